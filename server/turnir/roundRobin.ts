/**
 * Who meets whom in round `round` (from 0) of a round robin of `seeds` (in seed order, fixed for
 * the whole tournament), by the Berger tables: the last seat stays, the others turn one place a
 * round, so that over count − 1 rounds (count rounded up to even) everyone meets everyone once.
 * With an odd number the player drawn against the empty seat sits out (`bye`). Colours are given
 * afterwards from each player's history.
 */
export function bergerRound(
  seeds: readonly number[],
  round: number,
): { pairs: [number, number][]; bye: number | null } {
  const seats = seeds.length + (seeds.length % 2);
  const turning = seats - 1;
  const seatAt = (index: number): number | null => (index < seeds.length ? seeds[index] : null);
  const pairs: [number, number][] = [];
  let bye: number | null = null;
  for (let board = 0; board < seats / 2; board++) {
    const first = (round + board) % turning;
    const second = board === 0 ? turning : (round - board + turning) % turning;
    const [a, b] = [seatAt(first), seatAt(second)];
    if (a === null) bye = b;
    else if (b === null) bye = a;
    else pairs.push([a, b]);
  }
  return { pairs, bye };
}

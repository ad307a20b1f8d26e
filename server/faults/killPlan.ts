import type { SeededRandom } from '../seededRandom';

/** When the server is killed: after a move has gone round and the game is quiet, or while a move is on its way. */
export type KillMoment = 'quiet' | 'in flight';

/** `kills` distinct plies of a game of `plies` after (or during) which the server is killed, each with its moment. */
export function killPlan(random: SeededRandom, kills: number, plies: number): Map<number, KillMoment> {
  if (kills > plies) throw new Error(`${kills} kills do not fit in ${plies} plies`);
  const free = Array.from({ length: plies }, (_, ply) => ply);
  const plan = new Map<number, KillMoment>();
  while (plan.size < kills) {
    const [ply] = free.splice(random.int(0, free.length - 1), 1);
    plan.set(ply, random.next() < 0.5 ? 'quiet' : 'in flight');
  }
  return plan;
}

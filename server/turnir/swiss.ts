/** White 'w' or Black 'b', as a player had it in a tour. */
export type Colour = 'w' | 'b';

/** A player as the pairing of the next tour sees the tournament so far. */
export interface Entrant {
  readonly id: number;
  readonly score: number;
  readonly rating: number;
  /** The colours of the games played so far, in tour order (a bye adds none). */
  readonly colours: readonly Colour[];
  readonly opponents: ReadonlySet<number>;
  readonly hadBye: boolean;
}

export interface Pairing {
  readonly white: number;
  readonly black: number;
}

export interface TourPairings {
  readonly games: readonly Pairing[];
  /** The player who sits the tour out and scores a win for it; null for an even number. */
  readonly bye: number | null;
}

/** How strict a search is: the first pass keeps every rule, later ones give up colours, then repeats. */
interface Rules {
  readonly colours: boolean;
  readonly repeats: boolean;
}

const PASSES: readonly Rules[] = [
  { colours: true, repeats: false },
  { colours: false, repeats: false },
  { colours: false, repeats: true },
];

/** Higher score first, then the higher rating, then the lower id. */
export const byRank = (a: Entrant, b: Entrant): number =>
  b.score - a.score || b.rating - a.rating || a.id - b.id;

const balance = (player: Entrant): number =>
  player.colours.reduce((sum, colour) => sum + (colour === 'w' ? 1 : -1), 0);

/** The colour a player must have next, or null when either would do within the limits. */
function dueColour(player: Entrant): Colour | null {
  const diff = balance(player);
  const [last, before] = [player.colours.at(-1), player.colours.at(-2)];
  if (diff >= 2 || (last === 'w' && before === 'w')) return 'b';
  if (diff <= -2 || (last === 'b' && before === 'b')) return 'w';
  return null;
}

/**
 * The colours of a game of `a` (the higher ranked) and `b`: whoever is due a colour gets it; else
 * the one who had White more often takes Black, then the one who had White last; in a first game
 * the higher ranked player takes White on odd boards and Black on even ones. Null when both are
 * due the same colour.
 */
function colours(a: Entrant, b: Entrant, board: number): Pairing | null {
  const [dueA, dueB] = [dueColour(a), dueColour(b)];
  if (dueA !== null && dueA === dueB) return null;
  const aWhite =
    dueA !== null
      ? dueA === 'w'
      : dueB !== null
        ? dueB === 'b'
        : balance(a) !== balance(b)
          ? balance(a) < balance(b)
          : a.colours.at(-1) !== b.colours.at(-1) && a.colours.length > 0 && b.colours.length > 0
            ? a.colours.at(-1) === 'b'
            : board % 2 === 0;
  return aWhite ? { white: a.id, black: b.id } : { white: b.id, black: a.id };
}

/**
 * The opponents to try for the top player of `rest` (ranked): first the players of the same
 * score, the one half a group below first (the top half meets the bottom half), then the lower
 * groups in rank order.
 */
function candidates(rest: readonly Entrant[]): Entrant[] {
  const [top, ...others] = rest;
  const group = others.filter((player) => player.score === top.score);
  const below = others.filter((player) => player.score !== top.score);
  const ideal = Math.floor((group.length + 1) / 2) - 1;
  const ordered = group
    .map((player, index) => ({ player, distance: Math.abs(index - ideal) + (index < ideal ? 0.5 : 0) }))
    .sort((x, y) => x.distance - y.distance)
    .map(({ player }) => player);
  return [...ordered, ...below];
}

function pairAll(rest: readonly Entrant[], rules: Rules, board: number): Pairing[] | null {
  if (rest.length === 0) return [];
  const top = rest[0];
  for (const opponent of candidates(rest)) {
    if (!rules.repeats && top.opponents.has(opponent.id)) continue;
    const game = colours(top, opponent, board) ?? (rules.colours ? null : forcedColours(top, opponent));
    if (!game) continue;
    const after = pairAll(
      rest.filter((player) => player !== top && player !== opponent),
      rules,
      board + 1,
    );
    if (after) return [game, ...after];
  }
  return null;
}

/** Colours for two players due the same one: the one further from balance gets it. */
function forcedColours(a: Entrant, b: Entrant): Pairing {
  const aWhite = balance(a) < balance(b) || (balance(a) === balance(b) && a.colours.at(-1) !== 'w');
  return aWhite ? { white: a.id, black: b.id } : { white: b.id, black: a.id };
}

/**
 * Pairs the next tour by the Swiss system: players in score groups, no two who have met, colours
 * kept in balance (no one the same colour three times running or two more of one than the other),
 * and with an odd number the lowest ranked player who has had no bye sits out with a win. When the
 * rules cannot all be kept, colours give way first, then repeats.
 */
export function pairTour(entrants: readonly Entrant[]): TourPairings {
  const ranked = [...entrants].sort(byRank);
  const byeCandidates = ranked.length % 2 === 0 ? [null] : byeOrder(ranked);
  for (const rules of PASSES) {
    for (const bye of byeCandidates) {
      const games = pairAll(
        ranked.filter((player) => player !== bye),
        rules,
        0,
      );
      if (games) return { games, bye: bye?.id ?? null };
    }
  }
  return { games: [], bye: null };
}

/** Who may sit out, the first choice first: from the bottom, those without a bye before the others. */
function byeOrder(ranked: readonly Entrant[]): Entrant[] {
  const fromBottom = [...ranked].reverse();
  return [...fromBottom.filter((player) => !player.hadBye), ...fromBottom.filter((player) => player.hadBye)];
}

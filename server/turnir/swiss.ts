/**
 * The pairing of a Swiss tour, as a maximum weight matching over every pair of the players still in
 * the tournament (Edmonds' blossom algorithm). Each possible pairing, and each player's sitting out
 * with an odd number, costs something; the matching that pairs everyone at the least total cost
 * wins. The costs are tiers, each larger than everything the tiers below it can add up to over a
 * whole tour, so that they decide in this order:
 *
 * 1. Rematches: no two players meet twice when any pairing without it exists; otherwise the fewest
 *    rematches (a third meeting costs more than a second).
 * 2. The bye: to a player who has had none, whenever one is left; among them to the lowest score
 *    (in half points), and within that score group to the lowest ranked. Withdrawn players are not
 *    in the field, so they never get it.
 * 3. Score differences: a pairing across score groups (a float) costs a fixed amount plus the square
 *    of the difference in half points, so that fewer floats come first and smaller ones next.
 * 4. Colours: a pairing of two players who wish the same colour costs by the weaker wish: both due
 *    it absolutely (no third of one colour in a row, no difference above two) most, then a strong
 *    wish (one colour more than the other), then a mild one (alternation).
 * 5. Within a score group the top half meets the bottom half (1 plays 1 + n/2); a float takes the
 *    lowest of the higher group down to the top of the lower one.
 *
 * Colours are then given pair by pair (see `allocateColours`). The ranking is by score, then the
 * rating at the start of the tournament, then the id.
 *
 * A field of more than `ALL_PAIRS_UP_TO` players is first matched over the pairs that such costs
 * choose in practice (neighbours in the ranking, and the half-group partners); should that leave a
 * rematch, a second bye or someone unpaired, the matching runs again over every pair.
 */
import blossom from 'edmonds-blossom-fixed';
import { allocateColours, COLOUR_COST_MAX, type Coloured, colourCost, type Pairing } from './colours';

export type { Colour, Pairing } from './colours';

/** A player as the pairing of the next tour sees the tournament so far. */
export interface Entrant extends Coloured {
  readonly score: number;
  /** The rating at the start of the tournament. */
  readonly rating: number;
  /** How many times this player has met each opponent over the board. */
  readonly met: ReadonlyMap<number, number>;
  readonly hadBye: boolean;
}

export interface TourPairings {
  readonly games: readonly Pairing[];
  /** The player who sits the tour out and scores a point for it; null for an even number. */
  readonly bye: number | null;
}

/** Higher score first, then the higher rating, then the lower id. */
export const byRank = (a: Entrant, b: Entrant): number =>
  b.score - a.score || b.rating - a.rating || a.id - b.id;

/** Fields up to this size are matched over all pairs; larger ones first over the near pairs only. */
export const ALL_PAIRS_UP_TO = 64;
const NEAR_RANKS = 12;
const HALF_MAX = 50;
const FLOAT_COST = 20;
const FLOAT_STEPS_MAX = 12;
const SCORE_COST_MAX = FLOAT_COST + FLOAT_STEPS_MAX ** 2;
const REMATCH_MAX = 3;
const BYE_AGAIN = 41;
const BYE_SCORE_MAX = BYE_AGAIN - 1;

/** A player with the place in its score group. */
interface Placed {
  readonly entrant: Entrant;
  readonly position: number;
  readonly groupSize: number;
}

/** The factor of each tier for a tour of `slots` pairings (byes included). */
function tiers(slots: number) {
  const colour = slots * HALF_MAX + 1;
  const lowTwo = COLOUR_COST_MAX * colour + HALF_MAX;
  const score = slots * lowTwo + 1;
  const lowThree = SCORE_COST_MAX * score + lowTwo;
  const bye = slots * lowThree + 1;
  // One pairing of a tour at most carries a bye.
  const rematch = BYE_AGAIN * bye + slots * lowThree + 1;
  return { colour, score, bye, rematch, top: REMATCH_MAX * rematch + bye * BYE_AGAIN + lowThree + 1 };
}
type Tiers = ReturnType<typeof tiers>;

const halfPoints = (entrant: Entrant): number => Math.round(entrant.score * 2);

function pairCost(high: Placed, low: Placed, tier: Tiers): number {
  const [a, b] = [high.entrant, low.entrant];
  const steps = Math.abs(halfPoints(a) - halfPoints(b));
  const score = steps === 0 ? 0 : FLOAT_COST + Math.min(steps, FLOAT_STEPS_MAX) ** 2;
  const half =
    steps === 0
      ? Math.abs(low.position - high.position - Math.floor(high.groupSize / 2))
      : high.groupSize - 1 - high.position + low.position;
  return (
    Math.min(a.met.get(b.id) ?? 0, REMATCH_MAX) * tier.rematch +
    score * tier.score +
    colourCost(a, b) * tier.colour +
    Math.min(half, HALF_MAX)
  );
}

function byeCost(player: Placed, tier: Tiers): number {
  const { entrant } = player;
  const bye = entrant.hadBye ? BYE_AGAIN : Math.min(halfPoints(entrant), BYE_SCORE_MAX);
  return bye * tier.bye + Math.min(player.groupSize - 1 - player.position, HALF_MAX);
}

function placeInGroups(ranked: readonly Entrant[]): Placed[] {
  const placed: Placed[] = [];
  for (let start = 0; start < ranked.length; ) {
    let end = start;
    while (end < ranked.length && ranked[end].score === ranked[start].score) end++;
    for (let i = start; i < end; i++) {
      placed.push({ entrant: ranked[i], position: i - start, groupSize: end - start });
    }
    start = end;
  }
  return placed;
}

/** Pairs the next tour of a Swiss tournament among `entrants`, the players still in it. */
export function pairTour(entrants: readonly Entrant[]): TourPairings {
  const ranked = [...entrants].sort(byRank);
  if (ranked.length < 2) return { games: [], bye: ranked[0]?.id ?? null };
  const placed = placeInGroups(ranked);
  if (ranked.length > ALL_PAIRS_UP_TO) {
    const near = matched(placed, isNear);
    if (near && isClean(placed, near)) return near;
  }
  return matched(placed, () => true) ?? { games: [], bye: null };
}

/**
 * Whether a large field's matching looks at the pair of the players at these ranks: neighbours in
 * the ranking, and within a score group those near the half-group distance.
 */
function isNear(placed: readonly Placed[], i: number, j: number): boolean {
  if (j - i <= NEAR_RANKS) return true;
  const [a, b] = [placed[i], placed[j]];
  return (
    a.entrant.score === b.entrant.score &&
    Math.abs(b.position - a.position - Math.floor(a.groupSize / 2)) <= NEAR_RANKS
  );
}

/** A matching of a subset of the pairs is taken only when it has no rematch and no second bye. */
function isClean(placed: readonly Placed[], { games, bye }: TourPairings): boolean {
  const byId = new Map(placed.map(({ entrant }) => [entrant.id, entrant]));
  return (
    !games.some((game) => byId.get(game.white)?.met.has(game.black)) &&
    (bye === null || byId.get(bye)?.hadBye === false)
  );
}

/** The least costly pairing of everyone over the pairs `considered` allows; null when it leaves someone out. */
function matched(
  placed: readonly Placed[],
  considered: (placed: readonly Placed[], i: number, j: number) => boolean,
): TourPairings | null {
  const count = placed.length;
  const tier = tiers(Math.ceil(count / 2));
  const edges: [number, number, number][] = [];
  for (let i = 0; i < count; i++) {
    for (let j = i + 1; j < count; j++) {
      if (considered(placed, i, j)) edges.push([i, j, tier.top - pairCost(placed[i], placed[j], tier)]);
    }
    if (count % 2 === 1) edges.push([i, count, tier.top - byeCost(placed[i], tier)]);
  }
  const mate = blossom(edges, true);
  const ranked = placed.map(({ entrant }) => entrant);
  const games: Pairing[] = [];
  let bye: number | null = null;
  for (let i = 0; i < count; i++) {
    const partner = mate[i];
    if (partner === count) bye = ranked[i].id;
    else if (partner === undefined || partner < 0) return null;
    else if (partner > i) games.push(allocateColours(ranked[i], ranked[partner], games.length + 1));
  }
  return { games, bye };
}

/** White 'w' or Black 'b', as a player had it in a tour. */
export type Colour = 'w' | 'b';

/** What a player's colour history asks of the next game. */
export interface ColourWish {
  readonly colour: Colour | null;
  /** 3 absolute (else three in a row or a difference of three), 2 strong (one colour more), 1 mild (alternate), 0 none. */
  readonly strength: 0 | 1 | 2 | 3;
}

export interface Coloured {
  readonly id: number;
  /** The colours of the games played so far, in tour order (byes and forfeits add none). */
  readonly colours: readonly Colour[];
}

export interface Pairing {
  readonly white: number;
  readonly black: number;
}

const other = (colour: Colour): Colour => (colour === 'w' ? 'b' : 'w');

/** Whites less Blacks. */
export const balance = (colours: readonly Colour[]): number =>
  colours.reduce((sum, colour) => sum + (colour === 'w' ? 1 : -1), 0);

export function colourWish(colours: readonly Colour[]): ColourWish {
  const diff = balance(colours);
  const [last, before] = [colours.at(-1), colours.at(-2)];
  if (diff >= 2) return { colour: 'b', strength: 3 };
  if (diff <= -2) return { colour: 'w', strength: 3 };
  if (last !== undefined && last === before) return { colour: other(last), strength: 3 };
  if (diff !== 0) return { colour: diff > 0 ? 'b' : 'w', strength: 2 };
  if (last !== undefined) return { colour: other(last), strength: 1 };
  return { colour: null, strength: 0 };
}

/** What a pairing costs in colours: nothing unless both wish the same one, then by the weaker wish. */
const CLASH_COST = [0, 1, 4, 16] as const;
export const COLOUR_COST_MAX = CLASH_COST[3];

export function colourCost(a: Coloured, b: Coloured): number {
  const [wishA, wishB] = [colourWish(a.colours), colourWish(b.colours)];
  if (wishA.colour === null || wishA.colour !== wishB.colour) return 0;
  return CLASH_COST[Math.min(wishA.strength, wishB.strength)];
}

/**
 * The colours of a game of `higher` (the higher ranked) and `lower`: each gets the colour wished
 * where the wishes differ; where they clash, the stronger wish wins, and on equal wishes the higher
 * ranked player's; where neither wishes one, the higher ranked takes White on odd boards (from 1).
 */
export function allocateColours(higher: Coloured, lower: Coloured, board: number): Pairing {
  const [wishH, wishL] = [colourWish(higher.colours), colourWish(lower.colours)];
  let higherWhite: boolean;
  if (wishH.colour === null && wishL.colour === null) higherWhite = board % 2 === 1;
  else if (wishH.colour === null) higherWhite = wishL.colour === 'b';
  else if (wishL.colour === null || wishH.colour !== wishL.colour) higherWhite = wishH.colour === 'w';
  else if (wishL.strength > wishH.strength) higherWhite = wishL.colour === 'b';
  else higherWhite = wishH.colour === 'w';
  return higherWhite ? { white: higher.id, black: lower.id } : { white: lower.id, black: higher.id };
}

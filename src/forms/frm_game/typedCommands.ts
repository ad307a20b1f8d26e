/** The words the typed-move field takes besides moves. */
export type TypedCommand = 'clocks' | 'last' | 'white' | 'black' | 'draw' | 'abort' | 'resign' | 'yes' | 'no';

const WORDS: Readonly<Record<string, TypedCommand>> = {
  c: 'clocks',
  clock: 'clocks',
  clocks: 'clocks',
  l: 'last',
  last: 'last',
  pw: 'white',
  white: 'white',
  pb: 'black',
  black: 'black',
  draw: 'draw',
  abort: 'abort',
  cancel: 'abort',
  resign: 'resign',
  yes: 'yes',
  no: 'no',
};

/** The command a typed text is, or null for any text that is not one (a move, or a mistake). */
export function readCommand(typed: string): TypedCommand | null {
  return WORDS[typed.trim().toLowerCase()] ?? null;
}

// cm-chessboard ships no types; these are the parts the benchmark page calls.
declare module 'cm-chessboard' {
  export class Chessboard {
    constructor(context: HTMLElement, props?: Record<string, unknown>);
    setPosition(fen: string, animated?: boolean): Promise<void>;
    destroy(): void;
  }
}

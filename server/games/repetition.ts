/**
 * The positions a game has stood in, counted by their keys (`GamePosition.key`) as its moves are made and taken back,
 * so that a repetition is known without playing the game through again.
 */
export class PositionCounts {
  private readonly keys: string[] = [];
  private readonly counts = new Map<string, number>();

  /** Starts with the position the game starts from. */
  constructor(startKey: string) {
    this.reached(startKey);
  }

  /** Notes the position, by its key, that a move has just brought the game to. */
  reached(key: string): void {
    this.keys.push(key);
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  /** Forgets the position last reached, as its move is taken back; the starting one stays. */
  takeBack(): void {
    if (this.keys.length <= 1) return;
    const key = this.keys.pop() as string;
    const count = (this.counts.get(key) ?? 0) - 1;
    if (count > 0) this.counts.set(key, count);
    else this.counts.delete(key);
  }

  /** How many times the position last reached has stood in the game, this time included. */
  timesStood(): number {
    return this.counts.get(this.keys[this.keys.length - 1]) ?? 0;
  }
}

import type { SideNumber } from '../../net/chessMessages';
import { isLowTime } from './lowTime';
import { type MoveFacts, moveWords, type TextOf } from './moveWords';

/** Where the announcements go: a polite live region. */
export interface Speaker {
  announce(text: string): void;
}

const sideName = (text: TextOf, side: SideNumber): string =>
  text(side === 1 ? 'id.str.a11y.white' : 'id.str.a11y.black');

/** The seconds a clock text "mm:ss" shows, or null for any other text. */
export function clockSeconds(shown: string): number | null {
  const parts = /^(\d+):(\d\d)$/.exec(shown.trim());
  return parts ? Number(parts[1]) * 60 + Number(parts[2]) : null;
}

/**
 * What the game screen says aloud to a player who does not see the board: the moves of the other
 * side, offers, the end of the game, both clocks when asked, and once per game and side that a
 * clock runs low.
 */
export class GameAnnouncer {
  private game = -1;
  private readonly lowTimeSaid = new Set<SideNumber>();

  constructor(
    private readonly speaker: Speaker,
    private readonly text: TextOf,
  ) {}

  /** A game is shown; a game other than the last one may warn of low time again. */
  gameShown(idGame: number): void {
    if (idGame === this.game) return;
    this.game = idGame;
    this.lowTimeSaid.clear();
  }

  /** A move in words; a bought hint says that it is one. */
  move(facts: MoveFacts, hint = false): void {
    const words = moveWords(facts, this.text);
    this.speaker.announce(hint ? this.text('id.str.a11y.hint.move', [words]) : words);
  }

  /** A move of a replayed game, with its number among all. */
  replayMove(number: number, count: number, facts: MoveFacts): void {
    this.speaker.announce(this.text('id.str.a11y.replay.move', [number, count, moveWords(facts, this.text)]));
  }

  /** The end of the game, in the words of the result. */
  gameOver(result: string): void {
    this.speaker.announce(this.text('id.str.a11y.game.over', [result]));
  }

  /** The opponent offers a draw or asks to cancel the game. */
  offer(kind: 'draw' | 'abort'): void {
    this.speaker.announce(
      this.text(kind === 'draw' ? 'id.str.request.draw.query.cli' : 'id.str.request.abort.query.cli'),
    );
  }

  /** Both clocks as they show now. */
  clocks(white: string, black: string): void {
    this.speaker.announce(
      this.text('id.str.a11y.clocks', [sideName(this.text, 1), white, sideName(this.text, 2), black]),
    );
  }

  /** A clock shows a new time; the first time under the low-time mark in a game is said aloud. */
  clockShown(side: SideNumber, shown: string): void {
    const seconds = clockSeconds(shown);
    if (seconds === null || !isLowTime(seconds * 1000) || this.lowTimeSaid.has(side)) return;
    this.lowTimeSaid.add(side);
    this.speaker.announce(this.text('id.str.a11y.low.time', [sideName(this.text, side), shown.trim()]));
  }
}

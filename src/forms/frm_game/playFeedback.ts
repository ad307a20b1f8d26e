import type { MovePush, MoveReply, SideNumber } from '../../net/chessMessages';
import type { Haptics, WakeLock } from '../../platform/types';
import { type GameMode, GM_PLAY, GM_VIEW } from '../shared/gameModes';

export interface PlayFeedbackDeps {
  wakeLock: WakeLock;
  haptics: Haptics;
  mode(): GameMode;
  /** The user's side in the game shown, or null when the user does not play in it. */
  mySide(): SideNumber | null;
  /** Whether the player's setting asks for a vibration of this kind. */
  wants(kind: 'vibrate_move' | 'vibrate_low_time'): boolean;
}

/**
 * What the device does for a live game besides the screen: it keeps the screen on while a game is
 * played or watched, until it stands, and gives a short vibration on the opponent's move and when
 * the user's clock runs low, each only where the player's setting asks for it.
 */
export class PlayFeedback {
  constructor(private readonly deps: PlayFeedbackDeps) {}

  /** The side to move now, or null once the game shown stands (over, replayed or closed). */
  turn(side: SideNumber | null): void {
    if (side !== null && this.live()) this.deps.wakeLock.hold();
    else this.deps.wakeLock.release();
  }

  /** A `chess.move` has come: the other side's move in a game the user plays is felt. */
  moveHeard(message: MovePush | MoveReply): void {
    if (message.result !== 0 || message.move === undefined || !this.live()) return;
    const mine = this.deps.mySide();
    if (mine !== null && message.side !== mine && this.deps.wants('vibrate_move'))
      this.deps.haptics.vibrate();
  }

  /** The user's own clock has just gone below the low-time mark. */
  lowTime(): void {
    if (this.live() && this.deps.wants('vibrate_low_time')) this.deps.haptics.vibrate();
  }

  private live(): boolean {
    const mode = this.deps.mode();
    return mode === GM_PLAY || mode === GM_VIEW;
  }
}

import { CancelReason, type FinishPush, FinishStatus } from '../../net/chessMessages';
import { i18n } from '../../ui/i18n';
import { GM_VIEW } from '../shared/gameModes';
import type { TitledBoxParam } from '../shared/TitledBox';
import type { Gamers } from './gamers';

/** How long after the end of a played game the lobby and the finish screen come. */
export const FINISH_DELAY_MS = 2000;

/** The words of each ending, by finish status. */
const REASON_TEXTS: Readonly<Record<number, string>> = {
  [FinishStatus.CHECKMATE]: 'id.str.checkmated',
  [FinishStatus.DRAW]: 'id.str.draw',
  [FinishStatus.TIME_OVER]: 'id.str.mission.end',
  [FinishStatus.RESIGNED]: 'id.str.resigned.enemy',
  [FinishStatus.INACTIVE]: 'id.str.inactive.player',
};

/** The endings that have a winner and a loser. */
const DECISIVE: ReadonlySet<number> = new Set([
  FinishStatus.CHECKMATE,
  FinishStatus.TIME_OVER,
  FinishStatus.RESIGNED,
  FinishStatus.INACTIVE,
]);

export type FinishSound = 'sndWin' | 'sndLose' | 'sndDraw';

/** "White won" or "Black won" when one of the two players shown is the winner; none otherwise. */
export function winnerWords(winner: number, gamers: Gamers): string | null {
  if (!winner) return null;
  const player = [gamers.at(0), gamers.at(1)].find((gamer) => gamer?.id === winner);
  if (!player) return null;
  return i18n(player.side === 1 ? 'id.str.white.won' : 'id.str.black.won');
}

export function reasonWords(status: number): string | null {
  const id = REASON_TEXTS[status];
  return id ? i18n(id) : null;
}

/** The notice a watcher reads: the winner's words, a full stop and a blank, the reason's words, or either alone. */
export function finishNotice(push: Pick<FinishPush, 'winner' | 'status'>, gamers: Gamers): string {
  return [winnerWords(push.winner, gamers), reasonWords(push.status)]
    .filter((words): words is string => words !== null)
    .join('. ');
}

/**
 * The sound of an ending: a watcher always hears the win; a draw sounds as one; a decisive ending
 * is a win for the player who won it and a loss for everyone else.
 */
export function finishSound(
  push: Pick<FinishPush, 'winner' | 'status'>,
  mode: number,
  myId: number | null,
): FinishSound | null {
  if (mode === GM_VIEW) return 'sndWin';
  if (push.status === FinishStatus.DRAW) return 'sndDraw';
  if (!DECISIVE.has(push.status)) return null;
  return myId !== null && push.winner === myId ? 'sndWin' : 'sndLose';
}

/** Why a game was cancelled, by the `reason` of its `chess.abort`. */
const CANCEL_REASON_TEXTS: Readonly<Record<number, string>> = {
  [CancelReason.FIRST_MOVE]: 'id.str.game.cancelled.first.move',
  [CancelReason.AGREED]: 'id.str.game.cancelled.agreed',
  [CancelReason.BEFORE_PLAY]: 'id.str.game.cancelled.before.play',
};

/** The message box of a cancelled game: that it was cancelled, and why when the reason is known. */
export function cancelNotice(reason: number | undefined): TitledBoxParam {
  const why = reason === undefined ? undefined : CANCEL_REASON_TEXTS[reason];
  return { zag_page: i18n('id.str.game.cancelled'), message_text: why ? i18n(why) : '' };
}

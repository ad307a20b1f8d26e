import { i18n } from '../../ui/i18n';
import { screens } from '../../ui/screenRegistry';
import type { PendingOutcome } from './pendingMove';

/** The connection notice adds that the player's move waits for the link to come back. */
export function showMoveWaiting(): void {
  screens.FrmConnection.showMoveWaiting();
}

/**
 * A move that waited through a lost link, once the game was reloaded: made, it simply stands on
 * the board; never received, the notice strip says it was taken back.
 */
export function reportPendingOutcome(outcome: PendingOutcome): void {
  if (outcome === 'taken-back')
    screens.FrmPopupmessage.execute({ message: i18n('id.str.feel.move.taken.back') });
}

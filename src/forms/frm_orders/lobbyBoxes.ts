import type { Control } from '../../ui/elementOps';

/** The box below the orders: the players waiting, the search for the own order, or the countdown to a game. */
export type LobbyBox = 'waiting' | 'searching' | 'countdown';

/**
 * Which box shows: the countdown while a game of the player is coming, else the searching box while
 * the player's own order waits, else the waiting box.
 */
export function lobbyBox(gameComing: boolean, ownOrderWaits: boolean): LobbyBox {
  if (gameComing) return 'countdown';
  return ownOrderWaits ? 'searching' : 'waiting';
}

/** Shows one of the boxes and hides the others, so that never two show at once. */
export function showOnly(box: LobbyBox, controls: Record<LobbyBox, Control>): void {
  for (const [name, control] of Object.entries(controls) as [LobbyBox, Control][]) {
    if (name === box) control.show();
    else control.hide();
  }
}

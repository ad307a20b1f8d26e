import type { MoveListScreen } from './gameMoveList';
import type { MoveListPanel } from './moveListPanel';

/** How a game ended: its finish status and the winner's user id (0 or none when nobody won). */
type Finish = { status: number; winner: number | undefined };

/**
 * The game screen's move list, fetched with its styles when a game is first shown, so that the
 * first screen's download does not carry it. Until it has come, the record of the moves fills
 * on its own and what the screen asks of the list is kept: the list then shows it all at once.
 */
export class LazyMoveList {
  private panel: MoveListPanel | null = null;
  private loading: Promise<void> | null = null;
  private finish: Finish | null = null;
  private shown: number | null = null;

  constructor(private readonly screen: MoveListScreen) {}

  /** Fetches the list once; resolves when it shows the game's moves. */
  load(): Promise<void> {
    this.loading ??= import('./gameMoveList').then(({ createMoveList }) => {
      const panel = createMoveList(this.screen);
      this.panel = panel;
      panel.view.redraw();
      if (this.finish) panel.showFinish(this.finish.status, this.finish.winner);
      if (this.shown !== null) panel.view.showCurrent(this.shown);
    });
    return this.loading;
  }

  /** Whether the board shows an earlier position than the game's. */
  get lookingBack(): boolean {
    return this.panel?.lookingBack ?? false;
  }

  reset(): void {
    this.finish = null;
    this.shown = null;
    this.panel?.reset();
  }

  /** The score after the last move of a game that ended; `winner` is the winner's user id, 0 for none. */
  showFinish(status: number, winner: number | undefined): void {
    this.finish = { status, winner };
    this.panel?.showFinish(status, winner);
  }

  toLive(): void {
    this.panel?.toLive();
  }

  replayed(index: number): void {
    this.shown = index;
    this.panel?.replayed(index);
  }

  redraw(): void {
    this.panel?.view.redraw();
  }
}

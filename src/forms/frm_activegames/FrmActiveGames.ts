import { playClick, services } from '../../app/services';
import type { ActiveGamesListReply, RunningGameItem } from '../../net/chessMessages';
import { EndlessList } from '../../ui/EndlessList';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { screens } from '../../ui/screenRegistry';
import { bindSearchField, emptyListText } from '../../ui/searchField';
import { SingleTimer } from '../../util/SingleTimer';
import { type GameParam, GM_VIEW } from '../shared/gameModes';
import { onRowTap } from '../shared/gameRowParts';
import { buildRunningGameRow } from './runningGameRow';
import '../shared/community.css';
import '../shared/gameRows.css';
import template from './frm_activegames.html?raw';

/** What the lobby's Look button opens the list with. */
export interface ActiveGamesParam {
  in_action: 1;
  page?: number;
  /** The page size asked for. */
  count: number;
  text: string;
}

/** The list on show: the page size and the search text. */
interface RunningQuery {
  count: number;
  text: string;
}

/** The search field takes no focus while the screen opens for this long. */
export const SEARCH_SETTLE_MS = 500;

/** The games being played now, searchable by a player's name; a tap opens a game for watching. */
export class FrmActiveGames extends Form {
  declare lblZagPage: Control;
  declare txtSearch: Control<HTMLInputElement>;
  declare btnClearSearch: Control<HTMLButtonElement>;
  declare modalLoad: Control;
  declare lstGames: Control;
  declare ulGames: Control<HTMLUListElement>;
  declare tplGame: Control<HTMLTemplateElement>;
  declare lblEmpty: Control;

  in_action = 1 as const;
  count = 20;
  list!: EndlessList<RunningGameItem, RunningQuery, ActiveGamesListReply>;
  private readonly settleTimer = new SingleTimer();

  constructor() {
    super('FrmActiveGames', template, 'frm_activegames.html');
  }

  initialize(): void {
    this.list = new EndlessList<RunningGameItem, RunningQuery, ActiveGamesListReply>({
      box: this.lstGames,
      container: this.ulGames,
      buildRow: (game) => {
        const row = buildRunningGameRow(game, this.tplGame);
        this.addClickGame(row, Number(game.id));
        return row;
      },
      request: (page, { count, text }, onReply) =>
        services.netChess.getActiveGamesList(this.in_action, page, count, text, onReply),
      loading: this.modalLoad,
      // A game that moved to a later page while the list was read is listed once.
      keyOf: (game) => Number(game.id),
      ignoreResult: true,
      emptyNote: {
        element: this.lblEmpty,
        text: ({ text }) => emptyListText(text, 'id.str.lists.no.running.games'),
      },
    });
    bindSearchField({
      click: playClick,
      input: this.txtSearch,
      clear: this.btnClearSearch,
      onSearch: (text) => this.open({ count: this.count, text }),
    });
    this.hide();
  }

  execute(param?: ActiveGamesParam): void {
    const count = Number(param?.count);
    this.count = Number.isSafeInteger(count) && count > 0 ? count : 20;
    const text = String(param?.text ?? '');
    this.txtSearch.disabled = true;
    this.settleTimer.arm(SEARCH_SETTLE_MS, () => {
      this.txtSearch.disabled = false;
    });
    this.txtSearch.value = text;
    this.show();
    this.open({ count: this.count, text });
  }

  close(): void {
    this.settleTimer.cancel();
    this.txtSearch.disabled = false;
    super.close();
  }

  /** Whether the list holds a row of that game. */
  haveItemById(idGame: number): boolean {
    return this.ulGames.querySelector(`[data-id="${Number(idGame)}"]`) !== null;
  }

  /** A row opens its game for watching. */
  addClickGame(row: HTMLElement, idGame: number): void {
    onRowTap(row, () => {
      playClick();
      services.stack.execute(screens.FrmGame, { mode: GM_VIEW, gameId: idGame } satisfies GameParam);
      screens.FrmMenu.close();
    });
  }

  private open(query: RunningQuery): void {
    this.list.open(query);
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmActiveGames: FrmActiveGames;
  }
}

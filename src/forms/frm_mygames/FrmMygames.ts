/*
 * Shows one player's finished games as a list that loads page by page. Opening the screen,
 * choosing a filter and searching all end in `open`, which hands a `GamesQuery` to the
 * `EndlessList`; the list passes that query back with every page it requests. A filter and a
 * search exclude each other: a filter choice clears the search text, and a search sends an empty
 * filter. Tapping a row starts the replay on the navigation stack.
 */
import { globals } from '../../app/globals';
import { playClick, reportError, services } from '../../app/services';
import {
  GamesFilter,
  type GamesFilterValue,
  type GamesListReply,
  type OwnGameItem,
} from '../../net/chessMessages';
import { EndlessList } from '../../ui/EndlessList';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { i18n } from '../../ui/i18n';
import { screens } from '../../ui/screenRegistry';
import { bindSearchField, emptyListText } from '../../ui/searchField';
import { type GameParam, GM_REPLAY } from '../shared/gameModes';
import { onRowTap } from '../shared/gameRowParts';
import { buildOwnGameRow } from './ownGameRow';
import '../shared/community.css';
import '../shared/gameRows.css';
import template from './frm_mygames.html?raw';

/** What the profile and the community open the list with. */
export interface MygamesParam {
  id_user: number;
  page?: number;
  /** The result filter's code. */
  status?: GamesFilterValue | number | string;
}

/** The list on show: whose games, the filter's code as text ("" for a search), the search text. */
interface GamesQuery {
  idUser: number;
  filter: string;
  text: string;
}

/**
 * As text, because a selector's `value` is a string: the number 2 and the text "2" both match.
 */
const FILTER_CODES: readonly string[] = Object.values(GamesFilter).map(String);

/** One player's finished games, by result or by an opponent's name; a tap replays a game. */
export class FrmMygames extends Form {
  /**
   * `declare` gives these members a type without creating fields, so nothing here resets them to
   * undefined after the base constructor has run.
   */
  declare txtZag: Control;
  declare txtSelect: Control<HTMLSelectElement>;
  declare txtSearch: Control<HTMLInputElement>;
  declare btnClearSearch: Control<HTMLButtonElement>;
  declare modalLoad: Control;
  declare lstGames: Control;
  declare ulGames: Control<HTMLUListElement>;
  declare tplGame: Control<HTMLTemplateElement>;
  declare lblEmpty: Control;

  /** Whose games; −1 before any. */
  id_user = -1;
  list!: EndlessList<OwnGameItem, GamesQuery, GamesListReply>;

  constructor() {
    super('FrmMygames', template, 'frm_mygames.html');
    this.needExecute = true;
  }

  initialize(): void {
    this.list = new EndlessList<OwnGameItem, GamesQuery, GamesListReply>({
      onError: reportError,
      box: this.lstGames,
      container: this.ulGames,
      buildRow: (game) => {
        const row = buildOwnGameRow(game, this.tplGame);
        this.addClickGame(row, Number(game.id));
        return row;
      },
      request: (page, { idUser, filter, text }, onReply) =>
        services.netChess.getGamesList(idUser, page, filter, text, onReply),
      loading: this.modalLoad,
      emptyNote: { element: this.lblEmpty, text: ({ text }) => emptyListText(text, 'id.str.lists.no.games') },
    });
    // Goes through `execute`, which also empties the search box, so the chosen filter applies to
    // the whole list again.
    this.txtSelect.addEventListener('change', () =>
      this.execute({ id_user: this.id_user, page: 0, status: this.txtSelect.value }),
    );
    bindSearchField({
      click: playClick,
      input: this.txtSearch,
      clear: this.btnClearSearch,
      // Bypasses `execute`, which would erase the text just typed. The title and the selector stay
      // as they were.
      onSearch: (text) => this.open({ idUser: this.id_user, filter: '', text }),
    });
    this.hide();
  }

  execute(param?: MygamesParam): void {
    // Without a parameter the screen keeps its player, its query and its rows.
    if (!param) return;
    this.id_user = Number(param.id_user);
    const own = globals.USER !== null && this.id_user === Number(globals.USER?.id);
    this.txtZag.innerHTML = i18n(own ? 'id.str.my.games' : 'id.str.games');
    const code = String(param.status ?? GamesFilter.ALL);
    // A missing or unknown code falls back to ALL. Assigning a value that has no option would
    // leave the selector blank, and its empty value would then be sent as the filter. Setting it
    // from code fires no `change`, so `execute` is not entered twice.
    this.txtSelect.value = FILTER_CODES.includes(code) ? code : String(GamesFilter.ALL);
    this.txtSearch.value = '';
    this.show();
    this.open({ idUser: this.id_user, filter: this.txtSelect.value, text: '' });
  }

  /** A row replays its game. */
  addClickGame(row: HTMLElement, idGame: number): void {
    onRowTap(row, () => {
      playClick();
      services.stack.execute(screens.FrmGame, { mode: GM_REPLAY, gameId: idGame } satisfies GameParam);
      screens.FrmMenu.close();
    });
  }

  private open(query: GamesQuery): void {
    this.list.open(query);
  }
}

/**
 * Adds the screen to the registry's type only; no code runs here.
 */
declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmMygames: FrmMygames;
  }
}

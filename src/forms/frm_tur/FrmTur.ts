/*
 * Lists the games of one tour and sends a click on a started game to the game screen. initialize
 * builds a single EndlessList over the form's controls and must have run before execute, which
 * sets the title and opens that list with the tour's id. The request callback passes the id and a
 * page number to the server, and buildRow turns a game into a row with its click handler attached.
 */
import { playClick, services } from '../../app/services';
import type { TourGame, TourGamesReply } from '../../net/turnirMessages';
import { EndlessList } from '../../ui/EndlessList';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { i18n } from '../../ui/i18n';
import { screens } from '../../ui/screenRegistry';
import { type GameParam, GM_REPLAY, GM_VIEW } from '../shared/gameModes';
import './frm_tur.css';
import template from './frm_tur.html?raw';
import { buildTourGameRow } from './tourGameRow';

export interface TourParam {
  id_tur: number;
  number: number;
}

/** The games of one tour, page by page; a game that has begun opens for watching, or for replay once over. */
export class FrmTur extends Form {
  declare lblZagPage: Control;
  declare lstGames: Control;
  declare ulGames: Control<HTMLUListElement>;
  declare tplGame: Control<HTMLTemplateElement>;

  /** The tour on show; −1 before any. */
  id_tur = -1;
  private list!: EndlessList<TourGame, number, TourGamesReply>;

  constructor() {
    super('FrmTur', template, 'frm_tur.html');
    this.needExecute = true;
  }

  initialize(): void {
    this.list = new EndlessList<TourGame, number, TourGamesReply>({
      box: this.lstGames,
      container: this.ulGames,
      buildRow: (game) => {
        const row = buildTourGameRow(game, this.tplGame);
        this.addClickGame(row, game.id, game.status, game.is_started);
        return row;
      },
      request: (page, idTur, onReply) => services.netTurnir.getGamesList(idTur, page, onReply),
      ignoreResult: true,
    });
    this.hide();
  }

  execute(param?: unknown): void {
    const tour = param as TourParam | undefined;
    // Without a parameter the form stays as it was: same tour, same title, not shown.
    if (!tour) return;
    this.id_tur = Number(tour.id_tur);
    this.lblZagPage.innerHTML = i18n('id.str.tour', [tour.number]);
    this.list.open(this.id_tur, { loading: false });
    this.show();
  }

  /** A row opens its game once the game has begun: for watching while it runs, for replay once over. */
  addClickGame(row: HTMLElement, idGame: number, status: number, isStarted: number): void {
    const button = row.querySelector<HTMLButtonElement>('[name="btnGame"]');
    button?.addEventListener('click', () => {
      // The row builder marks an unstarted game's button with aria-disabled alone, which does not
      // stop clicks, so this check has to. Number lets 1 and '1' both pass.
      if (Number(isStarted) !== 1) return;
      playClick();
      // For a started game, status 0 opens it for watching and status 1 or more opens the replay.
      const param: GameParam = { mode: Number(status) > 0 ? GM_REPLAY : GM_VIEW, gameId: Number(idGame) };
      services.stack.execute(screens.FrmGame, param);
      screens.FrmMenu.close();
    });
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmTur: FrmTur;
  }
}

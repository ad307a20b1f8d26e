import { globals } from '../../app/globals';
import { playClick, services } from '../../app/services';
import type { TurnirItem, TurnirListReply } from '../../net/turnirMessages';
import { EndlessList } from '../../ui/EndlessList';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { i18n } from '../../ui/i18n';
import { screens } from '../../ui/screenRegistry';
import { SingleTimer } from '../../util/SingleTimer';
import './frm_turnirs.css';
import { withdraw } from '../shared/withdraw';
import template from './frm_turnirs.html?raw';
import { TurnirRow } from './turnirRow';

/** The countdowns of the list move once a second. */
export const TICK_MS = 1000;

/** The clear flag of the navigation stack: the list comes back as its only entry. */
const CLEAR = 1;

/**
 * The tournaments, page by page, each with its registration, start and participants, a status
 * line that counts down to the end of registration and then to the start, a Participate button
 * (Withdraw for a tournament the player is in) and a Look button that opens the tournament's card
 * once it has started.
 */
export class FrmTurnirs extends Form {
  declare lstTurnirs: Control;
  declare ulTurnirs: Control<HTMLUListElement>;
  declare modalLoad: Control;
  declare tplTurnir: Control<HTMLTemplateElement>;

  private rows: TurnirRow[] = [];
  private readonly timer = new SingleTimer();
  private list!: EndlessList<TurnirItem, null, TurnirListReply>;

  constructor() {
    super('FrmTurnirs', template, 'frm_turnirs.html');
  }

  initialize(): void {
    this.list = new EndlessList<TurnirItem, null, TurnirListReply>({
      box: this.lstTurnirs,
      container: this.ulTurnirs,
      buildRow: (item) => this.buildRow(item),
      request: (page, _query, onReply) => services.netTurnir.getList(page, onReply),
      loading: this.modalLoad,
      ignoreResult: true,
    });
    this.hide();
  }

  /** Opens the list at page 0 and starts the countdowns. */
  execute(): void {
    this.rows = [];
    this.list.open(null);
    this.timer.armRepeating(TICK_MS, () => this.updateTime());
    this.show();
  }

  close(): void {
    this.timer.cancel();
    this.hide();
  }

  /** One tick: every row in turn. */
  updateTime(): void {
    for (const row of this.rows) row.updateTime();
  }

  private buildRow(item: TurnirItem): HTMLElement {
    const row = new TurnirRow(item, this.tplTurnir, Date.now(), (moment) =>
      services.platform.dates.dateTime(moment, globals.LOCALLANG),
    );
    row.btnSmotr.setOnClick(() => {
      if (!row.clock.lookEnabled) return;
      playClick();
      services.stack.execute(screens.FrmTurnirinfo, row.id);
    });
    row.btnUchast.setOnClick(() => {
      if (row.mayWithdraw) {
        playClick();
        services.stack.execute(screens.FrmQuery, {
          zagPage: i18n('id.str.tournaments'),
          message: i18n('id.str.turnir.withdraw.quest'),
          onYes: () => withdraw(row.id, () => services.stack.execute(this, 0, CLEAR)),
        });
        return;
      }
      if (!row.mayRegister) return;
      playClick();
      services.stack.execute(screens.FrmQuery, {
        zagPage: i18n('id.str.tournaments'),
        message: i18n('id.str.tournament.quest'),
        onYes: () => this.register(row.id),
      });
    });
    this.rows.push(row);
    return row.element;
  }

  private register(idTurnir: number): void {
    services.netTurnir.turnirRegister(idTurnir, (reply) => {
      if (reply.result > 0) services.errors.detect(reply.result);
      else services.stack.execute(this, 0, CLEAR);
    });
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmTurnirs: FrmTurnirs;
  }
}

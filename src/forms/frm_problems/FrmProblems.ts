import { playClick, reportError, services } from '../../app/services';
import type { ProblemItem, ProblemStatus, ProblemsListReply } from '../../net/problemMessages';
import { EndlessList } from '../../ui/EndlessList';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { screens } from '../../ui/screenRegistry';
import { type GameParam, GM_PROBLEM } from '../shared/gameModes';
import { ProblemRow } from './problemRow';
import './frm_problems.css';
import template from './frm_problems.html?raw';

export interface ProblemsParam {
  page?: number;
  status?: ProblemStatus;
}

/** The clear flag of the navigation stack. */
const CLEAR = 1;

const isStatus = (value: unknown): value is ProblemStatus =>
  value === 0 || value === 1 || value === 2 || value === 3;

/** The chess problems, filtered by their state for the player; a tap opens one in the game screen. */
export class FrmProblems extends Form {
  declare modalLoad: Control;
  declare txtSelect: Control<HTMLSelectElement>;
  declare lstProblems: Control;
  declare ulProblems: Control<HTMLUListElement>;
  declare tplProblem: Control<HTMLTemplateElement>;

  status: ProblemStatus = 1;
  declare list: EndlessList<ProblemItem, ProblemStatus, ProblemsListReply>;

  constructor() {
    super('FrmProblems', template, 'frm_problems.html');
    // Back from a problem, the list shows what was solved and what that opened.
    this.needExecute = true;
  }

  initialize(): void {
    this.list = new EndlessList<ProblemItem, ProblemStatus, ProblemsListReply>({
      onError: reportError,
      box: this.lstProblems,
      container: this.ulProblems,
      loading: this.modalLoad,
      request: (page, status, onReply) => services.netProblems.list(page, status, onReply),
      buildRow: (item) => this.buildRow(item),
    });
    this.txtSelect.addEventListener('change', () => this.onFilter());
    this.hide();
  }

  execute(param?: ProblemsParam): void {
    this.status = isStatus(param?.status) ? param.status : 1;
    this.txtSelect.value = String(this.status);
    this.list.open(this.status);
    this.show();
  }

  /** Another filter opens the list afresh as the only screen. */
  private onFilter(): void {
    const status = Number(this.txtSelect.value);
    if (!isStatus(status)) return;
    playClick();
    services.stack.execute(this, { page: 0, status } satisfies ProblemsParam, CLEAR);
  }

  private buildRow(item: ProblemItem): HTMLElement {
    const row = new ProblemRow(item, this.tplProblem);
    this.addClickProblem(row, item.id);
    return row.element;
  }

  /** A locked row's layer lies over it and takes its taps; the open rows lead to their problem. */
  private addClickProblem(row: ProblemRow, id: number): void {
    row.blockLocked.setOnClick(() => {});
    row.btnProblem.setOnClick(() => {
      if (row.locked) return;
      playClick();
      services.stack.execute(screens.FrmGame, { mode: GM_PROBLEM, gameId: id } satisfies GameParam);
    });
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmProblems: FrmProblems;
  }
}

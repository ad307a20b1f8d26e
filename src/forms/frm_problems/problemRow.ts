/*
 * Clones the row layout and fills its named parts from one problem, marking a locked one by its
 * layer and by a class on the root. It sets no click handlers: the list screen puts them on the
 * two exposed controls.
 */
import type { ProblemItem } from '../../net/problemMessages';
import type { Control } from '../../ui/elementOps';
import { cloneRow, partOf } from '../../ui/rowLayout';
import { taskName } from '../shared/problemSolution';

/** One problem of the list, built from the screen's row layout; the server's texts are set as text. */
export class ProblemRow {
  readonly element: HTMLElement;
  readonly btnProblem: Control<HTMLButtonElement>;
  readonly blockLocked: Control;

  constructor(
    readonly item: ProblemItem,
    layout: HTMLTemplateElement,
  ) {
    const root = cloneRow(layout);
    this.element = root;
    this.btnProblem = partOf(root, 'btnProblem');
    this.blockLocked = partOf(root, 'blockLocked');
    partOf(root, 'lblLiNumber').textContent = String(item.id);
    partOf(root, 'lblStipulation').textContent = String(item.stipulation ?? '');
    partOf(root, 'lblNazvanie').textContent = taskName(String(item.stipulation ?? ''));
    partOf(root, 'lblTitle').textContent = String(item.title ?? '');
    // `Number` lets a `'1'` count as locked too; a missing value becomes NaN and counts as open.
    const locked = Number(item.locked) === 1;
    if (locked) this.blockLocked.show();
    else this.blockLocked.hide();
    root.classList.toggle('problem--locked', locked);
  }

  /**
   * Read from `item` at each call, whereas the layer and the class are set once, in the
   * constructor.
   */
  get locked(): boolean {
    return Number(this.item.locked) === 1;
  }
}

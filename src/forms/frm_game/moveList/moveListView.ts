import { moveWords, type TextOf } from '../moveWords';
import { figurine, MARK_SIGNS, MARK_WORDS } from './moveNotation';
import type { ListedMove, MoveRecord, MoveRecordListener } from './moveRecord';

/** What the list needs to say a move: the texts, and whether pieces are drawn as figures. */
export interface MoveListLook {
  text: TextOf;
  figurines(): boolean;
}

/**
 * The list of the game's moves as the player reads it: a move number before each of White's
 * moves, each move a button that names it in words for a screen reader, the result after the
 * last, and the move shown on the board marked. It follows its record move by move.
 */
export class MoveListView implements MoveRecordListener {
  private readonly items: HTMLElement[] = [];
  private resultItem: HTMLElement | null = null;
  private current = -1;

  constructor(
    private readonly list: HTMLOListElement,
    private readonly record: MoveRecord,
    private readonly look: MoveListLook,
    private readonly onPick: (index: number) => void,
  ) {
    record.listen(this);
  }

  added(move: ListedMove, index: number): void {
    const item = this.item(move, index);
    this.items.push(item);
    this.list.insertBefore(item, this.resultItem);
    this.showCurrent(index);
  }

  removed(index: number): void {
    for (const item of this.items.splice(index)) item.remove();
    this.showCurrent(index - 1);
  }

  restarted(): void {
    this.items.length = 0;
    this.resultItem = null;
    this.current = -1;
    this.list.replaceChildren();
  }

  /**
   * Names every move again: once the list has come (the last move then marked), and after the
   * notation setting changed.
   */
  redraw(): void {
    const result = this.resultItem?.textContent ?? null;
    const current = this.current < 0 ? this.record.moves.length - 1 : this.current;
    this.restarted();
    for (const [index, move] of this.record.moves.entries()) this.added(move, index);
    if (result) this.showResult(result);
    this.showCurrent(current);
  }

  /** The result of a finished game after its last move. */
  showResult(score: string | null): void {
    this.resultItem?.remove();
    this.resultItem = null;
    if (!score) return;
    const item = document.createElement('li');
    item.className = 'movelist__result';
    item.textContent = score;
    this.list.append(item);
    this.resultItem = item;
  }

  /** Marks the move whose position the board shows (-1: the position before the first) and keeps it in view. */
  showCurrent(index: number): void {
    this.items[this.current]?.querySelector('button')?.removeAttribute('aria-current');
    this.current = index;
    const button = this.items[index]?.querySelector('button');
    button?.setAttribute('aria-current', 'step');
    const shown = this.items[index] ?? this.resultItem;
    shown?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }

  private item(move: ListedMove, index: number): HTMLElement {
    const { number, white } = this.record.numberOf(index);
    const item = document.createElement('li');
    item.className = 'movelist__ply';
    if (white || index === 0) {
      const label = document.createElement('span');
      label.className = 'movelist__num';
      label.setAttribute('aria-hidden', 'true');
      label.textContent = white ? `${number}.` : `${number}…`;
      item.append(label);
    }
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'movelist__move';
    button.dataset.ply = String(index);
    const sign = move.mark === undefined ? '' : (MARK_SIGNS[move.mark] ?? '');
    const shown = `${this.look.figurines() ? figurine(move.san) : move.san}${sign}`;
    button.textContent = shown;
    if (move.mark !== undefined) button.dataset.mark = String(move.mark);
    // The name starts with what the button shows, so that a spoken command finds it too.
    const words = [`${number}.`, `${shown},`, moveWords(move.facts, this.look.text)];
    const markWord = move.mark === undefined ? undefined : MARK_WORDS[move.mark];
    if (markWord) words.push(this.look.text(markWord));
    button.setAttribute('aria-label', words.join(' '));
    button.addEventListener('click', () => this.onPick(index));
    item.append(button);
    return item;
  }
}

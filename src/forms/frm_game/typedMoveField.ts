import './typedMoveField.css';
import type { PromotionLetter } from '../../../protocol/moveCodec';
import type { Square } from '../../classes/board/geometry';
import type { TextOf } from './moveWords';
import type { LegalMove } from './rulesState';
import { readCommand, type TypedCommand } from './typedCommands';
import { readTypedMove } from './typedMoves';

/** What the typed-move field needs of the game screen. */
export interface TypedMoveHost {
  /** Whether the user may move now: a live game of the user's, the user's turn. */
  canMove(): boolean;
  legalMoves(): LegalMove[];
  /** Makes the move as the board would: checked by the rules, sent, or put to the promotion choice. */
  makeMove(from: Square, to: Square, promotion?: PromotionLetter): void;
  /** Says a text aloud through the live region. */
  say(text: string): void;
  /** Says both clocks aloud. */
  sayClocks(): void;
  /** Carries out a command typed in place of a move; answers a refusal to show, or null when done. */
  command(command: TypedCommand): string | null;
}

let fieldCount = 0;

/**
 * The typed-move field of the game screen: a move written as `Nf3`, `e4`, `O-O`, `e8=Q`, `exd5` or
 * `g1f3` goes the way of a move on the board; a move that is not legal or that fits several is
 * refused with a written and a spoken reason, and the text stays for correcting. Beside it, the
 * button that reads both clocks out.
 */
export class TypedMoveField {
  readonly element: HTMLFormElement;
  readonly input: HTMLInputElement;
  readonly error: HTMLElement;
  readonly clocksButton: HTMLButtonElement;

  constructor(
    private readonly host: TypedMoveHost,
    private readonly text: TextOf,
  ) {
    fieldCount += 1;
    const errorId = `typedMoveError${fieldCount}`;
    this.element = document.createElement('form');
    this.element.className = 'typed';
    this.element.setAttribute('aria-label', text('id.str.a11y.typed.title'));
    this.element.noValidate = true;
    this.input = document.createElement('input');
    Object.assign(this.input, {
      className: 'field typed__field',
      type: 'text',
      name: 'txtTypedMove',
      autocomplete: 'off',
      spellcheck: false,
      placeholder: 'Nf3, e4, g1f3',
    });
    this.input.setAttribute('autocapitalize', 'off');
    this.input.setAttribute('enterkeyhint', 'send');
    this.input.id = `typedMove${fieldCount}`;
    this.input.setAttribute('aria-label', text('id.str.a11y.typed.label'));
    const label = document.createElement('label');
    label.className = 'field-label typed__label';
    label.htmlFor = this.input.id;
    label.textContent = text('id.str.a11y.typed.short');
    const help = document.createElement('span');
    help.id = `${errorId}Help`;
    help.className = 'sr-only';
    help.textContent = text('id.str.a11y.typed.help');
    this.input.setAttribute('aria-describedby', `${errorId} ${help.id}`);
    const send = button('btn typed__send', text('id.str.a11y.typed.send'), 'submit');
    this.clocksButton = button('btn btn--quiet typed__clocks', text('id.str.a11y.clocks.button'), 'button');
    this.clocksButton.addEventListener('click', () => host.sayClocks());
    this.error = document.createElement('p');
    this.error.className = 'typed__error';
    this.error.id = errorId;
    this.element.append(label, this.input, send, this.clocksButton, this.error, help);
    this.element.addEventListener('submit', (event) => {
      event.preventDefault();
      this.submit(this.input.value);
    });
  }

  /** Shows the field, or leaves only the clocks button, out of sight until the keyboard reaches it. */
  setShown(shown: boolean): void {
    this.element.classList.toggle('typed--off', !shown);
    this.input.disabled = !shown;
    this.element.querySelector<HTMLButtonElement>('.typed__send')?.toggleAttribute('disabled', !shown);
  }

  /** Takes a typed move; answers the refusal shown, or null when the move went its way. */
  submit(typed: string): string | null {
    const refusal = this.refusal(typed);
    this.error.textContent = refusal ?? '';
    this.input.setAttribute('aria-invalid', String(refusal !== null));
    if (refusal) {
      this.host.say(refusal);
      return refusal;
    }
    this.input.value = '';
    return null;
  }

  /** Empties the field and its message, as for a new game. */
  clear(): void {
    this.input.value = '';
    this.error.textContent = '';
    this.input.removeAttribute('aria-invalid');
  }

  private refusal(typed: string): string | null {
    const command = readCommand(typed);
    if (command) return this.host.command(command);
    if (!this.host.canMove()) return this.text('id.str.a11y.typed.not.your.move');
    const read = readTypedMove(typed, this.host.legalMoves());
    switch (read.kind) {
      case 'move':
        this.host.makeMove(read.from, read.to, read.promotion);
        return null;
      case 'unreadable':
        return this.text('id.str.a11y.typed.unreadable', [typed.trim()]);
      case 'illegal':
        return this.text('id.str.a11y.typed.illegal', [typed.trim()]);
      case 'ambiguous':
        return this.text('id.str.a11y.typed.ambiguous', [typed.trim(), read.candidates.join(', ')]);
    }
  }
}

function button(className: string, label: string, type: 'submit' | 'button'): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = type;
  element.className = className;
  element.textContent = label;
  return element;
}

import type {
  AbortPush,
  DrawPush,
  MovePush,
  MoveReply,
  OfferReply,
  SideNumber,
} from '../../net/chessMessages';
import { SingleTimer } from '../../util/SingleTimer';
import type { TextOf } from './moveWords';
import type { OfferAnswer, OfferKind } from './offers';
import './offerStrip.css';

/** How long the word that an own offer was declined or lapsed stays in the strip. */
export const OFFER_NOTICE_MS = 10000;

const QUESTION: Readonly<Record<OfferKind, string>> = {
  draw: 'id.str.request.draw.query.cli',
  abort: 'id.str.request.abort.query.cli',
};

/** What the strip says of the user's own offer, by what became of it. */
const OWN_WORDS: Readonly<Record<'pending' | 'declined' | 'lapsed', Readonly<Record<OfferKind, string>>>> = {
  pending: { draw: 'id.str.offer.draw.pending', abort: 'id.str.offer.abort.pending' },
  declined: { draw: 'id.str.offer.draw.declined', abort: 'id.str.offer.abort.declined' },
  lapsed: { draw: 'id.str.offer.draw.lapsed', abort: 'id.str.offer.abort.lapsed' },
};

export interface OfferStripDeps {
  /** Answers the opponent's offer. */
  answer(status: OfferAnswer): void;
  /** Says a text aloud, politely. */
  say(text: string): void;
  /** Gives the keyboard focus back to the board once an answer has taken the strip away. */
  focusBoard(): void;
  text: TextOf;
}

/**
 * The offers of a running game, shown over the captured pieces without taking the focus: the
 * opponent's offer with Yes and No, which only a deliberate press answers, and the user's own
 * offer while it waits, then whether it was declined or lapsed with the opponent's move. An
 * offer that the next move makes void leaves the strip.
 */
export class OfferStrip {
  readonly element: HTMLElement;
  private readonly words: HTMLElement;
  private readonly buttons: HTMLElement;
  readonly yes: HTMLButtonElement;
  readonly no: HTMLButtonElement;
  private incoming: OfferKind | null = null;
  private own: OfferKind | null = null;
  private readonly noticeTimer = new SingleTimer();

  constructor(
    holder: HTMLElement,
    private readonly deps: OfferStripDeps,
  ) {
    this.element = document.createElement('div');
    this.element.className = 'offer';
    this.element.setAttribute('role', 'group');
    this.element.hidden = true;
    this.words = document.createElement('p');
    this.words.className = 'offer__words';
    this.words.id = 'offerWords';
    this.element.setAttribute('aria-labelledby', this.words.id);
    this.buttons = document.createElement('div');
    this.buttons.className = 'offer__buttons';
    this.yes = this.button('btnOfferYes', 'id.str.yes', 1);
    this.no = this.button('btnOfferNo', 'id.str.no', 2);
    this.buttons.append(this.yes, this.no);
    this.element.append(this.words, this.buttons);
    holder.append(this.element);
  }

  /**
   * A `chess.draw` or `chess.abort` that is no end of the game: the opponent's offer (`status` 0),
   * the reply to the user's own (0 when it went out), the opponent's no to it (`status` 2).
   */
  heard(kind: OfferKind, message: DrawPush | AbortPush | OfferReply): void {
    if (message.request_id !== undefined) {
      if (message.result === 0) this.ownOffered(kind);
    } else if (message.status === 0) {
      this.offered(kind);
    } else if (message.status === 2) {
      this.declined(kind);
    }
  }

  /**
   * A move that the board now shows, the user's own (the reply without a move) or the opponent's:
   * the offer of the side that did not make it lapses.
   */
  moveMade(message: MovePush | MoveReply, userSide: SideNumber): void {
    if (message.result !== 0) return;
    const byUser = message.move === undefined || message.side === userSide;
    if (byUser && this.incoming) {
      this.incoming = null;
      this.hide();
    } else if (!byUser && this.own) {
      this.tellOwn('lapsed', true);
    }
  }

  /** The opponent offers a draw or a cancellation. */
  private offered(kind: OfferKind): void {
    this.incoming = kind;
    this.noticeTimer.cancel();
    this.show(this.deps.text(QUESTION[kind]), true);
  }

  /** The server took the user's own offer: it waits for the opponent's answer. */
  private ownOffered(kind: OfferKind): void {
    this.own = kind;
    this.tellOwn('pending', false);
  }

  /** The opponent declined the user's offer. */
  private declined(kind: OfferKind): void {
    if (this.own !== kind) return;
    this.tellOwn('declined', true);
  }

  /** Answers the opponent's offer as its buttons would; false when none waits. */
  answer(status: OfferAnswer): boolean {
    if (!this.incoming) return false;
    (status === 1 ? this.yes : this.no).click();
    return true;
  }

  /** A new game, or the end of this one: no offer stands. */
  clear(): void {
    this.incoming = null;
    this.own = null;
    this.hide();
  }

  get shown(): boolean {
    return !this.element.hidden;
  }

  get shownText(): string {
    return this.words.textContent ?? '';
  }

  private tellOwn(state: keyof typeof OWN_WORDS, over: boolean): void {
    const kind = this.own;
    if (!kind) return;
    const text = this.deps.text(OWN_WORDS[state][kind]);
    if (over) this.own = null;
    // An offer of the opponent's that is open keeps its question on show.
    if (!this.incoming) this.show(text, false);
    this.deps.say(text);
    if (over) this.noticeTimer.arm(OFFER_NOTICE_MS, () => this.incoming || this.own || this.hide());
    else this.noticeTimer.cancel();
  }

  private show(text: string, asking: boolean): void {
    this.words.textContent = text;
    this.buttons.hidden = !asking;
    this.element.classList.toggle('offer--asking', asking);
    this.element.hidden = false;
  }

  private hide(): void {
    this.noticeTimer.cancel();
    this.element.hidden = true;
  }

  private button(name: string, textId: string, status: OfferAnswer): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = status === 1 ? 'btn offer__yes' : 'btn btn--quiet offer__no';
    button.setAttribute('name', name);
    button.textContent = this.deps.text(textId);
    button.addEventListener('click', () => {
      if (!this.incoming) return;
      const hadFocus = this.element.contains(document.activeElement);
      this.incoming = null;
      this.hide();
      this.deps.answer(status);
      if (hadFocus) this.deps.focusBoard();
    });
    return button;
  }
}

import { decodeMove, type PromotionLetter } from '../../../protocol/moveCodec';
import type { Square } from '../../classes/board/geometry';
import type { MovePush, MoveReply, SideNumber } from '../../net/chessMessages';
import { type GameMode, GM_PLAY, GM_PROBLEM, GM_REPLAY, GM_VIEW } from '../shared/gameModes';
import type { OwnAction } from '../shared/ownActions';
import { GameAnnouncer, type Speaker } from './announcer';
import type { GamePlay } from './GamePlay';
import { kindWord, moveFacts, moveWords, type TextOf } from './moveWords';
import type { OfferAnswer } from './offers';
import type { TypedCommand } from './typedCommands';
import { TypedMoveField } from './typedMoveField';

/** The parts of the game screen that the accessible play works with. */
export interface AccessibleParts {
  /** The screen's own element: its keys are heard here. */
  screen: HTMLElement;
  /** Where the typed-move field stands. */
  fieldHolder: HTMLElement;
  /** The clock texts of side 1 and side 2. */
  clocks: Readonly<Record<SideNumber, HTMLElement>>;
}

export interface AccessibleDeps {
  play: GamePlay;
  mode(): GameMode;
  /** Whether the player turned the typed-move field on. */
  typedMoves(): boolean;
  makeMove(from: Square, to: Square, promotion?: PromotionLetter): void;
  speaker: Speaker;
  text: TextOf;
  /** Asks the user to confirm an own draw offer, cancellation request or resignation. */
  ownAction(action: OwnAction): void;
  /** Answers the opponent's offer; false when none waits. */
  answerOffer(status: OfferAnswer): boolean;
}

const FIELD_ON = 'game__deadpool--typed';

/** Whether a key press is typing into a field, where a letter is a letter and no command. */
const typingIn = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));

/**
 * Play without seeing the board: the typed-move field, the "c" key and the button that read both
 * clocks out, and the announcements of the other side's moves, offers, low time and the end.
 */
export class AccessiblePlay {
  readonly announcer: GameAnnouncer;
  readonly field: TypedMoveField;

  constructor(
    private readonly parts: AccessibleParts,
    private readonly deps: AccessibleDeps,
  ) {
    this.announcer = new GameAnnouncer(deps.speaker, deps.text);
    this.field = new TypedMoveField(
      {
        canMove: () =>
          deps.mode() === GM_PROBLEM || (this.running() && deps.mode() === GM_PLAY && deps.play.isMyMove()),
        legalMoves: () => deps.play.game.legalMoves(),
        makeMove: (from, to, promotion) => deps.makeMove(from, to, promotion),
        say: (text) => deps.speaker.announce(text),
        sayClocks: () => this.sayClocks(),
        command: (command) => this.runCommand(command),
      },
      deps.text,
    );
    parts.fieldHolder.prepend(this.field.element);
    parts.screen.addEventListener('keydown', (event) => {
      if (event.key !== 'c' || event.altKey || event.ctrlKey || event.metaKey || typingIn(event.target))
        return;
      this.sayClocks();
    });
    for (const side of [1, 2] as const) {
      const clock = parts.clocks[side];
      new MutationObserver(() => {
        if (this.running()) this.announcer.clockShown(side, clock.textContent ?? '');
      }).observe(clock, { childList: true, characterData: true, subtree: true });
    }
  }

  /** The screen opens: the field shows when the player asked for it. */
  opened(): void {
    const mode = this.deps.mode();
    const shown = this.deps.typedMoves() && (mode === GM_PLAY || mode === GM_PROBLEM);
    this.field.setShown(shown);
    this.field.clear();
    this.parts.fieldHolder.classList.toggle(FIELD_ON, shown);
  }

  gameShown(idGame: number): void {
    this.announcer.gameShown(idGame);
  }

  /**
   * A `chess.move` has been played on the rules state, which stood at `fenBefore`: a move of the
   * other side (of either side, when watching) is said in words.
   */
  moveHeard(message: MovePush | MoveReply, fenBefore: string): void {
    if (message.result !== 0 || message.move === undefined || this.deps.mode() === GM_REPLAY) return;
    if (this.deps.play.game.fen() === fenBefore) return;
    const mine = this.deps.play.getMyGamer();
    if (mine && mine.side === message.side) return;
    const squares = decodeMove(message.move);
    const facts = squares && moveFacts(fenBefore, squares.from, squares.to, squares.promotion);
    if (facts) this.announcer.move(facts);
  }

  /** A move of the user's, by whatever hand: said in words once the rules state has made it. */
  ownMove(from: Square, to: Square, promotion: PromotionLetter | undefined, make: () => void): void {
    this.saidMove(from, to, promotion, make);
  }

  /**
   * A move that the screen makes itself (a problem's defence, a bought hint): said in words once
   * the rules state has made it, a hint as a hint. Answers what `make` answered.
   */
  saidMove<T>(
    from: Square,
    to: Square,
    promotion: PromotionLetter | undefined,
    make: () => T,
    hint = false,
  ): T {
    const fenBefore = this.deps.play.game.fen();
    const made = make();
    if (this.deps.play.game.fen() === fenBefore) return made;
    const facts = moveFacts(fenBefore, from, to, promotion);
    if (facts) this.announcer.move(facts, hint);
    return made;
  }

  /** A step of the replay showed move `index`, made from `fenBefore`: said with its number. */
  replayShown(index: number, fenBefore: string): void {
    const squares = decodeMove(this.deps.play.moves[index]);
    const facts = squares && moveFacts(fenBefore, squares.from, squares.to, squares.promotion);
    if (facts) this.announcer.replayMove(index + 1, this.deps.play.moves.length, facts);
  }

  /** A command typed in the field: said, or done; answers a refusal to show, or null. */
  private runCommand(command: TypedCommand): string | null {
    const { play, text, speaker } = this.deps;
    switch (command) {
      case 'clocks':
        this.sayClocks();
        return null;
      case 'last': {
        const last = play.game.lastMove();
        const facts = last && moveFacts(last.before, last.from, last.to, last.promotion);
        speaker.announce(facts ? moveWords(facts, text) : text('id.str.a11y.typed.no.move.yet'));
        return null;
      }
      case 'white':
      case 'black':
        speaker.announce(this.piecesWords(command === 'white' ? 1 : 2));
        return null;
    }
    if (!(this.running() && this.deps.mode() === GM_PLAY && play.getMyGamer())) {
      return text('id.str.a11y.typed.no.game');
    }
    if (command === 'yes' || command === 'no') {
      return this.deps.answerOffer(command === 'yes' ? 1 : 2) ? null : text('id.str.a11y.typed.no.offer');
    }
    this.deps.ownAction(command);
    return null;
  }

  /** The pieces of a side in words: "White: king e1, rook a1 h1, pawn f2 g2 h2". */
  private piecesWords(side: SideNumber): string {
    const { play, text } = this.deps;
    const kinds = [...play.game.piecesOf(side)].filter(([, squares]) => squares.length > 0);
    const list = kinds.map(([kind, squares]) => `${kindWord(text, kind.toLowerCase())} ${squares.join(' ')}`);
    return text('id.str.a11y.move.by', [
      text(side === 1 ? 'id.str.a11y.white' : 'id.str.a11y.black'),
      list.join(', '),
    ]);
  }

  sayClocks(): void {
    const shown = (side: SideNumber) => this.parts.clocks[side].textContent?.trim() ?? '';
    this.announcer.clocks(shown(1), shown(2));
  }

  private running(): boolean {
    const mode = this.deps.mode();
    return (mode === GM_PLAY || mode === GM_VIEW) && !this.deps.play.over;
  }
}

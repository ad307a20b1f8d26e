import { Chess, type Square as RulesSquare } from 'chess.js';
import type { Square } from '../../../classes/board/geometry';
import type { JSBoard } from '../../../classes/JSBoard';
import type { Control } from '../../../ui/elementOps';
import { i18n } from '../../../ui/i18n';
import { type ReplayScreen, showReplayMove } from '../gameButtons';
import { BrowserEngine } from './browserEngine';
import { EvaluationGraph } from './evaluationGraph';
import { type Evaluation, evaluationText, whiteShare } from './uciLines';
import './analysis.css';

/** What the analysis board needs of the game screen: its board, its game and the replay it follows. */
export interface AnalysisScreen extends ReplayScreen {
  readonly board: JSBoard;
  readonly moveList: { replayed(index: number): void };
  bindBoard(): void;
}

/** How many moves of the engine's best line are shown. */
const SHOWN_LINE = 6;

/** The controls of the board's panel. */
export interface AnalysisControls {
  panel: Control;
  barWhite: Control;
  score: Control;
  bestLine: Control;
  variation: Control;
  /** The place of the whole game's evaluation graph, and its words for the move shown. */
  graph: Control;
  graphText: Control;
  mainLine: Control<HTMLButtonElement>;
  close: Control<HTMLButtonElement>;
  /** The area the panel stands in, which gives up its other parts meanwhile. */
  area: Control;
}

/** A line of UCI moves from a position, as algebraic names; it stops at a move that is not legal. */
export function sanLine(fen: string, uci: readonly string[]): string[] {
  const game = new Chess(fen);
  const names: string[] = [];
  for (const move of uci) {
    try {
      names.push(game.move({ from: move.slice(0, 2), to: move.slice(2, 4), promotion: move[4] }).san);
    } catch {
      // An engine line that no longer fits the position ends here.
      break;
    }
  }
  return names;
}

/**
 * The analysis board of a replayed game: from the main-line position shown, free moves of both
 * sides make a variation beside the main line, one tap leads back to it, and the engine in its
 * worker evaluates whatever position the board shows. Without the engine the board still works
 * and says so.
 */
export class AnalysisBoard {
  private game = new Chess();
  private variation: string[] = [];
  private baseFen = this.game.fen();
  /** The engine once started; null when there is none here; undefined while it starts. */
  private engine: BrowserEngine | null | undefined;
  private open = false;
  private readonly graph: EvaluationGraph;

  constructor(
    private readonly screen: AnalysisScreen,
    private readonly controls: AnalysisControls,
    private readonly startEngine: () => Promise<BrowserEngine | null> = () => BrowserEngine.start(),
  ) {
    // A tap on the graph goes to its move as a tap on the move list does.
    this.graph = new EvaluationGraph(controls.graph, controls.graphText, (index) => {
      showReplayMove(screen, index);
      screen.moveList.replayed(index);
    });
    controls.mainLine.setOnClick(() => this.toMainLine());
    controls.close.setOnClick(() => this.close());
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Opens the board at the main-line move the replay shows, and starts the engine the first time. */
  show(): void {
    this.open = true;
    this.controls.panel.show();
    this.controls.area.classList.add('game__deadpool--analysis');
    const { board } = this.screen;
    board.init(
      (from, to) => this.onMove(from, to),
      () => this.game.turn(),
      (from) =>
        this.game.moves({ square: from as RulesSquare, verbose: true }).map((move) => ({
          square: move.to as Square,
          capture: move.captured !== undefined,
        })),
    );
    board.canMovePiece(true);
    this.graph.draw(this.screen.play.evaluations);
    this.rebase(this.screen.play.indexMoves);
    // A board set up again stands empty until it is given its position.
    board.position(this.baseFen);
    const last = this.screen.play.record.moves[this.screen.play.indexMoves];
    if (last) board.paintMove(last.from, last.to);
    if (this.engine === undefined) {
      this.say(i18n('id.str.analysis.engine.starting'));
      void this.startEngine().then((engine) => {
        if (!this.open) {
          engine?.dispose();
          return;
        }
        this.engine = engine;
        this.evaluate();
      });
    }
  }

  /** The main line's move `index` is shown (-1: the start): the analysis starts from there, without a variation. */
  rebase(index: number): void {
    const move = this.screen.play.record.moves[index];
    this.baseFen = move?.fen ?? this.screen.play.record.startFen;
    this.game = new Chess(this.baseFen);
    this.variation = [];
    this.graph.mark(index);
    this.showVariation();
    this.evaluate();
  }

  /** A free move on the board: made in the variation when legal, put back otherwise; a pawn becomes a queen. */
  onMove(from: Square, to?: Square | null): void {
    if (!to) return;
    const { board } = this.screen;
    try {
      const piece = this.game.get(from as RulesSquare);
      const lastRank = piece?.type === 'p' && (to[1] === '8' || to[1] === '1');
      const made = this.game.move({ from, to, ...(lastRank ? { promotion: 'q' } : {}) });
      this.variation.push(made.san);
    } catch {
      // A move the rules refuse goes back to its square.
      board.refuseMove();
      return;
    }
    board.applyMove(this.game.fen());
    board.paintMove(from, to);
    board.canMovePiece(true);
    this.showVariation();
    this.evaluate();
  }

  /** Back to the main-line position the variation left. */
  toMainLine(): void {
    this.screen.board.position(this.baseFen);
    this.game = new Chess(this.baseFen);
    this.variation = [];
    this.showVariation();
    this.evaluate();
  }

  /** Closes the board: the replay shows its own move again, the engine stops. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.engine?.dispose();
    this.engine = undefined;
    this.controls.panel.hide();
    this.controls.area.classList.remove('game__deadpool--analysis');
    this.screen.bindBoard();
    const { play } = this.screen;
    if (play.indexMoves >= 0) play.replayGame(play.indexMoves);
    else this.screen.board.position(play.record.startFen);
  }

  private showVariation(): void {
    const { variation, mainLine } = this.controls;
    if (this.variation.length === 0) {
      variation.textContent = '';
      mainLine.hide();
      return;
    }
    variation.textContent = i18n('id.str.analysis.variation', [this.variation.join(' ')]);
    mainLine.show();
  }

  private evaluate(): void {
    if (!this.open) return;
    const fen = this.game.fen();
    this.showScore(null);
    if (this.engine === null) {
      this.say(i18n('id.str.analysis.no.engine'));
      return;
    }
    if (!this.engine) return;
    if (this.game.isGameOver()) {
      this.say('');
      return;
    }
    this.say('…');
    this.engine.evaluate(fen, (evaluation) => this.onEvaluation(fen, evaluation));
  }

  private onEvaluation(fen: string, evaluation: Evaluation): void {
    if (fen !== this.game.fen()) return;
    this.showScore(evaluation);
    const line = sanLine(fen, evaluation.line.slice(0, SHOWN_LINE));
    this.say(line.length > 0 ? i18n('id.str.analysis.best', [line.join(' ')]) : '');
  }

  private showScore(evaluation: Evaluation | null): void {
    const { barWhite, score } = this.controls;
    const share = evaluation ? whiteShare(evaluation) : 0.5;
    barWhite.style.width = `${Math.round(share * 100)}%`;
    score.textContent = evaluation ? evaluationText(evaluation) : '';
  }

  private say(text: string): void {
    this.controls.bestLine.textContent = text;
  }
}

/*
 * Drives the game screen's move list through a test bed: server replies and pushes go in, and the
 * list's text, its marked move, the board and the clocks are read back from the page. Each test
 * starts on a fresh game with the list already loaded, under fake timers, so that clocks and
 * delayed replies move only when a test advances them. The cases follow the list through viewing,
 * live play, a problem and replay. The last groups cover the clocks before a first move, then call
 * the record and the notation functions directly, without the screen.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeMove } from '../../../../protocol/moveCodec';
import { services } from '../../../app/services';
import { i18nSetLang } from '../../../ui/i18n';
import { GM_PLAY, GM_PROBLEM, GM_REPLAY, GM_VIEW } from '../../shared/gameModes';
import { ME, OPPONENT, player, setUpGame, startPush } from '../gameTestBed';
import { PROBLEM_REPLY_MS } from '../problemMode';
import { LazyMoveList } from './lazyMoveList';
import { figurine, resultScore } from './moveNotation';
import { MoveRecord } from './moveRecord';

type Bed = Awaited<ReturnType<typeof setUpGame>>;
/**
 * Replaced before each test; the helpers below read it when called, so they reach the current
 * game.
 */
let bed: Bed;

beforeAll(() => i18nSetLang('en'));

beforeEach(async () => {
  // The timers are faked before the game is set up, so that the clocks it starts run on fake time.
  vi.useFakeTimers();
  bed = await setUpGame();
  // The list comes in a chunk of its own, fetched when a game is first shown.
  await bed.game.moveList.load();
});

afterEach(() => {
  // The game is disposed of while the timers are still fake, so that it clears its timers on the
  // same clock that made them.
  bed.game.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// e4 e5 Nf3 Nc6 Bb5, with the last two marked as an analysis marks them.
const OPENING = [
  [4, 1, 4, 3, 0],
  [4, 6, 4, 4, 0],
  [6, 0, 5, 2, 0],
  [1, 7, 2, 5, 0, 1],
  [5, 0, 1, 4, 0, 4],
];

/**
 * The `winner` key is left out when no winner is given, while a winner of 0, as in a draw, is
 * still sent.
 */
const record = (status = 0, moves: number[][] = OPENING, winner?: number) => ({
  result: 0,
  id_game: 41,
  status,
  users: [player(ME, 1), player(OPPONENT, 2)],
  moves,
  ...(winner === undefined ? {} : { winner }),
});

const opened = (mode: typeof GM_PLAY | typeof GM_VIEW | typeof GM_REPLAY, reply = record()) => {
  services.stack.execute(bed.game, { mode, gameId: 41 });
  bed.answer('chess.getgame', reply);
};

/**
 * A White move reads as number and name together, such as `1.e4`; a result, once there is one, is
 * the last item.
 */
const items = () => [...bed.game.olMoves.querySelectorAll('li')].map((item) => item.textContent);
const buttons = () => [...bed.game.olMoves.querySelectorAll<HTMLButtonElement>('button')];
/**
 * The result item holds no button, so a button's place is its move's index; -1 means that no move
 * is marked.
 */
const current = () => buttons().findIndex((button) => button.getAttribute('aria-current') === 'step');
const opponentMove = (move: number[], side = 2) =>
  bed.push({ command: 'chess.move', move, side, time_opp: 290, time_user: 280, result: 0 });

describe('the move list', () => {
  it('names each move of a loaded game with its number and its quality mark, the last one current', () => {
    opened(GM_VIEW);
    expect(items()).toEqual(['1.e4', 'e5', '2.Nf3', 'Nc6??', '3.Bb5!!']);
    expect(current()).toBe(4);
    expect(buttons()[2]?.getAttribute('aria-label')).toBe('2. Nf3, White: knight to f3');
    expect(buttons()[3]?.getAttribute('aria-label')).toBe('2. Nc6??, Black: knight to c6 bad move');
  });

  // A draw is decided by the status alone, before the winner is looked at, so a winner of 0 still
  // gives a score.
  it.each([
    [1, ME, '1-0'],
    [5, OPPONENT, '0-1'],
    [2, 0, '½-½'],
  ])('ends a replayed game of status %i won by %i with %s', (status, winner, score) => {
    opened(GM_REPLAY, record(status, OPENING, winner));
    expect(items().at(-1)).toBe(score);
  });

  it("adds one move per move heard and takes back the user's move the server refuses", () => {
    bed.push(startPush());
    bed.game.onMove('e2', 'e4');
    expect(items()).toEqual(['1.e4']);
    bed.answer('chess.move', { result: 45 });
    expect(items()).toEqual([]);
    // A second first move for White proves that the refusal also undid the record's own rules
    // game: were it still Black's turn there, `add` would drop d4 and the list would stay empty.
    bed.game.onMove('d2', 'd4');
    bed.answer('chess.move', { result: 0 });
    // Files and ranks count from 0, so 3, 6 is d7 and 3, 4 is d5.
    opponentMove([3, 6, 3, 4, 0]);
    expect(items()).toEqual(['1.d4', 'd5']);
    bed.push({ command: 'chess.finish', id_game: 41, winner: OPPONENT, status: 5 });
    expect(items().at(-1)).toBe('0-1');
  });

  it('draws the pieces as figures when the setting asks for it', () => {
    opened(GM_VIEW);
    bed.settings.set('figurine_moves', 1);
    // A button's text is fixed when its item is built, so moves already listed change only when
    // the list is drawn again.
    bed.game.refreshNotation();
    expect(items().slice(2)).toEqual(['2.♘f3', '♘c6??', '3.♗b5!!']);
  });
});

describe('looking back during a live game', () => {
  it('shows an earlier position without stopping play, and the next move brings the game back', () => {
    // After four moves it is the user's turn as White, so `canMove` must go off while looking back
    // and come on again afterwards.
    opened(GM_PLAY, record(0, OPENING.slice(0, 4)));
    const position = vi.spyOn(bed.game.board, 'position');
    const liveFen = bed.game.play.game.fen();
    buttons()[1]?.click();
    expect(position).toHaveBeenLastCalledWith(bed.game.play.record.moves[1]?.fen);
    expect(bed.game.btnBackToLive.hidden).toBe(false);
    expect(bed.game.divBoard.classList.contains('game__board--earlier')).toBe(true);
    expect(bed.game.board.canMove).toBe(false);
    expect(current()).toBe(1);
    // The clock of the user, who is to move, runs on meanwhile.
    vi.advanceTimersByTime(3000);
    expect(bed.game.timer_1.textContent).toBe('04:57');

    bed.game.btnBackToLive.click();
    expect(position).toHaveBeenLastCalledWith(liveFen);
    expect(bed.game.btnBackToLive.hidden).toBe(true);
    expect(bed.game.board.canMove).toBe(true);

    // A tap on the last move leads back too.
    buttons()[0]?.click();
    // With four moves, index 3 is the last, which `pick` treats as a return to the game and not as
    // an earlier position.
    buttons()[3]?.click();
    expect(position).toHaveBeenLastCalledWith(liveFen);
    expect(bed.game.btnBackToLive.hidden).toBe(true);
  });

  it('returns to the game when the opponent moves while the board shows an earlier position', () => {
    opened(GM_PLAY, record(0, OPENING.slice(0, 3)));
    buttons()[0]?.click();
    // Spying starts after the tap, so the call that showed the earlier position is not counted.
    const position = vi.spyOn(bed.game.board, 'position');
    opponentMove([1, 7, 2, 5, 0]);
    // The board first goes back to the position after the third move, from which the opponent's
    // move is then made.
    expect(position).toHaveBeenCalledWith(bed.game.play.record.moves[2]?.fen);
    expect(bed.game.btnBackToLive.hidden).toBe(true);
    expect(current()).toBe(3);
    expect(bed.game.board.canMove).toBe(true);
  });
});

describe('the move list of a problem', () => {
  it("numbers the moves from the problem's position, and a move made while looking back is made on the game", () => {
    const mates = [
      [
        encodeMove({ from: 'd1', to: 'd7' }),
        encodeMove({ from: 'g8', to: 'h8' }),
        encodeMove({ from: 'd7', to: 'g7' }),
      ],
    ];
    const reply = {
      command: 'problems.start',
      request_id: 1,
      result: 0,
      time: 0,
      puzzle: {
        id: 7,
        id_prev: 6,
        id_next: 8,
        is_white: 1,
        title: 'A mate in two',
        stipulation: '#2',
        locked: 0,
        fen: '6k1/8/8/8/8/8/8/3QK3 w - - 0 20',
        status: 1,
        solution: JSON.stringify(mates),
      },
    };
    // Only the request of the problem is faked: its reply comes at once.
    const netProblems = {
      getProblems: (_id: number, onReply: (answer: typeof reply) => void) => onReply(reply),
    };
    // The fake must stand in `services` before the screen opens, because opening the problem
    // requests it.
    Object.assign(services, { netProblems });
    services.stack.execute(bed.game, { mode: GM_PROBLEM, gameId: 7 });
    bed.game.onMove('d1', 'd7');
    vi.advanceTimersByTime(PROBLEM_REPLY_MS);
    // The position has White to move at move 20, so index 0 is ply 38 and gets number 20; index 2
    // is ply 40 and gets 21.
    expect(items()).toEqual(['20.Qd7', 'Kh8']);
    buttons()[0]?.click();
    expect(bed.game.btnBackToLive.hidden).toBe(false);
    bed.game.onMove('d7', 'g7');
    expect(bed.game.btnBackToLive.hidden).toBe(true);
    // The name ends in + and not #, since Black's king can take the unprotected queen.
    expect(items()).toEqual(['20.Qd7', 'Kh8', '21.Qg7+']);
  });
});

describe('the move list in replay', () => {
  it('marks the last move of a game shown before the list has come (regression: no move marked)', async () => {
    // A list not yet loaded replaces the loaded one, so the game opens before this one has a
    // panel. On loading, its view becomes the record's only listener and rebuilds the items,
    // marking the last move as none was marked in it before.
    bed.game.moveList = new LazyMoveList(bed.game);
    opened(GM_REPLAY, record(1, OPENING, ME));
    await bed.game.moveList.load();
    expect(current()).toBe(4);
  });

  it('jumps to a tapped move, and follows the arrows', () => {
    opened(GM_REPLAY, record(1, OPENING, ME));
    const replay = vi.spyOn(bed.game.play, 'replayGame');
    buttons()[1]?.click();
    expect(replay).toHaveBeenLastCalledWith(1);
    expect(bed.game.play.indexMoves).toBe(1);
    expect(current()).toBe(1);
    bed.game.btnNext.click();
    expect(current()).toBe(2);
    // The first arrow leads to the position after the first move, index 0, and not to the start
    // position.
    bed.game.btnFirst.click();
    expect(current()).toBe(0);
    bed.game.btnLast.click();
    expect(current()).toBe(4);
    // In replay `pick` returns before it can look back, so the strip never appears.
    expect(bed.game.btnBackToLive.hidden).toBe(true);
  });
});

describe('clocks before a first move', () => {
  it("keeps each side's clock standing until that side has made its first move", () => {
    bed.push(startPush());
    vi.advanceTimersByTime(5000);
    expect(bed.game.timer_1.textContent).toBe('05:00');
    bed.game.onMove('e2', 'e4');
    bed.answer('chess.move', { result: 0, first_move_left: 60 });
    vi.advanceTimersByTime(5000);
    expect(bed.game.timer_2.textContent).toBe('05:00');
    bed.push({
      command: 'chess.move',
      move: [4, 6, 4, 4, 0],
      side: 2,
      time_opp: 300,
      time_user: 300,
      result: 0,
    });
    // The push sets both clocks to 300 seconds and hands the turn to White, who has already moved,
    // so two seconds leave 298, shown as 04:58.
    vi.advanceTimersByTime(2000);
    expect(bed.game.timer_1.textContent).toBe('04:58');
  });
});

describe('move numbers and notation', () => {
  it("numbers a record that starts with Black to move from the position's own move number", () => {
    const moves = new MoveRecord();
    moves.restart('4k3/8/8/8/8/8/4P3/4K3 b - - 0 12');
    moves.add('e8', 'd8');
    moves.add('e2', 'e4');
    expect(moves.moves.map((move) => move.san)).toEqual(['Kd8', 'e4']);
    // Black to move at move 12 makes the start ply 11 * 2 + 1 = 23: index 0 is Black's move 12,
    // and index 1, ply 24, is White's move 13.
    expect([0, 1].map((index) => moves.numberOf(index))).toEqual([
      { number: 12, white: false },
      { number: 13, white: true },
    ]);
    // White's only move is at index 1, so the side must come from `numberOf` and not from an even
    // index.
    expect(moves.hasMoved(1)).toBe(true);
  });

  // Only the capitals K, Q, R, B and N are replaced; file letters are lower case, and the O of
  // castling is no piece letter.
  it.each([
    ['Nxf3+', '♘xf3+'],
    ['e8=Q#', 'e8=♕#'],
    ['O-O', 'O-O'],
    ['Kd8', '♔d8'],
  ])('draws %s as %s', (san, drawn) => {
    expect(figurine(san)).toBe(drawn);
  });

  it('gives no score for a game that runs or whose winner is not known', () => {
    expect(resultScore(0, null)).toBeNull();
    // Status 3 is an ended game but no draw, so without a winner neither side can be given the
    // point.
    expect(resultScore(3, null)).toBeNull();
  });
});

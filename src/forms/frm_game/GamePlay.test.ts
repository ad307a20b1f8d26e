/*
 * Drives a real GamePlay, with real clocks and captured-piece rows, against a board of spies and a
 * server that answers only when a test says so. A test builds its own bed with setUp and loads a
 * record. The user's moves then go in through onMove and the messages of the server through
 * onGetMove, and the test checks the spies, the moves sent and the position. Moves in the wire
 * encoding are zero-based numbers: file and rank of the start square, file and rank of the target,
 * then a promotion digit, so e2-e4 is [4, 1, 4, 3, 0].
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PromotionLetter } from '../../../protocol/moveCodec';
import type { EncodedMove, GamePlayer, MovePush, MoveReply, SideNumber } from '../../net/chessMessages';
import { type GameMode, GM_PLAY, GM_REPLAY, GM_VIEW } from '../shared/gameModes';
import { CLOCK_TICK_MS, GameClocks } from './clocks';
import { Deadpool } from './deadpool';
import { GamePlay, type PlayBoard } from './GamePlay';
import type { ReadRecord } from './gameRecord';
import type { PendingOutcome } from './pendingMove';

/**
 * The id that setUp returns from userId, so the gamer with this id is the user. Tests of a watched
 * game give the players the ids 1 and 2, which match neither constant, and then no side belongs to
 * the user.
 */
const ME = 7;
const OPPONENT = 8;

/**
 * The default of 300 seconds is what the clocks show as 05:00; the clock test counts from it.
 */
const player = (id: number, side: SideNumber, time = 300): GamePlayer => ({
  id,
  username: `p${id}`,
  side,
  time_user: time,
  rating: 1200,
  avatar: '',
  vip: 0,
});

/** A game of the user against an opponent: the user plays `side`, after `moves` (in the wire encoding). */
const record = (side: SideNumber, moves: ReadRecord['moves'] = []): ReadRecord => ({
  id_game: 3,
  status: 0,
  users: side === 1 ? [player(ME, 1), player(OPPONENT, 2)] : [player(OPPONENT, 1), player(ME, 2)],
  moves,
});

/**
 * Returns the game with everything it talks to. Nothing is loaded yet, so a test calls play.load
 * before it moves.
 */
function setUp(mode: GameMode = GM_PLAY) {
  // Spies only: the position is kept by GamePlay, so a test reads it from play.game.fen() and asks
  // the board just which calls it got. With satisfies, the fields keep their mock types, which
  // mockClear needs, while a method missing from PlayBoard's list is still a type error.
  const board = {
    start: vi.fn(),
    position: vi.fn(),
    doMove: vi.fn(),
    applyMove: vi.fn(),
    moveCancel: vi.fn(),
    paintMove: vi.fn(),
    canMovePiece: vi.fn(),
    refuseMove: vi.fn(),
    showPending: vi.fn(),
    showHeldMove: vi.fn(),
    showCheck: vi.fn(),
    shakePiece: vi.fn(),
  } satisfies PlayBoard;
  const timers = { 1: document.createElement('span'), 2: document.createElement('span') };
  const rows = { white: document.createElement('div'), black: document.createElement('div') };
  // Each sent move is kept with its reply callback, so a test decides when the answer comes, with
  // which result, or that it never comes.
  const sent: { move: unknown; reply: (reply: MoveReply) => void }[] = [];
  // The chooser stays open in the same way: the promotion goes on only when a test calls choose
  // with a letter.
  const promotions: { side: SideNumber; choose: (letter: PromotionLetter) => void }[] = [];
  const dismissPromotion = vi.fn();
  const reconnect = vi.fn();
  const turns: (SideNumber | null)[] = [];
  const resolved: PendingOutcome[] = [];
  const deadpool = new Deadpool(rows, (code) => `kit1/${code}.png`);
  // The clocks ask for the current gamer and the game needs the clocks, so one of them must exist
  // first. The clocks get a closure over this variable and see no gamer until the game is assigned
  // below.
  let play: GamePlay | null = null;
  const clocks = new GameClocks(timers, () => play?.currGamer ?? null);
  play = new GamePlay({
    board,
    clocks,
    deadpool,
    mode: () => mode,
    userId: () => ME,
    sendMove: (move, reply) => sent.push({ move, reply }),
    askPromotion: (side, choose) => promotions.push({ side, choose }),
    dismissPromotion,
    reconnect,
    onTurn: (side) => turns.push(side),
    onProblemMove: () => {},
    // The same id as in record(), so a pending move belongs to the loaded game; the test of
    // another game loads id 4 to break the match.
    gameId: () => 3,
    onPendingResolved: (outcome) => resolved.push(outcome),
  });
  // The piece codes in a row, in the order of its images, such as ['bP', 'bR'] for a lost black
  // pawn and rook.
  const lost = (row: HTMLElement) => [...row.querySelectorAll('img')].map((image) => image.dataset.piece);
  return {
    play,
    board,
    timers,
    clocks,
    rows,
    sent,
    promotions,
    dismissPromotion,
    reconnect,
    turns,
    lost,
    resolved,
  };
}

type Bed = ReturnType<typeof setUp>;

/** A white pawn on b7 with a black rook on a8 to take, White to move. */
const PAWN_ON_B7: ReadRecord['moves'] = [
  [0, 1, 0, 3, 0],
  [1, 6, 1, 4, 0],
  [0, 3, 1, 4, 0],
  [0, 6, 0, 5, 0],
  [1, 4, 0, 5, 0],
  [2, 7, 1, 6, 0],
  [0, 5, 1, 6, 0],
  [1, 7, 2, 5, 0],
];

/**
 * A move as the server announces it. In the clock test time_opp goes to the opponent's clock and
 * time_user to the user's own.
 */
const push = (move: MovePush['move'], side: SideNumber, times = { opp: 290, user: 280 }): MovePush => ({
  command: 'chess.move',
  move,
  side,
  time_opp: times.opp,
  time_user: times.user,
  result: 0,
});
/**
 * It has no move field, which is how the listener tells a reply to the user's own move from a
 * push.
 */
const reply = (result: number): MoveReply => ({ command: 'chess.move', request_id: 1, result });

/** The user's move is accepted by the server. */
function accept(bed: Bed): void {
  // Answers the latest move sent. If none was sent this does nothing, and the test fails at its
  // next expectation instead of here.
  bed.sent.at(-1)?.reply(reply(0));
}

// The timers must be fake before a bed is built, or the clocks would run on real time and
// advanceTimersByTime could not move them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the user moves', () => {
  it('sends a legal move at once, gives the turn to the opponent, and shows it as made when accepted', () => {
    const bed = setUp();
    bed.play.load(record(1));
    bed.play.onMove('e2', 'e4');
    expect(bed.sent.map((s) => s.move)).toEqual([[4, 1, 4, 3, 0]]);
    expect(bed.play.currGamer?.id).toBe(OPPONENT);
    expect(bed.board.canMovePiece).toHaveBeenLastCalledWith(false);
    // The turn has already passed to the opponent, but the board gets the new position only with
    // the server's answer.
    expect(bed.board.applyMove).not.toHaveBeenCalled();
    accept(bed);
    expect(bed.board.applyMove).toHaveBeenCalledWith(
      expect.stringMatching(/^rnbqkbnr\/pppppppp\/8\/8\/4P3\//),
    );
  });

  it('puts an illegal move back and sends nothing', () => {
    const bed = setUp();
    bed.play.load(record(1));
    bed.play.onMove('e2', 'e5');
    expect(bed.sent).toEqual([]);
    expect(bed.board.refuseMove).toHaveBeenCalledOnce();
    expect(bed.play.isMyMove()).toBe(true);
  });

  // Both results undo the move when they come as the answer to it. After 1. e4 d5 2. exd5 the
  // black pawn is in the captured row at once, so the refusal has to restore the row as well as
  // the position.
  it.each([
    ['an illegal move (45)', 45],
    ['a move out of turn (25)', 25],
  ])('takes back %s that the server refuses, with the piece it took', (_name, result) => {
    // 1. e4 d5: White's exd5 takes a pawn, which the refusal puts back out of the captured row.
    const bed = setUp();
    bed.play.load(
      record(1, [
        [4, 1, 4, 3, 0],
        [3, 6, 3, 4, 0],
      ]),
    );
    bed.play.onMove('e4', 'd5');
    expect(bed.lost(bed.rows.black)).toEqual(['bP']);
    bed.sent[0].reply(reply(result));
    expect(bed.board.refuseMove).toHaveBeenCalledOnce();
    expect(bed.lost(bed.rows.black)).toEqual([]);
    expect(bed.play.game.fen()).toMatch(/^rnbqkbnr\/ppp1pppp\/8\/3p4\/4P3\//);
    expect(bed.play.isMyMove()).toBe(true);
  });

  it('asks for the piece of a pawn on the last rank and sends the move with its digit', () => {
    const bed = setUp();
    bed.play.load(record(1, PAWN_ON_B7));
    bed.play.onMove('b7', 'a8');
    expect(bed.sent).toEqual([]);
    expect(bed.promotions.map((p) => p.side)).toEqual([1]);
    bed.promotions[0].choose('n');
    // Choosing 'n' sends the digit 3 as the last number: b7 is [1, 6] and a8 is [0, 7].
    expect(bed.sent.map((s) => s.move)).toEqual([[1, 6, 0, 7, 3]]);
    // Three of these fell on the pawn's way, on b5, a6 and b7; the rook is the one taken on a8
    // with the promotion.
    expect(bed.lost(bed.rows.black)).toEqual(['bP', 'bP', 'bB', 'bR']);
    expect(bed.dismissPromotion).not.toHaveBeenCalled();
  });

  it.each<[string, (play: GamePlay) => void]>([
    ['the game ends', (play) => play.end()],
    ['the state is reset for another game', (play) => play.reset()],
    ['another record is loaded', (play) => play.load(record(1))],
  ])(
    'drops the promotion question still open when %s: it is closed and its answer sends nothing',
    (_case, leave) => {
      const bed = setUp();
      bed.play.load(record(1, PAWN_ON_B7));
      bed.play.onMove('b7', 'a8');
      leave(bed.play);
      expect(bed.dismissPromotion).toHaveBeenCalledOnce();
      // The chooser's callback can still be called after the question was dropped. It must be dead
      // by then, or a queen would be sent into a game that is over or has been replaced.
      bed.promotions[0].choose('q');
      expect(bed.sent).toEqual([]);
      // Nothing is left to dismiss the next time.
      bed.play.end();
      expect(bed.dismissPromotion).toHaveBeenCalledOnce();
    },
  );
});

describe('a move made during the opponent’s turn', () => {
  it('is held, not sent, and sent as soon as the opponent’s move arrives', () => {
    const bed = setUp();
    // After 1. f3 it is Black's turn, so the user's g2-g4 cannot go out yet and waits in preFrom
    // and preTo.
    bed.play.load(record(1, [[5, 1, 5, 2, 0]]));
    bed.play.onMove('g2', 'g4');
    expect(bed.sent).toEqual([]);
    expect([bed.play.preFrom, bed.play.preTo]).toEqual(['g2', 'g4']);
    bed.play.onGetMove(push([4, 6, 4, 4, 0], 2));
    expect(bed.board.doMove).toHaveBeenCalledWith('e7', 'e5', expect.any(String));
    expect(bed.sent.map((s) => s.move)).toEqual([[6, 1, 6, 3, 0]]);
    expect([bed.play.preFrom, bed.play.preTo]).toEqual([null, null]);
  });

  // A second held move replaces the first instead of queueing behind it: after e4, d2-d4 gives way
  // to g1-f3, and one move is sent.
  it('keeps only the last of two held moves', () => {
    const bed = setUp();
    bed.play.load(record(1, [[4, 1, 4, 3, 0]]));
    bed.play.onMove('d2', 'd4');
    bed.play.onMove('g1', 'f3');
    bed.play.onGetMove(push([4, 6, 4, 4, 0], 2));
    expect(bed.sent.map((s) => s.move)).toEqual([[6, 0, 5, 2, 0]]);
  });

  it('is put back when the opponent’s move has made it illegal', () => {
    // White holds e4-e5; Black's e7-e5 blocks the pawn.
    const bed = setUp();
    bed.play.load(record(1, [[4, 1, 4, 3, 0]]));
    bed.play.onMove('e4', 'e5');
    // The held move is checked against the position after the push, not the one it was made in.
    // The user then keeps the turn and can choose another move.
    bed.play.onGetMove(push([4, 6, 4, 4, 0], 2));
    expect(bed.sent).toEqual([]);
    expect(bed.board.refuseMove).toHaveBeenCalledOnce();
    expect(bed.play.isMyMove()).toBe(true);
  });

  it('is dropped when the game ends', () => {
    const bed = setUp();
    bed.play.load(record(1, [[4, 1, 4, 3, 0]]));
    bed.play.onMove('d2', 'd4');
    bed.play.end();
    expect([bed.play.preFrom, bed.play.preTo, bed.play.moveSide()]).toEqual([null, null, null]);
  });
});

describe('the chess.move listener', () => {
  // Results heard by the listener, with whether each one asks for a new connection. The split
  // follows no range: 25 and 31 reconnect, while 32 and 45 do not.
  it.each([
    [1, true],
    [3, true],
    [5, true],
    [25, true],
    [26, true],
    [31, true],
    [0, false],
    [32, false],
    [40, false],
    [45, false],
  ])('reconnects for a result of %i: %s', (result, reconnects) => {
    const bed = setUp();
    bed.play.load(record(1));
    bed.play.onGetMove(reply(result));
    expect(bed.reconnect).toHaveBeenCalledTimes(reconnects ? 1 : 0);
  });

  it('takes a message without a move for the reply to the user’s own move and changes nothing', () => {
    const bed = setUp();
    bed.play.load(record(1));
    bed.play.onGetMove(reply(0));
    expect(bed.board.doMove).not.toHaveBeenCalled();
    expect(bed.play.isMyMove()).toBe(true);
  });

  it('sets both clocks from the push, shows only a lower time, and counts down from the pushed one', () => {
    const bed = setUp();
    bed.play.load(record(2, [[4, 1, 4, 3, 0]]));
    expect([bed.timers[1].textContent, bed.timers[2].textContent]).toEqual(['05:00', '05:00']);
    bed.play.onMove('e7', 'e5');
    accept(bed);
    // White moves with 250 s left; Black is said to have 310 s, more than the clock shows.
    bed.play.onGetMove(push([6, 0, 5, 2, 0], 1, { opp: 250, user: 310 }));
    // White's 250 s show as 04:10. Black's 310 s are more than the 300 shown, so the text stays at
    // 05:00 and the display never jumps up.
    expect([bed.timers[1].textContent, bed.timers[2].textContent]).toEqual(['04:10', '05:00']);
    vi.advanceTimersByTime(11 * CLOCK_TICK_MS);
    // Black's countdown runs from the pushed 310 s; the clock shows it once it is below 300.
    expect(bed.timers[2].textContent).toBe('05:00');
    vi.advanceTimersByTime(10_000);
    // 04:57 is 297 s, 13 below the pushed 310. A countdown from the 300 on display would stand at
    // 04:50 or less by now. White's clock stands still because it is Black's turn.
    expect(bed.timers[2].textContent).toBe('04:57');
    expect(bed.timers[1].textContent).toBe('04:10');
  });

  it('plays a capture en passant into the row of the side that lost the pawn', () => {
    // 1. e4 a6 2. e5 d5, and White takes en passant.
    const bed = setUp(GM_VIEW);
    bed.play.load({
      ...record(1),
      users: [player(1, 1), player(2, 2)],
      moves: [
        [4, 1, 4, 3, 0],
        [0, 6, 0, 5, 0],
        [4, 3, 4, 4, 0],
      ],
    });
    bed.play.onGetMove(push([3, 6, 3, 4, 0], 2));
    // The pawn goes from e5 to d6, but the one it takes stands on d5. Looking only at the target
    // square would find nothing to put in the row.
    bed.play.onGetMove(push([4, 4, 3, 5, 0], 1));
    expect(bed.lost(bed.rows.black)).toEqual(['bP']);
    expect(bed.lost(bed.rows.white)).toEqual([]);
  });
});

describe('whose pieces move', () => {
  // The side is returned as 'w' or 'b', and null means that no piece may be moved: the user is not
  // one of the players, or the game is only replayed.
  it.each([
    ['the user playing White', GM_PLAY, record(1), 'w'],
    ['the user playing Black', GM_PLAY, record(2), 'b'],
    ['a watcher', GM_VIEW, { ...record(1), users: [player(1, 1), player(2, 2)] }, null],
    ['a replay of the user’s own game', GM_REPLAY, record(1), null],
  ] as const)('%s', (_name, mode, game, side) => {
    const bed = setUp(mode);
    bed.play.load(game);
    expect(bed.play.moveSide()).toBe(side);
  });

  it('marks no turn in a replay', () => {
    const bed = setUp(GM_REPLAY);
    bed.play.load(record(1, [[4, 1, 4, 3, 0]]));
    expect(bed.turns.at(-1)).toBeNull();
  });
});

describe('loading a record', () => {
  // The first entry is e2-e5, which no pawn can play. It is left out without stopping the load, so
  // e4 and e5 remain, two half-moves, and White is to move again.
  it('skips a move that the rules refuse and plays the rest', () => {
    const bed = setUp();
    bed.play.load(
      record(1, [
        [4, 1, 4, 4, 0],
        [4, 1, 4, 3, 0],
        [4, 6, 4, 4, 0],
      ]),
    );
    expect(bed.play.game.fen()).toMatch(/^rnbqkbnr\/pppp1ppp\/8\/4p3\/4P3\//);
    expect(bed.board.paintMove).toHaveBeenCalledWith('e7', 'e5');
    expect(bed.play.isMyMove()).toBe(true);
  });

  it('starts a record without moves at the start position with White to move', () => {
    const bed = setUp();
    bed.play.load(record(2));
    expect(bed.board.start).toHaveBeenCalledOnce();
    expect(bed.board.paintMove).not.toHaveBeenCalled();
    expect(bed.play.currGamer?.side).toBe(1);
  });
});

describe('replaying', () => {
  it('plays a move from the position before it, with its quality mark', () => {
    const bed = setUp(GM_REPLAY);
    // The sixth number of a move is its quality mark, which reaches the board as the fourth
    // argument of doMove.
    bed.play.load(
      record(1, [
        [4, 1, 4, 3, 0, 4],
        [3, 6, 3, 4, 0, 1],
        [4, 3, 3, 4, 0, 2],
      ]),
    );
    bed.play.replayGame(0);
    expect(bed.board.position).toHaveBeenLastCalledWith(
      expect.stringMatching(/^rnbqkbnr\/pppppppp\/8\/8\/8\//),
    );
    expect(bed.board.doMove).toHaveBeenLastCalledWith('e2', 'e4', expect.any(String), 4);
    bed.play.replayGame(2);
    expect(bed.board.doMove).toHaveBeenLastCalledWith('e4', 'd5', expect.any(String), 2);
    expect(bed.lost(bed.rows.black)).toEqual(['bP']);
    // Going back from move 2 to move 1 must also empty the row: exd5 has not been played yet at
    // that point, so its pawn is not lost.
    bed.play.replayGame(1);
    expect(bed.lost(bed.rows.black)).toEqual([]);
    expect(bed.play.indexMoves).toBe(1);
  });
});

describe('the marks of play on the board', () => {
  it('marks the checked king after the opponent’s move, and takes the mark off once the check is met', () => {
    // 1. e4 d5 2. Bb5+: White gives check; Black's c6 blocks it.
    const bed = setUp(GM_VIEW);
    bed.play.load(
      record(2, [
        [4, 1, 4, 3, 0],
        [3, 6, 3, 4, 0],
      ]),
    );
    expect(bed.board.showCheck).toHaveBeenLastCalledWith(null);
    // Black's d-pawn has left d7, so the bishop on b5 sees along c6 and d7 to the king on e8.
    bed.play.onGetMove(push([5, 0, 1, 4, 0], 1));
    expect(bed.board.showCheck).toHaveBeenLastCalledWith({ square: 'e8', mate: false });
    bed.play.onGetMove(push([2, 6, 2, 5, 0], 2));
    expect(bed.board.showCheck).toHaveBeenLastCalledWith(null);
  });

  it('marks the king the user checks only once the server has the move, and not after a refusal', () => {
    const bed = setUp();
    bed.play.load(
      record(1, [
        [4, 1, 4, 3, 0],
        [3, 6, 3, 4, 0],
      ]),
    );
    // Loading has already called showCheck, so its calls are cleared; otherwise the next
    // expectation would count them.
    bed.board.showCheck.mockClear();
    bed.play.onMove('f1', 'b5');
    expect(bed.board.showCheck).not.toHaveBeenCalled();
    accept(bed);
    expect(bed.board.showCheck).toHaveBeenLastCalledWith({ square: 'e8', mate: false });
    bed.play.onGetMove(push([2, 6, 2, 5, 0], 2));
    // Bxc6 would give check to e8 again, but the server refuses it, so no mark may be left.
    bed.play.onMove('b5', 'c6');
    bed.sent.at(-1)?.reply(reply(45));
    expect(bed.board.showCheck).toHaveBeenLastCalledWith(null);
  });

  it('marks the mated king of a whole game loaded at once, as the replay shows it', () => {
    const bed = setUp(GM_REPLAY);
    bed.play.load(
      record(1, [
        [5, 1, 5, 2, 0],
        [4, 6, 4, 4, 0],
        [6, 1, 6, 3, 0],
        [3, 7, 7, 3, 0],
      ]),
    );
    expect(bed.board.showCheck).toHaveBeenLastCalledWith({ square: 'e1', mate: true });
  });

  it('outlines a held move, and takes the outline off when it is sent', () => {
    const bed = setUp();
    bed.play.load(record(1, [[5, 1, 5, 2, 0]]));
    bed.play.onMove('g2', 'g4');
    expect(bed.board.showHeldMove).toHaveBeenLastCalledWith('g2', 'g4');
    bed.play.onGetMove(push([4, 6, 4, 4, 0], 2));
    expect(bed.board.showHeldMove).toHaveBeenLastCalledWith(null, null);
    expect(bed.sent.map((s) => s.move)).toEqual([[6, 1, 6, 3, 0]]);
  });

  it('shows the user’s move as pending until the answer, and shakes a piece the rules refuse', () => {
    const bed = setUp();
    bed.play.load(record(1));
    bed.play.onMove('g1', 'f3');
    expect(bed.board.showPending).toHaveBeenCalledWith('g1', 'f3');
    // The ply is the number of half-moves before the move, 0 here as the record is empty.
    expect(bed.play.pending).toMatchObject({ id_game: 3, ply: 0, move: [6, 0, 5, 2, 0] });
    accept(bed);
    expect(bed.play.pending).toBeNull();
    bed.play.onGetMove(push([4, 6, 4, 4, 0], 2));
    bed.play.onMove('f3', 'f5');
    expect(bed.board.refuseMove).toHaveBeenCalledOnce();
    expect(bed.play.pending).toBeNull();
  });
});

describe('a move whose answer the link lost', () => {
  const E4: EncodedMove = [4, 1, 4, 3, 0];
  const E5: EncodedMove = [4, 6, 4, 4, 0];
  const NF3: EncodedMove = [6, 0, 5, 2, 0];

  /** The user (White) sends Nf3 after 1. e4 e5; the link drops before the answer. */
  function sentThenCut(): Bed {
    const bed = setUp();
    bed.play.load(record(1, [E4, E5]));
    bed.play.onMove('g1', 'f3');
    // True means that a sent move still has no answer; the screen shows its waiting notice on
    // that. With all moves answered it is false.
    expect(bed.play.onLinkLost()).toBe(true);
    return bed;
  }

  it('is confirmed by the reloaded record that holds it, and nothing is shaken', () => {
    const bed = sentThenCut();
    // The reloaded record decides what became of the move: Nf3 stands in it as the third move, so
    // the server had taken it and Black is to move.
    bed.play.load(record(1, [E4, E5, NF3]));
    expect(bed.resolved).toEqual(['confirmed']);
    expect(bed.board.shakePiece).not.toHaveBeenCalled();
    expect(bed.play.pending).toBeNull();
    expect(bed.play.isMyMove()).toBe(false);
  });

  it('is taken back when the reloaded record does not hold it: the knight is shaken on its square', () => {
    const bed = sentThenCut();
    bed.play.load(record(1, [E4, E5]));
    expect(bed.resolved).toEqual(['taken-back']);
    // The knight is shaken on g1, the square it returns to, not on f3 where the user had put it.
    expect(bed.board.shakePiece).toHaveBeenCalledWith('g1');
    expect(bed.play.game.fen()).toMatch(/^rnbqkbnr\/pppp1ppp\/8\/4p3\/4P3\/8\/PPPP1PPP\/RNBQKBNR w/);
    expect(bed.play.isMyMove()).toBe(true);
  });

  it('is forgotten for a record of another game', () => {
    const bed = sentThenCut();
    // Game 4 says nothing about a move sent in game 3, so the pending move is dropped without an
    // outcome being reported.
    bed.play.load({ ...record(1), id_game: 4 });
    expect(bed.resolved).toEqual([]);
    expect(bed.play.pending).toBeNull();
  });

  it('is not there to wait when every move was answered', () => {
    const bed = setUp();
    bed.play.load(record(1));
    bed.play.onMove('e2', 'e4');
    accept(bed);
    expect(bed.play.onLinkLost()).toBe(false);
  });
});

describe('an answer that comes after the game was loaded again', () => {
  it.each([0, 45])('with result %d leaves the reloaded game as the record has it', (result) => {
    const bed = setUp();
    bed.play.load(record(1));
    bed.play.onMove('e2', 'e4');
    // The callback of the first load is kept and called only after the second one. Neither an
    // acceptance nor a refusal may then touch the board: a refusal taken at its word would undo a
    // move of the new record.
    const late = bed.sent[0].reply;
    // Reloaded meanwhile: the server had the move, and Black has answered it.
    bed.play.load(
      record(1, [
        [4, 1, 4, 3, 0],
        [4, 6, 4, 4, 0],
      ]),
    );
    const fen = bed.play.game.fen();
    bed.board.refuseMove.mockClear();
    bed.board.applyMove.mockClear();
    late(reply(result));
    expect(bed.play.game.fen()).toBe(fen);
    expect(bed.board.refuseMove).not.toHaveBeenCalled();
    expect(bed.board.applyMove).not.toHaveBeenCalled();
  });
});

describe('the answer to the move that ended the game', () => {
  it('shows the move made when it comes after the end', () => {
    const bed = setUp();
    bed.play.load(record(1));
    bed.play.onMove('e2', 'e4');
    // Ending the game drops held moves and open promotions, but not the answer to a move already
    // sent. Otherwise a last move, such as one that mates, would not be shown as made.
    bed.play.end();
    accept(bed);
    expect(bed.board.applyMove).toHaveBeenCalledWith(
      expect.stringMatching(/^rnbqkbnr\/pppppppp\/8\/8\/4P3\//),
    );
  });
});

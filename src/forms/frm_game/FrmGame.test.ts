/*
 * Drives the game screen from the server's side: a test pushes messages or answers requests, then
 * reads the frames sent, the controls and the screen stack. A start push puts the user into game
 * 41 unless another id is given, while executing the screen with a mode opens it for watching or
 * replay. Time is faked throughout, so clocks, offer notices and the delay before the finish
 * screen move when a test advances them. The test bed is rebuilt before each test, so no game,
 * offer or listener is meant to carry over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { services } from '../../app/services';
import { fakeScreen } from '../../testing/screenFakes';
import { i18nSetLang } from '../../ui/i18n';
import { screens } from '../../ui/screenRegistry';
import { FrmPromotion } from '../frm_promotion/FrmPromotion';
import { type GameMode, GM_PLAY, GM_REPLAY, GM_VIEW } from '../shared/gameModes';
import { FINISH_DELAY_MS } from './gameEnd';
import { ME, OPPONENT, player, setUpGame, startPush } from './gameTestBed';
import { OFFER_NOTICE_MS } from './offerStrip';

type Bed = Awaited<ReturnType<typeof setUpGame>>;
/**
 * Replaced before each test, and once inside a test that needs its own lobby; the clean-up
 * disposes whichever bed is current.
 */
let bed: Bed;

// The expectations below compare English texts, so the language is fixed once for the whole run.
beforeAll(() => i18nSetLang('en'));

beforeEach(async () => {
  // The fake timers go in before the bed is built, so that a timer started during its set-up is
  // under the test's control too.
  vi.useFakeTimers();
  bed = await setUpGame();
});

afterEach(() => {
  // Disposed while the timers are still fake, so that a timer started under the fakes is also
  // cleared through them.
  bed.game.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The reply to `chess.getgame` for game 41, with the user as White (side 1). Status 0 is a running
 * game; the tests use 1 for one that is over. A move is from-file, from-rank, to-file, to-rank,
 * counted from 0, then a promotion piece or 0: e2-e4 is [4, 1, 4, 3, 0].
 */
const record = (status = 0, moves: number[][] = []) => ({
  result: 0,
  id_game: 41,
  status,
  users: [player(ME, 1), player(OPPONENT, 2)],
  moves,
});

describe('a game begins', () => {
  it('opens from any screen in play mode with the stack cleared, the bell rung and the menu hidden', () => {
    // A screen already on the stack shows that the start push closes what was open: the count of 1
    // below leaves room for the game alone.
    const other = fakeScreen('FrmOther');
    services.stack.execute(other);
    bed.push(startPush());
    expect(other.close).toHaveBeenCalled();
    expect(services.stack.getActiveForm()).toBe(bed.game);
    expect(services.stack.getCount()).toBe(1);
    expect(bed.game.isVisible()).toBe(true);
    expect(bed.playSound).toHaveBeenCalledWith('bell');
    expect(bed.menu.close).toHaveBeenCalled();
    expect(bed.frames('chess.listen', { status: 0 })).toHaveLength(1);
    expect(bed.frames('chess.cancel')).toHaveLength(1);
    // The start push itself carries the game, so the first opening needs no fetch; opening again
    // does.
    expect(bed.frames('chess.getgame')).toHaveLength(0);
    expect(bed.game.playerName_1.textContent).toBe(`player${ME}`);
    expect(bed.game.timer_1.textContent).toBe('05:00');
  });

  it('shows an error and nothing else for a start message with an error', () => {
    // A result other than 0 marks the message as an error, and the game screen must then stay
    // hidden.
    bed.push({ command: 'chess.start', result: 23 });
    expect(bed.errorBox.execute).toHaveBeenCalledOnce();
    expect(bed.game.isVisible()).toBe(false);
  });
});

describe('opening again', () => {
  it('fetches the game afresh and keeps one clock timer and one move listener', () => {
    bed.push(startPush());
    // The spy sits on the play object of the first opening, so the single call expected at the end
    // also needs that object to outlive both openings that follow.
    const onGetMove = vi.spyOn(bed.game.play, 'onGetMove');
    services.stack.reExecute();
    expect(bed.frames('chess.getgame', { id_game: 41, listen: 1 })).toHaveLength(1);
    bed.answer('chess.getgame', record());
    services.stack.reExecute();
    bed.answer('chess.getgame', record());
    vi.advanceTimersByTime(1000);
    // The one timer left is the clock's. A reopening that did not stop the earlier clock would
    // leave two or more here.
    expect(vi.getTimerCount()).toBe(1);
    bed.push({
      command: 'chess.move',
      move: [4, 1, 4, 3, 0],
      side: 1,
      time_opp: 299,
      time_user: 300,
      result: 0,
    });
    // A move listener left behind by an earlier opening would make this one push count more than
    // once.
    expect(onGetMove).toHaveBeenCalledOnce();
  });

  it('shows only the reply to the latest opening', () => {
    bed.push(startPush());
    services.stack.reExecute();
    services.stack.reExecute();
    // Frames come in the order they were sent, and the request ids tie the replies below to the
    // two openings.
    const [first, second] = bed.frames('chess.getgame');
    // The replies arrive in the wrong order on purpose. The newer one has one move and the older
    // one none, so the number of moves at the end tells which was kept.
    bed.push({ ...record(0, [[4, 1, 4, 3, 0]]), command: 'chess.getgame', request_id: second.request_id });
    bed.push({ ...record(), command: 'chess.getgame', request_id: first.request_id });
    expect(bed.game.play.moves).toHaveLength(1);
  });

  it('does not show a late reply over a game that has begun since', () => {
    // The request for game 30 is still unanswered when game 42 begins, so its reply comes back to
    // a screen that now belongs to another game.
    services.stack.execute(bed.game, { mode: GM_VIEW, gameId: 30 });
    bed.push(startPush(42));
    bed.answer('chess.getgame', { ...record(), id_game: 30 });
    expect(bed.game.id_game).toBe(42);
  });

  it('turns a played game that proves to be over into its replay', () => {
    bed.push(startPush());
    services.stack.reExecute();
    // Status 1 says that the game is over, which switches the screen from play to replay. The
    // record is answered a second time further down, because the replay has a request of its own
    // to fill it.
    bed.answer('chess.getgame', record(1, [[4, 1, 4, 3, 0]]));
    expect(bed.frames('chess.getgame', { listen: 0 })).toHaveLength(1);
    expect(bed.game.gameMode).toBe(GM_REPLAY);
    // The replay opens above the lobby, which became the only screen.
    expect(services.stack.getCount()).toBe(2);
    expect(bed.lobby.execute).toHaveBeenCalledOnce();
    bed.answer('chess.getgame', record(1, [[4, 1, 4, 3, 0]]));
    // Stepping buttons and the analysis belong to a finished game, while the actions box belongs
    // to a running one and has to go.
    expect([bed.game.btnFirst.hidden, bed.game.btnAnalysis.hidden, bed.game.btnActions.hidden]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('the buttons of each mode', () => {
  it.each<[GameMode, string[]]>([
    [GM_PLAY, ['btnActions', 'btnMail', 'btnSettings', 'btnExpand', 'btnShare', 'btnChatOpen']],
    [GM_VIEW, ['btnSettings', 'btnExpand', 'btnShare', 'btnChatOpen']],
    [GM_REPLAY, ['btnSettings', 'btnExpand', 'btnShare', 'btnFirst', 'btnUndo', 'btnNext', 'btnLast']],
  ])('mode %i shows %j', (mode, shown) => {
    // No record is answered here, so the rows describe a screen that has been opened but still
    // waits for its game.
    services.stack.execute(bed.game, { mode, gameId: 41 });
    // Names are collected in document order with the chat button last, and the comparison is
    // strict, so moving a button within the menu means reordering the rows above.
    const visible = [...bed.game.divMenu.children, bed.game.btnChatOpen]
      .filter((button) => !(button as HTMLElement).hidden)
      .map((button) => button.getAttribute('name'));
    expect(visible).toEqual(shown);
  });

  it('opens the actions box over the game from the actions button', () => {
    services.stack.execute(bed.game, { mode: GM_PLAY, gameId: 41 });
    expect(bed.game.btnActions.hidden).toBe(false);
    bed.game.btnActions.click();
    expect(services.stack.getActiveForm()?.formName).toBe('FrmActions');
  });
});

describe('a refused move', () => {
  // Both codes take the move back; code 3 reconnects as well, while code 45 leaves the connection
  // alone.
  it.each([
    [3, 1],
    [45, 0],
  ])('with code %i is put back, and reconnects %i times', (result, reconnects) => {
    bed.push(startPush());
    const moveCancel = vi.spyOn(bed.game.board, 'moveCancel');
    bed.game.onMove('e2', 'e4');
    expect(bed.frames('chess.move')).toHaveLength(1);
    bed.answer('chess.move', { result });
    expect(moveCancel).toHaveBeenCalledOnce();
    // After a refusal it is the user's turn again, so another move can be tried.
    expect(bed.game.play.isMyMove()).toBe(true);
    expect(bed.reconnect).toHaveBeenCalledTimes(reconnects);
  });
});

describe('the chat and the watchers', () => {
  it('adds nothing for a reply with empty data and the lines of a push', () => {
    bed.push(startPush());
    // Neither an empty list nor a reply without any `data` may add a line or throw.
    bed.push({ command: 'chat.public', request_id: 99, result: 0, data: [] });
    bed.push({ command: 'chat.public', result: 0 });
    expect(bed.game.ulMessages.children).toHaveLength(0);
    bed.push({ command: 'chat.public', data: [{ username: 'ann', message: '<b>hi</b>', avatar: '' }] });
    // The tags must appear as characters. Had the message been parsed as markup, the text content
    // would be a plain "hi".
    expect(bed.game.ulMessages.textContent).toContain('<b>hi</b>');
  });

  it('sends a typed line without adding it, and an empty field sends nothing', () => {
    bed.push(startPush());
    // A field of spaces counts as empty, so of the two attempts only the second sends a frame.
    bed.game.txtMessage.value = '   ';
    bed.game.btnSend.click();
    bed.game.txtMessage.value = 'hello';
    bed.game.txtMessage.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(bed.frames('chat.public').map((frame) => [frame.id_game, frame.message])).toEqual([[41, 'hello']]);
    // The field is cleared after sending, but the list stays empty: as the test above shows, lines
    // are added from pushes, and adding the line here as well could show it twice.
    expect([bed.game.txtMessage.value, bed.game.ulMessages.children.length]).toEqual(['', 0]);
  });

  it('shows the watchers less the two players, 0 until the first push', () => {
    expect(bed.game.chatViewersCount.textContent).toBe('0');
    bed.push({ command: 'chess.watchers', count: 5 });
    // The pushed count includes both players: 5 − 2 = 3. Before any push the label holds a plain 0
    // rather than −2.
    expect(bed.game.chatViewersCount.textContent).toBe('3');
  });
});

describe('offers', () => {
  // Read through a function because `bed` is not yet set when the suite is declared and is
  // replaced before each test.
  const strip = () => bed.game.offers;
  // Black's e7-e5, pushed as the move of side 2.
  const opponentMoves = () =>
    bed.push({
      command: 'chess.move',
      move: [4, 6, 4, 4, 0],
      side: 2,
      time_opp: 299,
      time_user: 300,
      result: 0,
    });

  // Each row gives the kind of offer, its question, the button pressed and the status sent back: 1
  // accepts and 2 declines.
  it.each([
    ['draw', 'The enemy offers a draw. Do you agree?', 'btnOfferNo', 2],
    ['abort', 'The enemy offers to cancel the party. Do you agree?', 'btnOfferYes', 1],
  ])(
    'shows the opponent’s %s offer beside the board, the focus left on it, until a button answers',
    (kind, question, answer, status) => {
      bed.push(startPush());
      const square = bed.game.item.querySelector<HTMLElement>('[role="gridcell"]');
      // A board square has the focus before the offer arrives; the strip must not take it away
      // from someone playing by keyboard.
      square?.focus();
      // Status 0 is the offer itself; in the tests below, 1 and 2 are the answers to an offer.
      bed.push({ command: `chess.${kind}`, status: 0 });
      expect(services.stack.getActiveForm()).toBe(bed.game);
      expect(strip().shown).toBe(true);
      expect(strip().shownText).toBe(question);
      expect(document.activeElement).toBe(square);
      expect(bed.frames('chess.confirm')).toEqual([]);
      // If the button were missing, the optional call would do nothing and the next expectation
      // would fail for want of a frame.
      bed.game.item.querySelector<HTMLButtonElement>(`[name="${answer}"]`)?.click();
      expect(bed.frames('chess.confirm').map((frame) => frame.status)).toEqual([status]);
      expect(strip().shown).toBe(false);
    },
  );

  it('takes the opponent’s offer away once the user has moved, for the move lets it lapse', () => {
    bed.push(startPush());
    bed.push({ command: 'chess.draw', status: 0 });
    bed.game.onMove('e2', 'e4');
    // The offer is checked after the server has accepted the move, since a refused move would not
    // have been played.
    bed.answer('chess.move', { result: 0 });
    expect(strip().shown).toBe(false);
  });

  it('tells the user that the own offer waits, then that it was declined, and clears that word later', () => {
    bed.push(startPush());
    services.netChess.draw();
    // The waiting text is expected once the server has accepted the offer with result 0; a refused
    // offer shows nothing, as a later test checks.
    bed.answer('chess.draw', { result: 0 });
    expect(strip().shownText).toBe('You offered a draw. Waiting for the answer.');
    bed.push({ command: 'chess.draw', status: 2 });
    expect(strip().shownText).toBe('Your draw offer was declined.');
    // The word about the decline is a passing notice and clears itself after this delay, unlike
    // the opponent's offer, which waits for an answer.
    vi.advanceTimersByTime(OFFER_NOTICE_MS);
    expect(strip().shown).toBe(false);
  });

  it('tells the user that the own request to cancel lapsed with the opponent’s move', () => {
    bed.push(startPush());
    services.netChess.abort();
    bed.answer('chess.abort', { result: 0 });
    expect(strip().shownText).toBe('You asked to cancel the game. Waiting for the answer.');
    // The user's own move leaves the own request standing, so the text is the same before and
    // after it. The opponent's move is what ends the request.
    bed.game.onMove('e2', 'e4');
    bed.answer('chess.move', { result: 0 });
    expect(strip().shownText).toBe('You asked to cancel the game. Waiting for the answer.');
    opponentMoves();
    expect(strip().shownText).toBe('Your request to cancel lapsed: the opponent moved.');
  });

  it('shows nothing for an own offer that the server refused, nor for a stray decline', () => {
    bed.push(startPush());
    services.netChess.draw();
    // Any result but 0 means that no offer is pending, so neither the decline nor the acceptance
    // pushed next has anything to refer to.
    bed.answer('chess.draw', { result: 49 });
    bed.push({ command: 'chess.draw', status: 2 });
    bed.push({ command: 'chess.draw', status: 1 });
    expect(strip().shown).toBe(false);
    expect(services.stack.getActiveForm()).toBe(bed.game);
  });

  it('keeps an offer while the same game is opened again, and drops it for another game', () => {
    bed.push(startPush());
    bed.push({ command: 'chess.draw', status: 0 });
    // An offer belongs to a game, not to an opening of the screen: opening game 41 again keeps it,
    // and game 42 starts without it.
    services.stack.reExecute();
    expect(strip().shown).toBe(true);
    bed.push(startPush(42));
    expect(strip().shown).toBe(false);
  });

  it('closes the game screen of a cancelled game, whatever screen is shown, and brings the menu back', () => {
    bed.push(startPush());
    // The overlay lies above the game, so closing just the topmost screen would not be enough; the
    // lobby has to end up alone on the stack.
    services.stack.execute(fakeScreen('FrmOverlay'));
    bed.push({ command: 'chess.abort', status: 1 });
    expect(bed.game.isVisible()).toBe(false);
    expect(services.stack.getCount()).toBe(1);
    expect(services.stack.getActiveForm()).toBe(bed.lobby);
    expect(bed.menu.show).toHaveBeenCalled();
    // The closing screen also tells the server to stop sending this game.
    expect(bed.frames('chess.getgame', { listen: 0 })).toHaveLength(1);
  });
});

describe('the end of a game', () => {
  // `winner` is a user id, with 0 for a draw; `status` is the way the game ended.
  const finish = (winner: number, status: number) => ({
    command: 'chess.finish',
    id_game: 41,
    winner,
    status,
  });

  it('plays the loss and, two seconds later, opens the lobby with the finish screen above it', async () => {
    const lobby = fakeScreen('FrmOrders');
    const finishScreen = fakeScreen('FrmFinish');
    // The bed from the shared set-up is disposed first, because the clean-up afterwards sees just
    // the new one and the old game's listeners would stay.
    bed.game.dispose();
    bed = await setUpGame([lobby]);
    Object.assign(screens, { FrmOrders: lobby, FrmFinish: finishScreen });
    bed.push(startPush());
    bed.push(finish(OPPONENT, 5));
    expect(bed.playSound).toHaveBeenLastCalledWith('sndLose');
    // Stops one millisecond short of the delay to show that nothing opens early; the last
    // millisecond then sets it off.
    vi.advanceTimersByTime(FINISH_DELAY_MS - 1);
    expect(lobby.execute).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(lobby.execute).toHaveBeenCalledOnce();
    expect(bed.game.isVisible()).toBe(false);
    expect(finishScreen.execute).toHaveBeenCalledWith({
      id_game: 41,
      rate_opponent: 1,
      msg: finish(OPPONENT, 5),
    });
    // The lobby and the finish screen make two, so the game screen is no longer on the stack.
    expect(services.stack.getCount()).toBe(2);
  });

  it('does not take a game that began meanwhile off the screen', () => {
    const lobby = fakeScreen('FrmOrders');
    Object.assign(screens, { FrmOrders: lobby });
    bed.push(startPush());
    bed.push(finish(ME, 1));
    expect(bed.playSound).toHaveBeenLastCalledWith('sndWin');
    // Game 42 begins within the delay after game 41 ended. The delayed step must notice this and
    // leave both the lobby and the new game alone.
    bed.push(startPush(42));
    vi.advanceTimersByTime(FINISH_DELAY_MS);
    expect(lobby.execute).not.toHaveBeenCalled();
    expect(bed.game.id_game).toBe(42);
  });

  it('stops the clocks of the game shown and takes no more moves', () => {
    bed.push(startPush());
    // Lets the clock run first, so that the text compared below comes from a clock that was really
    // going.
    vi.advanceTimersByTime(3000);
    bed.push(finish(0, 2));
    expect(bed.playSound).toHaveBeenLastCalledWith('sndDraw');
    const shown = bed.game.timer_1.textContent;
    vi.advanceTimersByTime(5000);
    expect(bed.game.timer_1.textContent).toBe(shown);
    // No side is to move any more, which is what keeps the board from taking moves.
    expect(bed.game.play.moveSide()).toBeNull();
  });

  it('tells a watcher who won and why, and leaves the screen open', () => {
    services.stack.execute(bed.game, { mode: GM_VIEW, gameId: 41 });
    // The record has to arrive before the finish: it gives user 1 the white side, which is how
    // winner 1 becomes "White won".
    bed.answer('chess.getgame', { ...record(), users: [player(1, 1), player(2, 2)] });
    bed.push({ command: 'chess.finish', id_game: 41, winner: 1, status: 3 });
    expect(bed.popup.execute).toHaveBeenCalledWith({ message: 'White won. Time is over' });
    expect(bed.playSound).toHaveBeenLastCalledWith('sndWin');
    // A player would be taken to the lobby after this delay; for a watcher it must pass without
    // effect.
    vi.advanceTimersByTime(FINISH_DELAY_MS);
    expect(bed.game.isVisible()).toBe(true);
  });
});

describe('closing', () => {
  it('stops listening to the game and brings the menu back, but not after a logout', () => {
    bed.push(startPush());
    // Emptying the stack closes the game screen, which has to end its listening and its clock by
    // itself.
    services.stack.clearLinks();
    expect(bed.frames('chess.getgame', { listen: 0 })).toHaveLength(1);
    expect(bed.menu.show).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
    bed.push(startPush(42));
    // A hidden bar stands for the logged-out state. The menu's call count covers both closings, so
    // still being 1 means that the second one did not bring it back.
    bed.bar.shown = false;
    services.stack.clearLinks();
    expect(bed.menu.show).toHaveBeenCalledOnce();
  });
});

describe('turning the board', () => {
  it('puts the user’s pieces and box at the bottom when the user plays Black', () => {
    // Overrides the users of the start push so that the user has side 2. The numbered controls
    // follow the side, not the user: `playerName_2` is Black's.
    bed.push({ ...startPush(), users: [player(OPPONENT, 1), player(ME, 2)] });
    expect(bed.game.board.orientation()).toBe('black');
    expect(bed.game.divPlayerBottom.contains(bed.game.playerName_2)).toBe(true);
    // Turning the board swaps the player boxes with it, so the name below the board keeps matching
    // the pieces there.
    bed.game.btnExpand.click();
    expect(bed.game.board.orientation()).toBe('white');
    expect(bed.game.divPlayerBottom.contains(bed.game.playerName_1)).toBe(true);
  });
});

// The moves below play a2-a4 b7-b5, a4xb5 a7-a6, b5xa6 Bc8-b7, a6xb7 Nb8-c6. Eight moves leave
// White to play, with b7xa8 as a promotion that also captures.
describe('the promotion chooser', () => {
  /** White's pawn on b7, a black rook on a8 to take, White (the user) to move. */
  const PAWN_ON_B7 = [
    [0, 1, 0, 3, 0],
    [1, 6, 1, 4, 0],
    [0, 3, 1, 4, 0],
    [0, 6, 0, 5, 0],
    [1, 4, 0, 5, 0],
    [2, 7, 1, 6, 0],
    [0, 5, 1, 6, 0],
    [1, 7, 2, 5, 0],
  ];

  async function chooserOpen(): Promise<FrmPromotion> {
    const chooser = new FrmPromotion();
    // Microtasks run in the order they were queued, so whatever the constructor queued is done
    // before the chooser is used.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    Object.assign(screens, { FrmPromotion: chooser });
    bed.push(startPush(41, PAWN_ON_B7));
    // A pawn reaching the last rank opens the chooser instead of sending the move, which waits for
    // the choice of a piece.
    bed.game.onMove('b7', 'a8');
    expect(chooser.isVisible()).toBe(true);
    return chooser;
  }

  it.each<[string, () => void]>([
    ['the game ends', () => bed.push({ command: 'chess.finish', id_game: 41, winner: OPPONENT, status: 5 })],
    ['the game is cancelled', () => bed.push({ command: 'chess.abort', id_game: 41, status: 1, reason: 2 })],
    ['the game screen closes', () => services.stack.clearLinks()],
    ['another game is opened', () => bed.push(startPush(42))],
    ['a game is opened to be watched', () => services.stack.execute(bed.game, { mode: GM_VIEW, gameId: 30 })],
  ])('closes, and a tap on a piece sends nothing, when %s', async (_case, leave) => {
    const chooser = await chooserOpen();
    leave();
    expect(chooser.isVisible()).toBe(false);
    // A click from code works on a hidden element too, so this checks that the pending move was
    // dropped and not merely put out of reach.
    chooser.konW.click();
    // Passing the delay lets the step that follows a finish run as well, before the frames are
    // counted.
    vi.advanceTimersByTime(FINISH_DELAY_MS);
    expect(bed.frames('chess.move')).toEqual([]);
  });

  it('stays for the finish of another game, and its answer is then sent', async () => {
    const chooser = await chooserOpen();
    // Game 40 is not the one on the board, so its finish must not disturb the choice being made in
    // game 41.
    bed.push({ command: 'chess.finish', id_game: 40, winner: 0, status: 2 });
    expect(chooser.isVisible()).toBe(true);
    chooser.konW.click();
    // b7 to a8 is [1, 6, 0, 7], and the fifth number, 0 in ordinary moves, now carries the chosen
    // piece.
    expect(bed.frames('chess.move').map((frame) => frame.move)).toEqual([[1, 6, 0, 7, 3]]);
  });
});

describe('a first move that is due', () => {
  /** Which box shows the countdown of a first move, and its text; null for a box that shows none. */
  const countdown = () =>
    [bed.game.lblFirstMove_1, bed.game.lblFirstMove_2].map((label) =>
      label.hidden ? null : label.textContent,
    );
  // Without `first_move_left` the push says that no first move is due any longer, which ends the
  // countdown.
  const opponentMoves = (move: number[], first_move_left?: number) =>
    bed.push({
      command: 'chess.move',
      move,
      side: 2,
      time_opp: 299,
      time_user: 300,
      result: 0,
      first_move_left,
    });

  it('counts down on the box of the player to move, passes to the opponent and is gone once both have moved', () => {
    bed.push({ ...startPush(), first_move_left: 60 });
    expect(countdown()).toEqual(['First move: 60 s', null]);
    vi.advanceTimersByTime(3000);
    expect(countdown()).toEqual(['First move: 57 s', null]);
    bed.game.onMove('e2', 'e4');
    // The answer to the user's move brings the opponent's own 60 seconds; the 57 left on the first
    // box are not passed on.
    bed.answer('chess.move', { result: 0, first_move_left: 60 });
    expect(countdown()).toEqual([null, 'First move: 60 s']);
    vi.advanceTimersByTime(1000);
    expect(countdown()).toEqual([null, 'First move: 59 s']);
    opponentMoves([4, 6, 4, 4, 0]);
    expect(countdown()).toEqual([null, null]);
  });

  it('is the opponent’s after the opponent’s first move, even while the user’s held move goes out', () => {
    bed.push({ ...startPush(), users: [player(OPPONENT, 1), player(ME, 2)], first_move_left: 60 });
    expect(countdown()).toEqual(['First move: 60 s', null]);
    // The user is Black and White has not moved yet, so this move is held back and goes out when
    // White's move arrives.
    bed.game.onMove('e7', 'e5');
    bed.push({
      command: 'chess.move',
      move: [4, 1, 4, 3, 0],
      side: 1,
      time_opp: 290,
      time_user: 300,
      result: 0,
      first_move_left: 60,
    });
    expect(bed.frames('chess.move')).toHaveLength(1);
    // The held move has been sent but not answered, so Black's first move still counts as due
    // until the answer below.
    expect(countdown()).toEqual([null, 'First move: 60 s']);
    bed.answer('chess.move', { result: 0 });
    expect(countdown()).toEqual([null, null]);
  });

  it('stays when the server refuses the move', () => {
    bed.push({ ...startPush(), first_move_left: 60 });
    bed.game.onMove('e2', 'e4');
    // A refused move has not been played, so the first move is still White's and the seconds stay
    // on that box.
    bed.answer('chess.move', { result: 45 });
    expect(countdown()).toEqual(['First move: 60 s', null]);
  });

  it('shows in a game reloaded or watched, from the seconds its record tells', () => {
    services.stack.execute(bed.game, { mode: GM_VIEW, gameId: 41 });
    // One move in the record makes the countdown Black's, and a part of a second is rounded up:
    // 12.4 shows as 13.
    bed.answer('chess.getgame', { ...record(0, [[4, 1, 4, 3, 0]]), first_move_left: 12.4 });
    expect(countdown()).toEqual([null, 'First move: 13 s']);
    services.stack.execute(bed.game, { mode: GM_VIEW, gameId: 41 });
    // Opening again clears the old countdown at once, before any reply, so stale seconds never
    // stand over a game that is still loading.
    expect(countdown()).toEqual([null, null]);
    bed.answer('chess.getgame', record(0, [[4, 1, 4, 3, 0]]));
    expect(countdown()).toEqual([null, null]);
  });

  it.each<[string, () => void]>([
    ['the game ends', () => bed.push({ command: 'chess.finish', id_game: 41, winner: OPPONENT, status: 5 })],
    ['the game is cancelled', () => bed.push({ command: 'chess.abort', id_game: 41, status: 1, reason: 1 })],
    ['the game screen closes', () => services.stack.clearLinks()],
  ])('is gone, its timer with it, when %s', (_case, leave) => {
    bed.push({ ...startPush(), first_move_left: 60 });
    leave();
    expect(countdown()).toEqual([null, null]);
    // Runs past the finish delay to show that no later tick brings the label back, and lets the
    // finish step's own timer expire before the timers are counted.
    vi.advanceTimersByTime(FINISH_DELAY_MS);
    expect(countdown()).toEqual([null, null]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a cancelled game', () => {
  // A missing reason and an unknown one, such as 9, both give an empty text; the box still opens
  // with its title.
  it.each([
    [1, 'The first move was not made in time.'],
    [2, 'The players agreed to cancel the game.'],
    [3, 'The game ended before both players had moved, so it does not count.'],
    [undefined, ''],
    [9, ''],
  ])('tells why (reason %s) in the message box, above the lobby', (reason, why) => {
    const lobby = fakeScreen('FrmOrders');
    Object.assign(screens, { FrmOrders: lobby });
    bed.push(startPush());
    bed.push({ command: 'chess.abort', id_game: 41, status: 1, reason });
    expect(lobby.execute).toHaveBeenCalledOnce();
    // Comparing the whole list of calls also proves that exactly one box was opened.
    expect(bed.errorBox.execute.mock.calls).toEqual([
      [{ zag_page: 'The game was cancelled', message_text: why }],
    ]);
  });

  it('says nothing for an offer to cancel, which the user is asked about', () => {
    bed.push(startPush());
    // Status 0 asks for consent and cancels nothing yet, so the question belongs in the offer
    // strip and the message box stays closed.
    bed.push({ command: 'chess.abort', id_game: 41, status: 0 });
    expect(bed.errorBox.execute).not.toHaveBeenCalled();
  });
});

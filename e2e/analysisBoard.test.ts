/*
 * Tests the analysis board that opens from a replayed game, once with the engine and once with its
 * script blocked. Two players first make and resign a real game; a third gamer then opens it by id
 * as a replay and starts the analysis. The long test follows one position through evaluation, a
 * variation, the return to the main line, jumps by the graph and closing. Its steps build on each
 * other, since each starts from the position that the one before left on the board.
 */
import {
  expect,
  gameControl,
  gameScreen,
  openGameScreen,
  PHONE,
  pair,
  pieceOn,
  resign,
  screenshotAllSizes,
  tapMove,
  test,
} from './gameHelpers';

test('the analysis board of a replayed game: the engine finds a mate in one, a free move makes a variation, one tap leaves it', async ({
  openGamer,
  localServer,
}) => {
  // The waits inside can add up to far more than a usual test: 60 seconds for the ordered analysis
  // and twice 30 for the engine.
  test.setTimeout(120_000);
  const white = await openGamer({ viewport: PHONE });
  const black = await openGamer({ viewport: PHONE });
  const viewer = await openGamer({ viewport: PHONE, fromSources: true });
  const idGame = await pair(localServer.wsUrl, white, black);
  for (const gamer of [white, black]) await expect(gameScreen(gamer.page)).toBeVisible();
  // 1. e4 e5 2. Qh5 Nc6 3. Bc4 Nf6, and White, who could mate with Qxf7, resigns.
  const line: [string, string, string][] = [
    ['e2', 'e4', 'wP'],
    ['e7', 'e5', 'bP'],
    ['d1', 'h5', 'wQ'],
    ['b8', 'c6', 'bN'],
    ['f1', 'c4', 'wB'],
    ['g8', 'f6', 'bN'],
  ];
  // Even indexes are White's moves and odd ones Black's: index 2 is d1 to h5 by White, index 3 is
  // b8 to c6 by Black. Both pages must show the piece before the other side taps.
  for (const [index, [from, to, piece]] of line.entries()) {
    await tapMove((index % 2 === 0 ? white : black).page, from, to);
    for (const person of [white, black]) await expect.poll(() => pieceOn(person.page, to)).toBe(piece);
  }
  await resign(white);
  await expect(gameScreen(white.page)).toBeHidden();
  // The loser asks for the analysis, which gives the replay its evaluations.
  const finish = white.page.locator('[data-screen="FrmFinish"]');
  await finish.locator('[name="btnZakazatAnalyse"]').click();
  // The viewer opens the game after the analysis has arrived, because the graph tested below needs
  // its evaluations.
  await expect(finish.locator('[name="gameAnalyse"]')).toBeVisible({ timeout: 60_000 });

  const { page } = viewer;
  await openGameScreen(page, 4, idGame);
  // The result is the last item of the move list, and its presence shows that the whole game has
  // been loaded.
  await expect(gameControl(page, 'olMoves').locator('li').last()).toHaveText('0-1');
  // The wait is set up before the click, as a request made during the click would otherwise be
  // missed. It is awaited afterwards.
  const engineAsked = page.waitForRequest(/engine\/stockfish\.js$/);
  await gameControl(page, 'btnAnalysisBoard').click();
  await engineAsked;
  await expect(gameControl(page, 'divAnalysis')).toBeVisible();
  // "#1" stands for mate in one, here the Qxf7 that White did not play.
  await expect(gameControl(page, 'lblEval')).toHaveText('#1', { timeout: 30_000 });
  await expect(gameControl(page, 'lblBestLine')).toHaveText('Best: Qxf7#');
  const graph = gameControl(page, 'divEvalGraph').getByRole('img', { name: 'Evaluation graph' });
  await expect(graph).toBeVisible();
  // The replay stands at its end, after Black's third move Nf6, which the label writes as "3…".
  await expect(gameControl(page, 'lblGraphEval')).toHaveText('Evaluation after 3…: #1');
  await screenshotAllSizes(page, 'analysis-mate');

  // A free move on the board: the variation stands beside the main line, which is unchanged.
  await tapMove(page, 'h5', 'f7');
  await expect(gameControl(page, 'lblVariation')).toHaveText('Variation: Qxf7#');
  await expect.poll(() => pieceOn(page, 'f7')).toBe('wQ');
  // Six moves and the result make seven items. An eighth would mean that the free move had been
  // added to the main line.
  await expect(gameControl(page, 'olMoves').locator('li')).toHaveCount(7);
  await gameControl(page, 'btnMainLine').click();
  await expect(gameControl(page, 'lblVariation')).toHaveText('');
  await expect(gameControl(page, 'btnMainLine')).toBeHidden();
  // Leaving the variation takes the capture back: the pawn is on f7 again and the queen on h5.
  await expect.poll(() => pieceOn(page, 'f7')).toBe('bP');
  await expect.poll(() => pieceOn(page, 'h5')).toBe('wQ');
  await expect(gameControl(page, 'lblEval')).toHaveText('#1', { timeout: 30_000 });

  // A tap on the graph goes to the move under it, as the move list would: the first, then the last.
  const { width } = (await graph.boundingBox()) ?? { width: 0 };
  await graph.click({ position: { x: 1, y: 10 } });
  await expect(gameControl(page, 'lblGraphEval')).toHaveText(/^Evaluation after 1\.: /);
  // After 1. e4 the knight has not yet come to c6, so the square is empty, while the pawn already
  // stands on e4.
  await expect.poll(() => pieceOn(page, 'c6')).toBeNull();
  await expect.poll(() => pieceOn(page, 'e4')).toBe('wP');
  // A point at 95% of the width, such as x = 285 on a graph 300 wide, falls on the last move.
  await graph.click({ position: { x: width * 0.95, y: 10 } });
  await expect(gameControl(page, 'lblGraphEval')).toHaveText('Evaluation after 3…: #1');
  await expect.poll(() => pieceOn(page, 'f6')).toBe('bN');

  // Closed, the board shows the replay again and takes no moves.
  await gameControl(page, 'btnCloseAnalysis').click();
  await expect(gameControl(page, 'divAnalysis')).toBeHidden();
  // The same two taps made a variation while the analysis was open; now the pawn has to stay on
  // f7.
  await tapMove(page, 'h5', 'f7');
  await expect.poll(() => pieceOn(page, 'f7')).toBe('bP');
});

test('without an engine the analysis board still takes moves and says why it gives no evaluation', async ({
  openGamer,
  localServer,
}) => {
  const white = await openGamer({ viewport: PHONE });
  const black = await openGamer({ viewport: PHONE });
  const viewer = await openGamer({ viewport: PHONE, fromSources: true });
  const idGame = await pair(localServer.wsUrl, white, black);
  await expect(gameScreen(white.page)).toBeVisible();
  await tapMove(white.page, 'e2', 'e4');
  await expect.poll(() => pieceOn(black.page, 'e4')).toBe('wP');
  await resign(white);
  const { page } = viewer;
  // The route must be in place before btnAnalysisBoard is clicked, since that click is what loads
  // the engine.
  await page.route(/engine\/stockfish\.js$/, (route) => route.fulfill({ status: 404, body: '' }));
  await openGameScreen(page, 4, idGame);
  await gameControl(page, 'btnAnalysisBoard').click();
  await expect(gameControl(page, 'lblBestLine')).toHaveText(
    'No engine on this device: the board works without evaluations.',
  );
  // The game ended after 1. e4, so Black is to move and e5 starts a variation at once.
  await tapMove(page, 'e7', 'e5');
  await expect(gameControl(page, 'lblVariation')).toHaveText('Variation: e5');
});

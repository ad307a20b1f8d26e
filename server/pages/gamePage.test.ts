/*
 * Runs the game page end to end: a fresh server starts before each test, real clients play or pair
 * a game over their connections, and the page is then fetched over HTTP as a browser would. The
 * HTML is checked as text, with two helpers that read the move list and the drawn board back into
 * short values. The cases cover ended, cancelled and running games, escaping of user names, the
 * choice of language, and the answers to unknown or malformed game numbers and to a POST.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type PairedGame, pairedGame, play } from '../games/testKit';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ testMode: true, now: () => Date.now() });
});
afterEach(() => server.stop());

const gamePage = (query: string, headers: Record<string, string> = {}) =>
  fetch(`${server.httpUrl}/games${query}`, { headers });

/** The moves of the page's move list, in order. */
const listedMoves = (html: string): string[] =>
  [...(/<ol class="moves">(.*?)<\/ol>/.exec(html)?.[1] ?? '').matchAll(/<span>(.*?)<\/span>/g)].map(
    (match) => match[1],
  );

/** The pieces the page's board draws, as "square glyph" ("h4 ♛" for a black queen on h4). */
function drawnPieces(html: string): string[] {
  // The offsets undo the board's layout of 40 units a square, with a glyph set 20 right and 32
  // down from its corner. A glyph at x=300, y=192 gives file (300-20)/40 = 7, the letter h, and
  // rank 8-(192-32)/40 = 4. Both sides share the same solid glyphs, so the fill tells the colour
  // and the result reads `h4 b♛`. Coordinate labels have other fills or attributes and do not
  // match.
  const board = /<svg class="board".*?<\/svg>/.exec(html)?.[0] ?? '';
  return [...board.matchAll(/<text x="(\d+)" y="(\d+)" fill="(#fff|#111)"[^>]*>(.)/gu)].map(
    ([, x, y, fill, glyph]) =>
      `${'abcdefgh'[(Number(x) - 20) / 40]}${8 - (Number(y) - 32) / 40} ${fill === '#fff' ? 'w' : 'b'}${glyph}`,
  );
}

/**
 * The shortest checkmate: White's two pawn moves open the diagonal from h4 to e1, and the black
 * queen mates on it. Nothing is captured.
 */
const FOOLS_MATE = ['f2f3', 'e7e5', 'g2g4', 'd8h4'];
// biome-ignore format: a game is easier to read by whole moves
const STALEMATE = ['e2e3', 'a7a5', 'd1h5', 'a8a6', 'h5a5', 'h7h5', 'h2h4', 'a6h6', 'a5c7', 'f7f6', 'c7d7', 'e8f7',
  'd7b7', 'd8d3', 'b7b8', 'd3h7', 'b8c8', 'f7g6', 'c8e6'];

/**
 * Both players ask for the abort, White's request being answered before Black's is sent.
 */
async function cancelled(game: PairedGame): Promise<void> {
  await game.white.client.request('chess.abort');
  await game.black.client.request('chess.abort');
}

describe('the game page', () => {
  it.each([
    ['a checkmate', FOOLS_MATE, null, '0–1', 'Black won: checkmate.', ['f3', 'e5', 'g4', 'Qh4#']],
    [
      'a resignation',
      ['e2e4', 'e7e5'],
      (game: PairedGame) => game.white.client.request('chess.resign'),
      '0–1',
      'Black won: White resigned.',
      ['e4', 'e5'],
    ],
    ['a stalemate', STALEMATE, null, '½–½', 'Draw: stalemate.', ['e3', 'a5', 'Qh5', 'Ra6', 'Qxa5', 'h5']],
    ['a cancelled game', ['e2e4', 'e7e5'], cancelled, null, 'The game was cancelled.', ['e4', 'e5']],
  ])(
    'shows the players, the result, the dates and the moves of %s',
    async (_case, moves, end, result, verdict, firstMoves) => {
      const game = await pairedGame(server);
      await play(game, moves);
      if (end) await end(game);
      // White's push tells that the game has ended, so the page is not fetched while it still
      // runs. A null result marks the cancelled row, which is announced by `chess.abort` instead.
      await game.white.client.nextPush(result === null ? 'chess.abort' : 'chess.finish');
      const page = await gamePage(`?id_game=${game.gameId}`);
      expect(page.status).toBe(200);
      const html = await page.text();
      expect(html).toContain(`<h1>Game ${game.gameId}</h1>`);
      expect(html).toContain(`<p class="verdict">${verdict}</p>`);
      // The class is left open here, since it depends on who won. The user name goes into the
      // pattern as it is, so it must hold no regular expression characters.
      expect(html).toMatch(
        new RegExp(
          `White: <span class="\\w+">${game.white.username}</span> <span class="muted">\\(rating \\d+\\)`,
        ),
      );
      expect(html).toContain(`Black: <span class="`);
      expect(html).toContain(game.black.username);
      // The server runs on the real clock, so only the shape of the dates can be checked.
      expect(html).toMatch(
        /Started \d{1,2} \w+ \d{4} at \d\d:\d\d&nbsp;UTC<br>Finished \d{1,2} \w+ \d{4} at \d\d:\d\d&nbsp;UTC/,
      );
      // Only the opening moves are compared by notation; the length check covers the rest, 19
      // half-moves for the stalemate.
      expect(listedMoves(html).slice(0, firstMoves.length)).toEqual(firstMoves);
      expect(listedMoves(html)).toHaveLength(moves.length);
      if (result) expect(html).toContain(`<p class="score">${result}</p>`);
      else expect(html).not.toContain('class="score"');
      expect(html).toContain('Final position');
    },
  );

  it('draws the final position, with the winner in bold', async () => {
    const game = await pairedGame(server);
    await play(game, FOOLS_MATE);
    const html = await (await gamePage(`?id_game=${game.gameId}`)).text();
    const pieces = drawnPieces(html);
    // No piece was taken, so all 32 must be found, which also shows that the pattern misses none.
    expect(pieces).toHaveLength(32);
    expect(pieces).toEqual(expect.arrayContaining(['h4 b♛', 'e5 b♟', 'f3 w♟', 'g4 w♟', 'e1 w♚', 'e8 b♚']));
    // The squares the queen and the pawn left must be empty, or the board would show the starting
    // position.
    expect(pieces).not.toContain('d8 b♛');
    expect(pieces).not.toContain('f2 w♟');
    expect(html).toContain(`<span class="winner">${game.black.username}</span>`);
    expect(html).toContain(`<span class="name">${game.white.username}</span>`);
  });

  it('shows a running game as running, with its moves so far and its position now', async () => {
    const game = await pairedGame(server);
    await play(game, ['e2e4', 'c7c5', 'g1f3']);
    const page = await gamePage(`?id_game=${game.gameId}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('cache-control')).toBe('no-store');
    const html = await page.text();
    expect(html).toContain('<p class="verdict">The game is in progress.</p>');
    // Three half-moves leave Black's place in the second row empty, and no blank entry may appear
    // for it.
    expect(listedMoves(html)).toEqual(['e4', 'c5', 'Nf3']);
    expect(drawnPieces(html)).toEqual(expect.arrayContaining(['f3 w♞', 'e4 w♟', 'c5 b♟']));
    expect(html).toContain('Position now');
    expect(html).not.toContain('class="score"');
    expect(html).not.toContain('Finished');
  });

  it('sets hostile names as text', async () => {
    // The second name first closes a quoted attribute and its tag, so it tests quotes as well as
    // angle brackets.
    const hostile = ['<img src=x onerror=1>', '"><svg onload=1>'];
    const ids: number[] = [];
    for (const [index, username] of hostile.entries()) {
      const client = await server.connect();
      await client.request('user.register', {
        username,
        password: 'secret-1',
        email: `p${index}@example.org`,
      });
      ids.push((await client.request('user.login', { username, password: 'secret-1' })).id_user as number);
    }
    const control = await server.connect();
    const paired = await control.request('test.pair', { id_user1: ids[0], id_user2: ids[1], min_time: 5 });
    const html = await (await gamePage(`?id_game=${paired.id_game}`)).text();
    expect(html).not.toContain('<img');
    // The page's own board is an `<svg>`, so the check must include the attribute.
    expect(html).not.toContain('<svg onload');
    expect(html).toContain('&#60;img src=x onerror=1&#62;');
    expect(html).toContain('&#34;&#62;&#60;svg onload=1&#62;');
  });

  it.each([
    ['lang ru-ru', '?lang=ru-ru', {}],
    ['a Russian browser', '', { 'Accept-Language': 'ru-RU,ru;q=0.9,en;q=0.8' }],
    ['a Kazakh browser', '', { 'Accept-Language': 'kk' }],
  ])('speaks Russian to %s', async (_case, lang, headers) => {
    const game = await pairedGame(server);
    await play(game, FOOLS_MATE);
    // `lang` already carries its question mark, so the game number is joined to it with an
    // ampersand.
    const query = lang ? `${lang}&id_game=${game.gameId}` : `?id_game=${game.gameId}`;
    const html = await (await gamePage(query, headers)).text();
    expect(html).toContain('<html lang="ru">');
    expect(html).toContain(`<h1>Партия ${game.gameId}</h1>`);
    expect(html).toContain('<p class="verdict">Победа чёрных: мат.</p>');
    // `\w` matches ASCII letters only; the Russian month name needs `\p{L}` with the `u` flag.
    expect(html).toMatch(/Начата \d{1,2} \p{L}+ \d{4}/u);
  });

  it('says that a game does not exist, with status 404', async () => {
    // A well-formed number passes the format check and fails at the lookup, so its message differs
    // from that of a malformed one.
    const page = await gamePage('?id_game=999');
    expect(page.status).toBe(404);
    const html = await page.text();
    expect(html).toContain('<h1>Game not found</h1>');
    expect(html).toContain('There is no game number 999.');
  });

  // Looser parsing would let some of these through: `Number('1e3')` is 1000 and
  // `parseInt('12abc')` is 12.
  it.each([
    ['?id_game=abc'],
    ['?id_game='],
    ['?id_game=0'],
    ['?id_game=-3'],
    ['?id_game=1e3'],
    ['?id_game=12abc'],
    [''],
  ])('says that %j names no game, with status 404', async (query) => {
    const page = await gamePage(query);
    expect(page.status).toBe(404);
    const html = await page.text();
    expect(html).toContain('<h1>Game not found</h1>');
    expect(html).toContain('the game number is missing or is not a number');
  });

  it('takes no POST', async () => {
    // The method alone decides this answer; no game number 1 has been made.
    expect((await fetch(`${server.httpUrl}/games?id_game=1`, { method: 'POST' })).status).toBe(405);
  });
});

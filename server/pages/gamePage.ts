/*
 * Serves one stored game as an HTML page or, on request, as a PGN file. The handler settles the
 * language and the game number first, then loads the record and replays its moves in chess.js.
 * That replayed game feeds the notation, the board and the kind of draw, while the stored status
 * and winner decide the verdict and the score. A malformed number and an unknown game both end in
 * the same 404 page with different messages. Nothing is kept between requests, and text from
 * players or the language tables is escaped where it enters the HTML.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Chess } from 'chess.js';
import { decodeMove, type EncodedMove } from '../../protocol/moveCodec';
import { GAME_PGN_FORMAT } from '../../protocol/sitePaths';
import type { ServerContext } from '../controller';
import { playerOrThrow, storedView } from '../games/gameRecord';
import { GameStatus } from '../games/outcome';
import { escapeHtml, type SitePage, sendPage } from '../site';
import { boardSvg } from './boardSvg';
import { gamePgn, sendPgn } from './gamePgn';
import { type DrawKind, GAME_TEXTS, type GameTexts, type SideName } from './gameTexts';
import { byMethod, type PageLanguage, pageLanguageOf } from './pageTools';

/**
 * The minimum width on each move's span lines Black's moves up in a column of their own.
 */
const STYLE =
  'body{max-width:60rem}h1{margin-bottom:.25rem}.verdict{font-size:1.15rem;font-weight:600}' +
  '.players{list-style:none;padding:0}.players li{margin:.25rem 0}.players .winner{font-weight:700}.muted{color:#55645c}' +
  '.game{display:flex;flex-wrap:wrap;gap:1.5rem;align-items:flex-start}' +
  'figure{margin:0;flex:1 1 20rem;max-width:28rem}.board{display:block;width:100%;height:auto}figcaption{color:#55645c;margin-top:.25rem}' +
  '.record{flex:1 1 14rem;max-width:28rem}.record h2{margin-top:0}' +
  '.moves{display:grid;grid-template-columns:repeat(auto-fill,minmax(10rem,1fr));gap:.15rem 1rem;margin:0;padding:0;list-style-position:inside}' +
  '.moves span{display:inline-block;min-width:4.4rem}.score{font-weight:700}';

/**
 * The page's language: the `lang` member when there is one, else the first language the browser
 * asks for, Russian for Russian and Kazakh readers as in the app.
 */
function languageOf(req: IncomingMessage, url: URL): PageLanguage {
  // An address with an empty `lang=` still counts as having one, as only a missing member gives
  // null.
  const lang = url.searchParams.get('lang');
  if (lang !== null) return pageLanguageOf(lang);
  // Only the first entry counts and weights are not compared: `ru-RU,ru;q=0.9,en;q=0.8` becomes
  // `ru-ru`. A missing header becomes an empty string, which leads to English.
  const first = (req.headers['accept-language'] ?? '').split(',')[0].trim().toLowerCase();
  // The word boundary accepts `ru`, `ru-ru` and `ru;q=0.9`, but not a longer code that merely
  // begins with those letters.
  return /^(ru|kk)\b/.test(first) ? 'ru' : 'en';
}

/** A game id as the address gives it: a positive whole number in decimal digits, or null. */
function readGameId(text: string | null): number | null {
  // At most 15 digits are taken, so the number stays below 2^53 and converts exactly. Zero, signs,
  // leading zeros and exponents fail the pattern.
  if (text === null || !/^[1-9]\d{0,14}$/.test(text)) return null;
  return Number(text);
}

/**
 * Null stands for no winner, and also for an id that belongs to neither player.
 */
const sideOfWinner = (winner: number | null, white: number, black: number): SideName | null => {
  if (winner === white) return 'white';
  return winner === black ? 'black' : null;
};

const otherSide = (side: SideName): SideName => (side === 'white' ? 'black' : 'white');

/**
 * The first match wins, so a stalemate with too little material left is called a stalemate.
 * Repetition can be seen only because the game was replayed move by move; a bare final position
 * would not show it. Null means the board itself gives no reason for the draw.
 */
function drawKindOf(chess: Chess): DrawKind | null {
  if (chess.isStalemate()) return 'stalemate';
  if (chess.isInsufficientMaterial()) return 'material';
  if (chess.isThreefoldRepetition()) return 'repetition';
  return chess.isDrawByFiftyMoves() ? 'fiftyMoves' : null;
}

/** The client's "inactive player" finish, which this server does not produce but may find stored. */
const INACTIVE = 7;

/** What the game came to, in a sentence: who won and why, a draw, or that it was called off. */
function verdict(texts: GameTexts, status: number, winner: SideName | null, chess: Chess): string {
  // Joins outcome and reason, as in `Black won: checkmate.`; without a winner the sentence opens
  // with the draw text.
  const why = (reason: string) => `${winner ? texts.won[winner] : texts.draw}: ${reason}.`;
  // Draws and cancelled games are handled before the check for a missing winner, which would
  // otherwise give them the general text for a finished game.
  if (status === GameStatus.DRAW) {
    const kind = drawKindOf(chess);
    return kind ? why(texts.drawKind[kind]) : `${texts.draw}.`;
  }
  if (status === GameStatus.CANCELLED) return texts.cancelled;
  if (winner === null) return texts.over;
  if (status === GameStatus.CHECKMATE) return why(texts.checkmate);
  // Time and resignation texts name the loser, hence the other side: when Black wins by
  // resignation, the reason is that White resigned.
  if (status === GameStatus.TIME) return why(texts.timeOver[otherSide(winner)]);
  if (status === GameStatus.RESIGNED) return why(texts.resigned[otherSide(winner)]);
  if (status === INACTIVE) return why(texts.inactive);
  return `${texts.won[winner]}.`;
}

function score(status: number, winner: SideName | null): string {
  // The empty string tells `movesList` to leave out the score element altogether.
  if (status === GameStatus.RUNNING || status === GameStatus.CANCELLED) return '';
  if (winner === 'white') return '1–0';
  return winner === 'black' ? '0–1' : '½–½';
}

function movesList(texts: GameTexts, chess: Chess, finalScore: string): string {
  const san = chess.history();
  if (san.length === 0) return `<p class="muted">${escapeHtml(texts.noMoves)}</p>`;
  const rows: string[] = [];
  // Steps by whole moves, White's at `i` and Black's at `i + 1`. Three half-moves give two rows,
  // the second with White's move alone; the list itself supplies the move numbers.
  for (let i = 0; i < san.length; i += 2) {
    const black = san[i + 1] === undefined ? '' : `<span>${escapeHtml(san[i + 1])}</span>`;
    rows.push(`<li><span>${escapeHtml(san[i])}</span>${black}</li>`);
  }
  const result = finalScore ? `<p class="score">${finalScore}</p>` : '';
  return `<ol class="moves">${rows.join('')}</ol>${result}`;
}

/** The game of its stored moves in the rules library, whose notation and draw kinds the page shows. */
function replayed(moves: readonly EncodedMove[]): Chess {
  // Begins at the standard starting position, so the moves must be played in their stored order,
  // each being legal only in the position the earlier ones made.
  const chess = new Chess();
  for (const encoded of moves) {
    const move = decodeMove(encoded);
    // A move without promotion is decoded with null there, while chess.js expects the member to be
    // undefined.
    if (move) chess.move({ from: move.from, to: move.to, promotion: move.promotion ?? undefined });
  }
  return chess;
}

async function sendGame(ctx: ServerContext, res: ServerResponse, language: PageLanguage, id: number) {
  const texts = GAME_TEXTS[language];
  const view = await storedView(ctx.db, id);
  if (!view) return sendMissing(res, language, texts.notFound(id));
  const { row } = view;
  const chess = replayed(view.moves);
  const winner = sideOfWinner(row.winner_id, row.white_id, row.black_id);
  const running = row.status === GameStatus.RUNNING;
  // The time zone is fixed because the page prints UTC beside each time; the server's own zone
  // would make that label untrue.
  const date = new Intl.DateTimeFormat(texts.locale, {
    dateStyle: 'long',
    timeStyle: 'short',
    timeZone: 'UTC',
  });
  // The entity is added after escaping, as escaping it too would show its characters to the
  // reader.
  const when = (label: string, at: number) => `${escapeHtml(label)} ${escapeHtml(date.format(at))}&nbsp;UTC`;

  const player = async (side: SideName, playerId: number) => {
    const { username, rating } = await playerOrThrow(ctx.db, playerId);
    const name = `<span class="${winner === side ? 'winner' : 'name'}">${escapeHtml(username)}</span>`;
    return `<li>${escapeHtml(texts.side[side])}: ${name} <span class="muted">(${escapeHtml(texts.rating)} ${rating})</span></li>`;
  };
  // A running game has no finish time; its empty entry is filtered out so that no stray line break
  // follows the start.
  const dates = [
    when(texts.started, row.created),
    row.finished === null ? '' : when(texts.finished, row.finished),
  ]
    .filter(Boolean)
    .join('<br>');
  const finalScore = score(row.status, winner);
  const title = texts.title(id);
  const body = [
    `<h1>${escapeHtml(title)}</h1>`,
    `<p class="verdict">${escapeHtml(running ? texts.inProgress : verdict(texts, row.status, winner, chess))}</p>`,
    `<ul class="players">${await player('white', row.white_id)}${await player('black', row.black_id)}</ul>`,
    `<p class="muted">${dates}</p>`,
    '<div class="game">',
    `<figure>${boardSvg(chess, running ? texts.positionNow : texts.finalPosition)}<figcaption>${escapeHtml(running ? texts.positionNow : texts.finalPosition)}</figcaption></figure>`,
    `<section class="record"><h2>${escapeHtml(texts.moves)}</h2>${movesList(texts, chess, finalScore)}</section>`,
    '</div>',
  ].join('');
  // `no-cache` still lets a browser keep the page of an ended game but makes it check with the
  // server before using it again; `no-store` forbids keeping it.
  sendPage(res, title, body, {
    lang: language,
    style: STYLE,
    // A running game changes with every move.
    headers: { 'Cache-Control': running ? 'no-store' : 'no-cache' },
  });
}

async function sendGamePgn(
  ctx: ServerContext,
  res: ServerResponse,
  language: PageLanguage,
  id: number,
): Promise<void> {
  // An unknown game gets the HTML 404 page even when a PGN file was asked for.
  const game = await gamePgn(ctx, id);
  if (game) sendPgn(res, id, game.pgn, game.running);
  else sendMissing(res, language, GAME_TEXTS[language].notFound(id));
}

function sendMissing(res: ServerResponse, language: PageLanguage, message: string): void {
  // Takes the message as plain text and escapes it here, so callers must not escape it first.
  const { notFoundTitle } = GAME_TEXTS[language];
  const body = `<h1>${escapeHtml(notFoundTitle)}</h1><p>${escapeHtml(message)}</p>`;
  sendPage(res, notFoundTitle, body, { status: 404, lang: language });
}

/**
 * A game's page, `GET ?id_game=`: its players, result, dates, moves and last position; with
 * `format=pgn`, the game as a PGN file.
 */
export const gamePage =
  (ctx: ServerContext): SitePage =>
  (req, res, url) =>
    byMethod(req, res, {
      get: () => {
        // The language comes before the number check because the refusal of a bad number is itself
        // translated.
        const language = languageOf(req, url);
        const id = readGameId(url.searchParams.get('id_game'));
        if (id === null) return sendMissing(res, language, GAME_TEXTS[language].badId);
        // Any other `format`, or none, falls through to the HTML page.
        if (url.searchParams.get('format') === GAME_PGN_FORMAT) return sendGamePgn(ctx, res, language, id);
        return sendGame(ctx, res, language, id);
      },
    });

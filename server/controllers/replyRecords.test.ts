/*
 * Sends real requests and checks the replies against the valibot schemas of the shared records.
 * One server serves the whole suite, prepared once with a finished game, a running game and a
 * further player who does the asking. The checks turn each value into its list of misfits and
 * compare with empty lists, so a failure shows the path and message of what does not fit.
 */
import * as v from 'valibot';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CommunitySummary, CountryRow } from '../../protocol/records/community';
import { GameRecord } from '../../protocol/records/games';
import { OwnGameItem, RunningGameItem } from '../../protocol/records/listedGames';
import { PlayerRow, RatingRow } from '../../protocol/records/players';
import { ProblemItem, PuzzleRecord } from '../../protocol/records/problems';
import { StandingRecord, TourRecord, TurnirItem } from '../../protocol/records/turnir';
import { loggedIn, type PairedGame, type Player, pairedGame, play } from '../games/testKit';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let finished: PairedGame;
let running: PairedGame;
let player: Player;

beforeAll(async () => {
  // Test mode is needed for `test.turnir`, which the tournament test uses.
  server = await startTestServer({ testMode: true });
  finished = await pairedGame(server);
  await play(finished, ['e2e4', 'e7e5']);
  await finished.white.client.request('chess.resign');
  // Waits until Black hears of the end, so that the first game is over before the second is set
  // up.
  await finished.black.client.nextPush('chess.finish');
  running = await pairedGame(server);
  player = await loggedIn(server);
});
afterAll(async () => {
  await server.stop();
});

/** The issues of a value that does not fit its record, none when it fits. */
const misfits = (schema: v.GenericSchema, value: unknown) =>
  (v.safeParse(schema, value).issues ?? []).map((issue) => `${v.getDotPath(issue)}: ${issue.message}`);

const rowsOf = async (client: Player['client'], command: string, members: Record<string, unknown>) => {
  const data = (await client.request(command, members)).data as unknown[];
  // An empty list would fit any record without testing it, so at least one row is demanded.
  expect(data.length).toBeGreaterThan(0);
  return data;
};

describe('the replies fit the records both sides read them by', () => {
  it('a game record, running and finished', async () => {
    // The same record has to describe both a game still being played and one that has ended.
    for (const id_game of [running.gameId, finished.gameId]) {
      const record = await player.client.request('chess.getgame', { id_game, listen: 1 });
      expect(misfits(GameRecord, record)).toEqual([]);
    }
    expect(misfits(GameRecord, running.starts[0])).toEqual([]);
  });

  it('the games lists', async () => {
    // `chess.list` answers with two kinds of row: the games of one player when given `id_user`,
    // and the running games when given `in_action`.
    const own = await rowsOf(player.client, 'chess.list', {
      id_user: finished.white.id,
      page: 0,
      filter: '0',
      text: '',
    });
    const live = await rowsOf(player.client, 'chess.list', { in_action: 1, page: 0, count: 20, text: '' });
    expect([
      ...own.map((row) => misfits(OwnGameItem, row)),
      ...live.map((row) => misfits(RunningGameItem, row)),
    ]).toEqual([...own, ...live].map(() => []));
  });

  it('the players list, the rating, the countries and the summary', async () => {
    // With `is_online` the command gives rows of the players list, without it rows of the rating,
    // and each kind has its own record.
    const players = await rowsOf(player.client, 'chess.rating', { is_online: 0, page: 0, text: '' });
    const rating = await rowsOf(player.client, 'chess.rating', { page: 0, status: 0, id_country: 0 });
    // Asked for directly and not through `rowsOf`, so a reply without any countries passes too.
    const army = await player.client.request('chess.countriesrating', { page: 0, status: 0 });
    const summary = await player.client.request('chess.community');
    // The expected side is built from the same values, one empty list for each, so both sides have
    // equal length whatever the number of rows.
    expect([
      ...players.map((row) => misfits(PlayerRow, row)),
      ...rating.map((row) => misfits(RatingRow, row)),
      ...(army.data as unknown[]).map((row) => misfits(CountryRow, row)),
      misfits(CommunitySummary, summary),
    ]).toEqual([...players, ...rating, ...(army.data as unknown[]), summary].map(() => []));
  });

  it('the problems and a puzzle', async () => {
    const items = await rowsOf(player.client, 'problems.list', { page: 0, status: 0 });
    // Problem 1 is open to a new player, so no solving has to come first.
    const started = await player.client.request('problems.start', { id: 1, listen: 1 });
    expect([
      ...items.map((item) => misfits(ProblemItem, item)),
      misfits(PuzzleRecord, started.puzzle),
    ]).toEqual([...items.map(() => []), []]);
  });

  it('a tournament of the list and its card', async () => {
    // This connection does not log in, which suffices because the test commands are registered
    // with `open`.
    const control = await server.connect();
    // Registration is open from now for 60 seconds and the start follows at 120. A start before
    // the end of registration would be answered `BAD_REQUEST`.
    const planned = await control.request('test.turnir', {
      reg_seconds: 60,
      start_seconds: 120,
      seconds: 60,
      tours: 2,
    });
    // Registering puts an entrant on the card, so that there is a standing to check below.
    await player.client.request('turnir.register', { id_turnir: planned.id_turnir });
    const items = await rowsOf(player.client, 'turnir.list', { page: 0 });
    const card = await player.client.request('turnir.info', { id_turnir: planned.id_turnir });
    const standings = card.users as unknown[];
    expect(standings.length).toBeGreaterThan(0);
    expect([
      ...items.map((item) => misfits(TurnirItem, item)),
      ...standings.map((row) => misfits(StandingRecord, row)),
      ...(card.tours as unknown[]).map((tour) => misfits(TourRecord, tour)),
    ]).toEqual([...items, ...standings, ...(card.tours as unknown[])].map(() => []));
  });
});

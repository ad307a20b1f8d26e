/*
 * Tests the `user.profile` request from the client's side, both reading a card and saving one's
 * own. Each test gets a fresh server whose time comes from the shared variable `clock`, so ages,
 * birthday limits and visit times have exact expected values. Players and records are put in
 * through the test kit or straight into the database, then requests go over a client connection
 * and the replies are compared. Saves are mostly checked by a second read, which shows what was
 * really stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COUNTRY_LIST } from '../accounts/countryList';
import { liveGamesOf } from '../games/LiveGames';
import { ResultCode } from '../protocol';
import { insertFinishedGame } from '../seed/seedRecords';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { countryIdOf, onlinePlayer, storePlayer } from './communityTestKit';

/** The id that Antarctica had before it left the list of countries. */
const ANTARCTICA_ID = COUNTRY_LIST.findIndex(([code]) => code === 'aq') + 1;

/**
 * The members a profile reply must carry. They are checked with `arrayContaining`, so the reply
 * may hold others, but dropping or renaming one of these fails the read test.
 */
const PROFILE_MEMBERS = [
  'result',
  'id',
  'username',
  'email',
  'name',
  'surname',
  'about',
  'birthday',
  'male',
  'avatar',
  'country_flag',
  'country_str',
  'id_country',
  'age',
  'rating',
  'level',
  'id_rank',
  'rank',
  'xp',
  'reputation',
  'gold_count',
  'diamond_count',
  'wins',
  'loses',
  'draws',
  'vip',
  'online',
  'last_visit',
  'is_friend',
  'is_ignore',
  'id_game',
];

let server: TestServer;
/**
 * The server reads this through a closure, so a test moves the server's time by adding to it.
 */
let clock: number;
const DAY = 86_400_000;

// The clock goes back to 1 May 2024, 12:00 UTC (months count from 0) before the server starts, so
// time moved by one test does not reach the next.
beforeEach(async () => {
  clock = Date.UTC(2024, 4, 1, 12, 0);
  server = await startTestServer({ now: () => clock });
});
afterEach(() => server.stop());

/**
 * A function rather than a constant, because `server` is replaced before each test.
 */
const db = () => server.server.ctx.db;

describe('user.profile, read', () => {
  it("shows another player's card as the asker sees it, without their e-mail address", async () => {
    const asker = await onlinePlayer(server, { username: 'Asker' }, clock);
    // The birthday falls one day after the clock's date, so the expected age is 23 and not 24:
    // this catches an age taken from the years alone.
    const subject = await storePlayer(
      db(),
      {
        username: 'Subject',
        email: 'subject@example.org',
        countryCode: 'de',
        birthday: '2000-05-02',
        rating: 1500,
        vip: 1,
        male: 0,
        lastVisit: Date.UTC(2024, 3, 30, 8, 5),
      },
      clock,
    );
    const other = await storePlayer(db(), { username: 'Other' }, clock);
    // Two wins, a loss and a draw count; a called-off game does not.
    for (const [white, black, winner] of [
      [subject, other, subject],
      [other, subject, subject],
      [other, subject, other],
      [subject, other, null],
    ] as const) {
      // Subject wins once as white and once as black, loses once as black, and the null winner is
      // a draw. That gives the 2, 1 and 1 expected below and shows that both colours are counted.
      await insertFinishedGame(db(), {
        white,
        black,
        winnerId: winner,
        started: clock - DAY,
        finished: clock - DAY + 1,
      });
    }
    // The row runs from the asker to the subject, the direction in which `flagOf` looks.
    await db().run('INSERT INTO friends (player_id, friend_id, added) VALUES (?, ?, ?)', [
      asker.id,
      subject,
      clock,
    ]);

    const profile = await asker.client.request('user.profile', { id_user: subject });
    expect(Object.keys(profile)).toEqual(expect.arrayContaining(PROFILE_MEMBERS));
    // The e-mail address is stored for the subject but comes back empty, because the asker is
    // someone else. The two marks differ, which shows that friends and blacklist are looked up
    // separately.
    expect(profile).toMatchObject({
      result: 0,
      id: subject,
      username: 'Subject',
      email: '',
      birthday: '2000-05-02',
      age: 23,
      male: 0,
      vip: 1,
      country_str: 'Germany',
      country_flag: 'media/img/flags/de.png',
      id_country: await countryIdOf(db(), 'de'),
      rank: 'id.str.chin.1',
      wins: 2,
      loses: 1,
      draws: 1,
      online: 0,
      last_visit: '2024-04-30 08:05 UTC',
      is_friend: 1,
      is_ignore: 0,
      id_game: 0,
    });
  });

  // The reader's locale is 'ru', so the rival's country must come back under its Russian name. The
  // reader has no country, which covers the empty name and the id 0.
  it('shows one’s own e-mail address, the online mark and the game being played', async () => {
    const me = await onlinePlayer(server, { username: 'Me', email: 'me@example.org', locale: 'ru' }, clock);
    const rival = await onlinePlayer(server, { username: 'Rival', countryCode: 'ru' }, clock);
    // The game is started on the running server rather than inserted as a record, since the
    // profile takes `id_game` from the live games. Both players' cards must show the same id.
    const game = await liveGamesOf(server.server.ctx).start(me.id, rival.id, 60_000);
    await db().run('INSERT INTO blacklist (player_id, ignored_id, added) VALUES (?, ?, ?)', [
      me.id,
      rival.id,
      clock,
    ]);

    expect(await me.client.request('user.profile', { id_user: me.id })).toMatchObject({
      email: 'me@example.org',
      online: 1,
      id_game: game.id,
      country_str: '',
      id_country: 0,
    });
    expect(await me.client.request('user.profile', { id_user: rival.id })).toMatchObject({
      email: '',
      online: 1,
      is_ignore: 1,
      is_friend: 0,
      id_game: game.id,
      country_str: 'Россия',
    });
  });

  // An id that is well formed but matches no player is told apart from an id that is absent or
  // unreadable.
  it.each([
    ['an unknown player', { id_user: 999 }, ResultCode.NOT_FOUND],
    ['no player', {}, ResultCode.BAD_REQUEST],
    ['a player id that is no number', { id_user: 'me' }, ResultCode.BAD_REQUEST],
  ])('answers a read of %s with its code', async (_case, members, code) => {
    const me = await onlinePlayer(server, { username: 'Me' }, clock);
    expect(await me.client.request('user.profile', members)).toMatchObject({ result: code });
  });

  // The connection is opened without a login, so the refusal must come before any profile is
  // looked up: player 1 need not exist.
  it('answers a connection that is not logged in with 3', async () => {
    const client = await server.connect();
    expect(await client.request('user.profile', { id_user: 1 })).toMatchObject({
      result: ResultCode.NOT_AUTHORIZED,
    });
  });

  it('notes the last visit at logout and when a logged-in connection closes', async () => {
    const me = await onlinePlayer(server, { username: 'Me' }, clock);
    const watcher = await onlinePlayer(server, { username: 'Watcher' }, clock);
    // Moving the clock three minutes on separates the logout time from the login time, so a visit
    // noted only at login would show 12:00 and fail.
    clock += 3 * 60_000;
    await me.client.request('user.logout');
    expect(await watcher.client.request('user.profile', { id_user: me.id })).toMatchObject({
      online: 0,
      last_visit: '2024-05-01 12:03 UTC',
    });
    clock += 60_000;
    await watcher.client.close();
    // The server may handle the closed connection after the client's `close` has resolved, so the
    // stored value is polled until it equals the clock. Nobody is left logged in to ask for the
    // profile, hence the direct query.
    await expect
      .poll(async () => await db().value('SELECT last_visit FROM players WHERE id = ?', [watcher.id]))
      .toBe(clock);
  });
});

/**
 * A complete save that is accepted as it stands for a player named Me; `changes` replaces single
 * members, so a refusal can be traced to the member a test altered. Its null avatar keeps the
 * picture, while its country '0' clears the stored one.
 */
const fullSave = (id: number, changes: Record<string, unknown> = {}) => ({
  save: 1,
  id_user: id,
  avatar: null,
  about: 'I play the <b>Sicilian</b>',
  username: 'Me',
  name: 'Anna',
  surname: 'Petrova',
  birthday: '1990-02-28',
  male: 0,
  id_country: '0',
  ...changes,
});

describe('user.profile, save', () => {
  it('stores each field of one’s own profile and shows them on the next read', async () => {
    const me = await onlinePlayer(server, { username: 'Me' }, clock);
    const kz = await countryIdOf(db(), 'kz');
    // The country id is sent as text here and as a number in a later test; both forms must be
    // read.
    expect(
      await me.client.request(
        'user.profile',
        fullSave(me.id, { username: 'Me Again', id_country: String(kz) }),
      ),
    ).toMatchObject({ result: 0 });
    expect(await me.client.request('user.profile', { id_user: me.id })).toMatchObject({
      username: 'Me Again',
      about: 'I play the <b>Sicilian</b>',
      name: 'Anna',
      surname: 'Petrova',
      birthday: '1990-02-28',
      age: 34,
      male: 0,
      id_country: kz,
      country_str: 'Kazakhstan',
    });
    // The name is the login name from now on, in any letter case.
    const again = await server.connect();
    // This login goes by `uid`, and the name in its reply is the renamed one.
    const login = await again.request('user.login', { uid: 'uid-Me', id_device: 'uid-Me', version: 2036 });
    expect(login).toMatchObject({ result: 0, username: 'Me Again' });
  });

  // An empty text makes `readCountry` return undefined, so the column is left out of the update. A
  // 0 becomes null, which is stored and read back as 0 with an empty name.
  it('keeps the country when the choice was not filled, and clears it with 0', async () => {
    const me = await onlinePlayer(server, { username: 'Me', countryCode: 'fr' }, clock);
    await me.client.request('user.profile', fullSave(me.id, { id_country: '' }));
    expect(await me.client.request('user.profile', { id_user: me.id })).toMatchObject({
      country_str: 'France',
    });
    await me.client.request('user.profile', fullSave(me.id, { id_country: 0, birthday: '' }));
    expect(await me.client.request('user.profile', { id_user: me.id })).toMatchObject({
      country_str: '',
      id_country: 0,
      birthday: '',
      age: 0,
    });
  });

  // The new name matches the player's own name but for letter case, so the check for taken names
  // has to leave out the player who is saving.
  it('lets a player change the letter case of their own name, but not take another’s', async () => {
    const me = await onlinePlayer(server, { username: 'Me' }, clock);
    await storePlayer(db(), { username: 'Taken' }, clock);
    expect(await me.client.request('user.profile', fullSave(me.id, { username: 'ME' }))).toMatchObject({
      result: 0,
    });
    expect(await me.client.request('user.profile', fullSave(me.id, { username: 'tAKEN' }))).toMatchObject({
      result: ResultCode.NOT_UNIQUE,
      field: 'username',
      rule: 'taken',
    });
  });

  // The escapes make visible what the eye would miss: the first look-alike is three Cyrillic
  // letters shaped like BOB, the second has U+0131 in place of the i. Neither equals the taken
  // name letter for letter, so comparing names alone would let them through.
  it.each([
    ['capital Cyrillic letters', 'BOB', '\u0412\u041e\u0412'],
    ['a dotless i', 'Admin', 'Adm\u0131n'],
  ])(
    'refuses a new name that looks like another player’s, in %s, and keeps the old one',
    async (_case, taken, lookAlike) => {
      const me = await onlinePlayer(server, { username: 'Me' }, clock);
      await storePlayer(db(), { username: taken }, clock);
      expect(await me.client.request('user.profile', fullSave(me.id, { username: lookAlike }))).toMatchObject(
        {
          result: ResultCode.NOT_UNIQUE,
        },
      );
      expect(await me.client.request('user.profile', { id_user: me.id })).toMatchObject({ username: 'Me' });
    },
  );

  // The look-alike check must skip the player's own stored name as well, or no one could change
  // its letter case.
  it('lets a player rename themself to a name that looks like their own', async () => {
    const me = await onlinePlayer(server, { username: 'Toni' }, clock);
    expect(await me.client.request('user.profile', fullSave(me.id, { username: 'TONI' }))).toMatchObject({
      result: 0,
    });
  });

  // Each row gives the case, the member changed in an otherwise good save, and the field and rule
  // the refusal must name. The date rows follow the clock: with today at 2024-05-01, that very day
  // is already too late. 2023-02-29 has the right form but rolls over to 1 March, so it is refused
  // as no real date.
  it.each([
    ['an empty name', { username: '  ' }, 'username', 'empty'],
    ['a name of 25 letters', { username: 'x'.repeat(25) }, 'username', 'length'],
    ['a name with a control character', { username: 'Me\u0007' }, 'username', 'characters'],
    ['a name of two scripts in one word', { username: 'Maшa' }, 'username', 'characters'],
    ['a first name of 51 letters', { name: 'n'.repeat(51) }, 'name', 'length'],
    ['a first name with a direction mark', { name: 'An\u202ena' }, 'name', 'characters'],
    ['a last name with a control character', { surname: 'Li\u0007' }, 'surname', 'characters'],
    ['an about text of 501 letters', { about: 'a'.repeat(501) }, 'about', 'length'],
    ['a birthday that does not exist', { birthday: '2023-02-29' }, 'birthday', 'date'],
    ['a birthday of today', { birthday: '2024-05-01' }, 'birthday', 'date'],
    ['a birthday in the future', { birthday: '2030-01-01' }, 'birthday', 'date'],
    ['a birthday before 1900', { birthday: '1899-12-31' }, 'birthday', 'date'],
    ['a birthday in another form', { birthday: '01.02.1990' }, 'birthday', 'date'],
    ['a country that is not in the list', { id_country: '99999' }, 'id_country', 'value'],
    ['an uninhabited place as country', { id_country: String(ANTARCTICA_ID) }, 'id_country', 'value'],
    ['a gender of 2', { male: 2 }, 'male', 'value'],
    [
      'a picture address the player never uploaded',
      { avatar: 'https://evil.example/upload/AvatarsJS/x.png' },
      'avatar',
      'value',
    ],
  ])(
    'refuses a save with %s with 40, naming the field and the rule, and stores nothing',
    async (_case, change, field, rule) => {
      // The stored country matters: `fullSave` clears it and also sets names and an about text, so
      // a save that went through in part would change the second read.
      const me = await onlinePlayer(server, { username: 'Me', countryCode: 'fr' }, clock);
      const before = await me.client.request('user.profile', { id_user: me.id });
      expect(await me.client.request('user.profile', fullSave(me.id, change))).toMatchObject({
        result: ResultCode.BAD_REQUEST,
        field,
        rule,
      });
      const after = await me.client.request('user.profile', { id_user: me.id });
      // The `request_id` is set to the same value on both sides, so that only the profile itself
      // is compared.
      expect({ ...after, request_id: 0 }).toEqual({ ...before, request_id: 0 });
    },
  );

  it('refuses to save another player’s profile with 43', async () => {
    const me = await onlinePlayer(server, { username: 'Me' }, clock);
    const other = await storePlayer(db(), { username: 'Other' }, clock);
    expect(await me.client.request('user.profile', fullSave(other, { username: 'Hijacked' }))).toMatchObject({
      result: ResultCode.FORBIDDEN,
    });
    // The name is read from the database, so the check does not rest on the reply alone.
    expect(await db().value('SELECT username FROM players WHERE id = ?', [other])).toBe('Other');
  });

  it('sets a picture the player uploaded, under the address the server builds, and keeps it on null', async () => {
    const me = await onlinePlayer(server, { username: 'Me' }, clock);
    const other = await storePlayer(db(), { username: 'Other' }, clock);
    // Two uploads with different owners are entered as rows only; no picture file is written.
    const mine = `${'a'.repeat(32)}.png`;
    const theirs = `${'b'.repeat(32)}.png`;
    const upload = 'INSERT INTO avatar_uploads (file_name, player_id, uploaded) VALUES (?, ?, ?)';
    await db().run(upload, [mine, me.id, clock]);
    await db().run(upload, [theirs, other, clock]);

    // The file is a known upload, but it belongs to the other player, so the save is refused.
    expect(
      await me.client.request(
        'user.profile',
        fullSave(me.id, { avatar: `https://elsewhere.example/upload/AvatarsJS/${theirs}` }),
      ),
    ).toMatchObject({ result: ResultCode.BAD_REQUEST });
    // The same foreign host is accepted with the player's own file. Only the file name counts, and
    // the next read shows the server's own path in place of the address sent.
    expect(
      await me.client.request(
        'user.profile',
        fullSave(me.id, { avatar: `https://elsewhere.example/upload/AvatarsJS/${mine}` }),
      ),
    ).toMatchObject({ result: 0 });
    expect(await me.client.request('user.profile', { id_user: me.id })).toMatchObject({
      avatar: `/upload/AvatarsJS/${mine}`,
    });
    // Null means no change, unlike the country's 0, so the picture set above must still be there.
    await me.client.request('user.profile', fullSave(me.id, { avatar: null }));
    expect(await me.client.request('user.profile', { id_user: me.id })).toMatchObject({
      avatar: `/upload/AvatarsJS/${mine}`,
    });
  });
});

/*
 * Sends pictures to the upload address as a browser form would, then checks the answer, the files
 * in the folder, the rows in the table and what the site serves. A player first asks for a token
 * over the WebSocket, and the form carries that token with the file and the player's id. Every
 * test gets a fresh server, folder and clock from the hooks. The clock moves only when a test
 * moves it, so token expiry and the daily limit are reached without waiting.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AVATAR_FILES_PATH, AVATAR_MAX_BYTES, AVATAR_UPLOAD_PATH } from '../../protocol/sitePaths';
import { type OnlinePlayer, onlinePlayer, storePlayer } from '../community/communityTestKit';
import { DEFAULT_LIMITS } from '../limits/settings';
import { startTestServer, type TestServer } from '../testing/startTestServer';

import { AVATAR_MAX_SIDE } from './picture';
import { UPLOAD_TOKEN_MS } from './uploadTokens';

let server: TestServer;
let folder: string;
/**
 * The server reads this variable through the closure given as `now`, so a test that adds to it
 * moves the server's time at once.
 */
let clock: number;

beforeEach(async () => {
  // Months count from 0 in `Date.UTC`, so 4 is May.
  clock = Date.UTC(2024, 4, 1, 12, 0);
  folder = await mkdtemp(join(tmpdir(), 'avatars-test-'));
  // With a folder given, the avatar store makes no temporary one and leaves this one in place when
  // it closes; the hook below has to remove it.
  server = await startTestServer({ now: () => clock, uploadDir: folder });
});
afterEach(async () => {
  // The server stops first, so that it no longer works in the folder when that is removed.
  await server.stop();
  await rm(folder, { recursive: true, force: true });
});

/**
 * A function and not a constant, because `server` is a new one for each test.
 */
const db = () => server.server.ctx.db;

/** A plain picture of one colour, as the bytes a file picker hands over. */
const picture = (
  format: 'png' | 'jpeg' | 'webp' | 'gif',
  width = 64,
  height = 48,
): Promise<Uint8Array<ArrayBuffer>> =>
  sharp({ create: { width, height, channels: 3, background: { r: 200, g: 40, b: 90 } } })
    .toFormat(format)
    .toBuffer()
    .then((data) => new Uint8Array(data));

/**
 * Checks the reply as well, so that a failure to get a token shows here and not later as a refused
 * upload.
 */
async function tokenOf(player: OnlinePlayer): Promise<string> {
  const reply = await player.client.request('user.uploadtoken');
  expect(reply).toMatchObject({ result: 0, token: expect.any(String) });
  return reply.token as string;
}

/**
 * Every member is optional so that a case can leave one out; `upload` then sends no such field at
 * all, not an empty one.
 */
interface UploadForm {
  file?: Blob;
  fileName?: string;
  user_id?: string;
  token?: string;
}

async function upload(
  form: UploadForm,
): Promise<{ status: number; body: Record<string, unknown>; headers: Headers }> {
  const data = new FormData();
  if (form.file) data.append('file', form.file, form.fileName ?? 'picture.png');
  if (form.user_id !== undefined) data.append('user_id', form.user_id);
  if (form.token !== undefined) data.append('token', form.token);
  // Only `Origin` is set by hand, for the check of the cross-origin header. `fetch` writes the
  // content type itself, because it alone knows the boundary between the form's parts.
  const response = await fetch(`${server.httpUrl}${AVATAR_UPLOAD_PATH}`, {
    method: 'POST',
    body: data,
    headers: { Origin: 'http://app.example' },
  });
  // The body is parsed as JSON whatever the status, so a refusal that is not JSON fails the test
  // too.
  return {
    status: response.status,
    body: (await response.json()) as Record<string, unknown>,
    headers: response.headers,
  };
}

/**
 * Lists everything in the folder, so a `.part` file left over from an unfinished store would show
 * up as well.
 */
const storedFiles = async () => readdir(folder);
const storedRows = async () => await db().value('SELECT COUNT(*) FROM avatar_uploads');

describe('the avatar upload', () => {
  it('stores a real picture under a random name, serves it as a picture, and lets the profile show it', async () => {
    const me = await onlinePlayer(server, { username: 'Me' }, clock);
    const answer = await upload({
      file: new Blob([await picture('png')], { type: 'image/png' }),
      user_id: String(me.id),
      token: await tokenOf(me),
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://app.example');
    const name = answer.body.fname_serv as string;
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(await storedFiles()).toEqual([name]);

    const served = await fetch(`${server.httpUrl}${AVATAR_FILES_PATH}${name}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // Decoding the served bytes proves them a whole picture. At 64 by 48 it is smaller than the
    // avatar square and must not be enlarged.
    expect(await sharp(Buffer.from(await served.arrayBuffer())).metadata()).toMatchObject({
      format: 'png',
      width: 64,
      height: 48,
    });

    // The profile is given a full address with host and port, but below it answers with the path
    // only: the server takes the file name out of the address and builds its own.
    const saved = await me.client.request('user.profile', {
      save: 1,
      id_user: me.id,
      avatar: `${server.httpUrl}${AVATAR_FILES_PATH}${name}`,
    });
    expect(saved.result).toBe(0);
    expect(await me.client.request('user.profile', { id_user: me.id })).toMatchObject({
      avatar: `${AVATAR_FILES_PATH}${name}`,
    });
  });

  it.each([
    ['jpeg', 'jpg', 'image/jpeg'],
    ['webp', 'webp', 'image/webp'],
  ] as const)(
    'takes a %s picture, whatever its name says, and keeps its kind',
    async (format, extension, type) => {
      const me = await onlinePlayer(server, { username: 'Me' }, clock);
      const answer = await upload({
        file: new Blob([await picture(format, 3000, 1500)]),
        fileName: 'holiday.bmp',
        user_id: String(me.id),
        token: await tokenOf(me),
      });
      // The extension comes from the decoded bytes: the name ends in `.bmp` and the blob has no
      // type, yet a JPEG is stored as `.jpg`.
      expect(answer.body.fname_serv).toMatch(new RegExp(`^[0-9a-f]{32}\\.${extension}$`));
      const served = await fetch(`${server.httpUrl}${AVATAR_FILES_PATH}${answer.body.fname_serv}`);
      expect(served.headers.get('content-type')).toBe(type);
      const size = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
      // 3000 by 1500 is scaled until the longer side fits 1024, which gives 1024 by 512 and keeps
      // the proportions.
      expect([size.width, size.height]).toEqual([AVATAR_MAX_SIDE, AVATAR_MAX_SIDE / 2]);
    },
  );

  it('takes a GIF, animated or not, and stores its first frame as a PNG', async () => {
    const me = await onlinePlayer(server, { username: 'Me' }, clock);
    const frame = (background: string) =>
      sharp({ create: { width: 80, height: 60, channels: 3, background } })
        .png()
        .toBuffer();
    // Joins a red and a blue frame into one animation; the different colours tell later which
    // frame was kept.
    const animated = await sharp([await frame('#ff0000'), await frame('#0000ff')], {
      join: { animated: true },
    })
      .gif()
      .toBuffer();
    // Makes sure the input really is animated, since the checks below would prove nothing on a
    // single frame.
    expect((await sharp(animated).metadata()).pages).toBe(2);
    for (const gif of [animated, await picture('gif')]) {
      const answer = await upload({
        file: new Blob([new Uint8Array(gif)]),
        fileName: 'dance.gif',
        user_id: String(me.id),
        token: await tokenOf(me),
      });
      expect(answer.body.fname_serv).toMatch(/^[0-9a-f]{32}\.png$/);
      const served = await fetch(`${server.httpUrl}${AVATAR_FILES_PATH}${answer.body.fname_serv}`);
      expect(served.headers.get('content-type')).toBe('image/png');
      const stored = sharp(Buffer.from(await served.arrayBuffer()));
      // A still picture may come without a `pages` value, which counts as one page.
      expect((await stored.metadata()).pages ?? 1).toBe(1);
      // The first three raw bytes are the red, green and blue of the top left pixel, so 255, 0, 0
      // means the red first frame. The still GIF has another colour and is left out.
      if (gif === animated) expect([...(await stored.raw().toBuffer()).subarray(0, 3)]).toEqual([255, 0, 0]);
    }
  });

  it('drops the metadata of the original picture', async () => {
    const me = await onlinePlayer(server, { username: 'Me' }, clock);
    const tagged = await sharp(await picture('jpeg'))
      .withExif({ IFD0: { Artist: 'Where I live' } })
      .toBuffer();
    // The tag must be in the uploaded bytes, or its absence from the served picture would say
    // nothing.
    expect((await sharp(tagged).metadata()).exif).toBeDefined();
    const answer = await upload({
      file: new Blob([tagged]),
      user_id: String(me.id),
      token: await tokenOf(me),
    });
    const served = await fetch(`${server.httpUrl}${AVATAR_FILES_PATH}${answer.body.fname_serv}`);
    expect((await sharp(Buffer.from(await served.arrayBuffer())).metadata()).exif).toBeUndefined();
  });

  // Each row holds the case's name, a maker of its form, and the expected status and error code.
  // The form is made by a function because its token must come from the server of the running
  // test, which does not exist yet when this table is built.
  const refusals: [string, (me: OnlinePlayer, other: number) => Promise<UploadForm>, number, string][] = [
    [
      'a text file named as a picture',
      async (me) => ({
        file: new Blob(['not a picture at all'], { type: 'image/png' }),
        fileName: 'photo.png',
        user_id: String(me.id),
        token: await tokenOf(me),
      }),
      415,
      'not_a_picture',
    ],
    [
      'a file one byte over 2 MiB',
      async (me) => ({
        file: new Blob([new Uint8Array(AVATAR_MAX_BYTES + 1)]),
        user_id: String(me.id),
        token: await tokenOf(me),
      }),
      413,
      'too_large',
    ],
    [
      'a picture for another player',
      async (me, other) => ({
        file: new Blob([await picture('png')]),
        user_id: String(other),
        token: await tokenOf(me),
      }),
      403,
      'forbidden',
    ],
    [
      'a picture without a token',
      async (me) => ({ file: new Blob([await picture('png')]), user_id: String(me.id) }),
      403,
      'not_logged_in',
    ],
    [
      'a picture with a made-up token',
      async (me) => ({
        file: new Blob([await picture('png')]),
        user_id: String(me.id),
        token: 'x'.repeat(43),
      }),
      403,
      'not_logged_in',
    ],
    [
      'a picture with a token issued before a logout',
      async (me) => {
        // The token is fetched while the login still holds, so the logout alone is what makes it
        // worthless.
        const token = await tokenOf(me);
        await me.client.request('user.logout');
        return { file: new Blob([await picture('png')]), user_id: String(me.id), token };
      },
      403,
      'not_logged_in',
    ],
    [
      'a picture with a token past its time',
      async (me) => {
        const token = await tokenOf(me);
        // Moves the clock by exactly the token's lifetime: at that very moment the token is
        // already refused.
        clock += UPLOAD_TOKEN_MS;
        return { file: new Blob([await picture('png')]), user_id: String(me.id), token };
      },
      403,
      'not_logged_in',
    ],
    [
      'a form without a file',
      async (me) => ({ user_id: String(me.id), token: await tokenOf(me) }),
      400,
      'no_file',
    ],
  ];

  it.each(refusals)(
    'refuses %s with a clear answer and stores nothing',
    async (_case, makeForm, status, error) => {
      const me = await onlinePlayer(server, { username: 'Me' }, clock);
      const other = await storePlayer(db(), { username: 'Other' }, clock);
      // The form is complete before the upload begins, so a logout or a clock change made by
      // `makeForm` has taken effect when the server sees the token.
      const answer = await upload(await makeForm(me, other));
      expect(answer).toMatchObject({ status, body: { error, message: expect.any(String) } });
      expect(answer.body.fname_serv).toBeUndefined();
      // Both places are checked, because a picture is stored as a file and a row, and a refusal
      // must leave neither.
      expect(await storedFiles()).toEqual([]);
      expect(await storedRows()).toBe(0);
    },
  );

  it('checks the size before the content: a file of exactly 2 MiB is looked at', async () => {
    const me = await onlinePlayer(server, { username: 'Me' }, clock);
    // The fields and boundaries around the file make the whole request longer than 2 MiB, so this
    // also shows that the limit counts the file alone. The zero bytes pass the size check and then
    // fail as a picture.
    const answer = await upload({
      file: new Blob([new Uint8Array(AVATAR_MAX_BYTES)]),
      user_id: String(me.id),
      token: await tokenOf(me),
    });
    expect(answer.body.error).toBe('not_a_picture');
  });

  it('takes each token once', async () => {
    const me = await onlinePlayer(server, { username: 'Me' }, clock);
    const token = await tokenOf(me);
    const form = { file: new Blob([await picture('png')]), user_id: String(me.id), token };
    expect((await upload(form)).status).toBe(200);
    // A used token gets the same answer as one that was never issued.
    expect(await upload(form)).toMatchObject({ status: 403, body: { error: 'not_logged_in' } });
    expect(await storedFiles()).toHaveLength(1);
  });

  it('answers other methods and other bodies with a refusal', async () => {
    const get = await fetch(`${server.httpUrl}${AVATAR_UPLOAD_PATH}`);
    expect(get.status).toBe(405);
    // A string body goes out as plain text. The request has no token either, yet the answer is
    // about the form, so the body's kind is judged first.
    const plain = await fetch(`${server.httpUrl}${AVATAR_UPLOAD_PATH}`, { method: 'POST', body: 'file=1' });
    expect(plain.status).toBe(400);
    expect(await plain.json()).toMatchObject({ error: 'not_a_form' });
  });

  it('asks for a login before it hands out a token', async () => {
    const client = await server.connect();
    // `toEqual` allows no further members, so the refusal cannot carry a token along.
    expect(await client.request('user.uploadtoken')).toEqual({
      command: 'user.uploadtoken',
      request_id: 1,
      result: 3,
    });
  });

  // The first name has the right form but no file behind it. The second keeps its encoded slashes
  // and fails the check of the name. In the third, `fetch` resolves the `..` parts before sending,
  // so the request arrives under another path. The last has no name at all.
  it.each([
    `${AVATAR_FILES_PATH}${'0'.repeat(32)}.png`,
    `${AVATAR_FILES_PATH}..%2F..%2Fpackage.json`,
    `${AVATAR_FILES_PATH}../../package.json`,
    `${AVATAR_FILES_PATH}`,
  ])('serves nothing under %s', async (path) => {
    const response = await fetch(`${server.httpUrl}${path}`);
    expect(response.status).toBe(404);
  });
});

describe('the disk that uploads take', () => {
  // Asks for a new token on every call, since a token works only once.
  const uploadPng = async (me: OnlinePlayer) =>
    upload({
      file: new Blob([await picture('png')], { type: 'image/png' }),
      user_id: String(me.id),
      token: await tokenOf(me),
    });
  const showOnProfile = (me: OnlinePlayer, name: unknown) =>
    me.client.request('user.profile', { save: 1, id_user: me.id, avatar: `${AVATAR_FILES_PATH}${name}` });

  it('keeps the picture the profile shows and the newest upload, and removes the rest', async () => {
    const me = await onlinePlayer(server, { username: 'Me' }, clock);
    const first = (await uploadPng(me)).body.fname_serv;
    expect(await showOnProfile(me, first)).toMatchObject({ result: 0 });
    const names = [];
    for (let i = 0; i < 5; i++) names.push((await uploadPng(me)).body.fname_serv);
    // The uploads in between were removed as newer ones came; the first stays because the profile
    // shows it. Both sides are sorted because a folder listing does not follow the order of the
    // uploads.
    expect((await storedFiles()).sort()).toEqual([first, names[4]].sort());
    expect(await storedRows()).toBe(2);
    expect(await showOnProfile(me, names[4])).toMatchObject({ result: 0 });
    // Polls because the profile's reply does not promise that the old file is gone yet. The rows
    // are deleted before the files, so the count below needs no waiting.
    await expect.poll(storedFiles).toEqual([names[4]]);
    expect(await storedRows()).toBe(1);
    const served = await fetch(`${server.httpUrl}${AVATAR_FILES_PATH}${first}`);
    expect(served.status).toBe(404);
  });

  it('takes 20 uploads of a player a day and refuses more with 429, storing nothing for them', async () => {
    const me = await onlinePlayer(server, { username: 'Me' }, clock);
    const statuses: number[] = [];
    for (let i = 0; i < 25; i++) statuses.push((await uploadPng(me)).status);
    const allowed = DEFAULT_LIMITS.uploads.count;
    // With a limit of 20, this expects twenty times 200 and then five times 429.
    expect(statuses).toEqual([...Array(allowed).fill(200), ...Array(25 - allowed).fill(429)]);
    // No picture was put on the profile, so each accepted upload replaced the one before it and
    // only the newest is left.
    expect(await storedFiles()).toHaveLength(1);
    // The limit is counted per player: another one can upload while the first is refused.
    const other = await onlinePlayer(server, { username: 'Other' }, clock);
    expect((await uploadPng(other)).status).toBe(200);
    // After one full period the player may upload again. The token is fetched after the clock
    // moves, so it has not run out.
    clock += DEFAULT_LIMITS.uploads.periodMs;
    expect((await uploadPng(me)).status).toBe(200);
  });
});

import type { IncomingMessage, ServerResponse } from 'node:http';
import { AVATAR_MAX_BYTES } from '../../protocol/sitePaths';
import type { ServerContext } from '../controller';
import { playerOrThrow } from '../games/gameRecord';
import { sendJson } from '../pages/pageTools';
import { wholeNumber } from '../protocol';
import type { SitePage } from '../site';

import { reencodePicture } from './picture';
import { uploadTokensOf } from './uploadTokens';

/** Room for the form's other fields and its boundaries around the largest picture. */
const BODY_MAX_BYTES = AVATAR_MAX_BYTES + 64 * 1024;
/** What is read and thrown away of a body that is too large, so that the refusal reaches the client. */
const DRAIN_MAX_BYTES = 32 * 1024 * 1024;

/** Why an upload was refused, with the HTTP status and the English message that goes with it. */
export const Refusal = {
  NOT_ALLOWED: { status: 405, error: 'method_not_allowed', message: 'Pictures are uploaded with POST.' },
  NOT_A_FORM: { status: 400, error: 'not_a_form', message: 'The upload must be a multipart form.' },
  NOT_LOGGED_IN: {
    status: 403,
    error: 'not_logged_in',
    message: 'The upload token is missing, spent or expired; log in and try again.',
  },
  OTHER_PLAYER: { status: 403, error: 'forbidden', message: 'A player uploads only their own picture.' },
  NO_FILE: { status: 400, error: 'no_file', message: 'The form carries no file.' },
  TOO_LARGE: { status: 413, error: 'too_large', message: 'The picture may be at most 2 MiB.' },
  TOO_MANY: {
    status: 429,
    error: 'too_many_uploads',
    message: 'Too many pictures were uploaded today; try again tomorrow.',
  },
  NOT_A_PICTURE: {
    status: 415,
    error: 'not_a_picture',
    message: 'Only PNG, JPEG, GIF and WebP pictures are taken.',
  },
} as const;
type RefusalKind = (typeof Refusal)[keyof typeof Refusal];

const refuse = (req: IncomingMessage, res: ServerResponse, refusal: RefusalKind): void =>
  sendJson(req, res, refusal.status, { error: refusal.error, message: refusal.message });

/** The body, or null when it is larger than any upload (the rest is then read and dropped). */
async function readBody(req: IncomingMessage): Promise<Buffer | null> {
  const declared = Number(req.headers['content-length'] ?? 0);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > DRAIN_MAX_BYTES) {
      req.destroy();
      return null;
    }
    if (size <= BODY_MAX_BYTES && declared <= BODY_MAX_BYTES) chunks.push(chunk);
  }
  return size > BODY_MAX_BYTES || declared > BODY_MAX_BYTES ? null : Buffer.concat(chunks);
}

async function readForm(type: string, body: Buffer): Promise<FormData | null> {
  try {
    return await new Response(new Uint8Array(body), { headers: { 'Content-Type': type } }).formData();
  } catch {
    return null;
  }
}

/**
 * The avatar upload: a multipart form with the picture in `file`, the player's id in `user_id` and
 * in `token` the upload token that the player's logged-in connection was given (`user.uploadtoken`).
 * A real PNG, JPEG, GIF or WebP picture of at most 2 MiB is encoded anew, stored under a random name
 * and answered with that name in `fname_serv`; it replaces the player's earlier uploads but the
 * picture their profile shows, and a player uploads at most `uploads` pictures a day; every refusal is answered with `error` and
 * `message`, and stores nothing.
 */
export const avatarUploadPage =
  (ctx: ServerContext): SitePage =>
  async (req, res) => {
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      return refuse(req, res, Refusal.NOT_ALLOWED);
    }
    const type = req.headers['content-type'] ?? '';
    if (!type.toLowerCase().startsWith('multipart/form-data')) return refuse(req, res, Refusal.NOT_A_FORM);
    const body = await readBody(req);
    if (body === null) return refuse(req, res, Refusal.TOO_LARGE);
    const form = await readForm(type, body);
    if (!form) return refuse(req, res, Refusal.NOT_A_FORM);

    const token = form.get('token');
    const playerId = typeof token === 'string' ? uploadTokensOf(ctx.hub).take(token, ctx.now()) : null;
    if (playerId === null) return refuse(req, res, Refusal.NOT_LOGGED_IN);
    const userId = form.get('user_id');
    if (typeof userId !== 'string' || wholeNumber(userId) !== playerId) {
      ctx.log.info(`player ${playerId}: an upload for another player was refused`);
      return refuse(req, res, Refusal.OTHER_PLAYER);
    }
    if (ctx.limits.uploads.take(String(playerId)) > 0) {
      ctx.log.info(`player ${playerId}: an upload past the day's number was refused`);
      return refuse(req, res, Refusal.TOO_MANY);
    }
    const file = form.get('file');
    if (!(file instanceof Blob)) return refuse(req, res, Refusal.NO_FILE);
    if (file.size > AVATAR_MAX_BYTES) return refuse(req, res, Refusal.TOO_LARGE);
    const picture = await reencodePicture(new Uint8Array(await file.arrayBuffer()));
    if (!picture) return refuse(req, res, Refusal.NOT_A_PICTURE);

    const name = await ctx.avatars.store(ctx.db, playerId, picture, ctx.now());
    ctx.log.info(`player ${playerId} uploaded the picture ${name}`);
    // The new picture replaces any earlier upload that the profile does not show.
    const shown = await ctx.avatars.uploadedBy(
      ctx.db,
      playerId,
      (await playerOrThrow(ctx.db, playerId)).avatar,
    );
    await ctx.avatars.removeUploadsBut(ctx.db, playerId, [name, shown]);
    sendJson(req, res, 200, { fname_serv: name });
  };

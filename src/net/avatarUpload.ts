import { AVATAR_FILES_PATH, AVATAR_MAX_BYTES, AVATAR_UPLOAD_PATH } from '../../protocol/sitePaths';
import type { Http } from '../platform/types';
import type { ReplyHandler } from './messages';
import { siteUrl } from './siteAddress';
import type { UploadTokenReply } from './userMessages';

/**
 * File names that the edit screen uploads, the kinds the site takes; a file of any other ending is
 * ignored without a word.
 */
const UPLOADABLE_NAME = /\.(jpe?g|png|gif|webp)$/i;
/** The stored names the site hands out: a picture address is built only from such a name. */
const STORED_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** What the edit screen does with a chosen file, size first: refuse it with the message, ignore it, or upload it. */
export type AvatarFileCheck = 'too_large' | 'ignored' | 'upload';

export function checkAvatarFile(file: { readonly size: number; readonly name: string }): AvatarFileCheck {
  if (file.size > AVATAR_MAX_BYTES) return 'too_large';
  return UPLOADABLE_NAME.test(file.name) ? 'upload' : 'ignored';
}

/**
 * Why the site refused an upload (`error` of its answer): not a PNG, JPEG, GIF or WebP picture by its
 * content, over 2 MiB, for another player, without a valid token, without a file, or not a form.
 */
export type UploadRefusal =
  | 'not_a_picture'
  | 'too_large'
  | 'forbidden'
  | 'not_logged_in'
  | 'no_file'
  | 'not_a_form'
  | 'method_not_allowed';

export type AvatarUploadOutcome =
  /** Stored: `address` is the picture's address, which the profile save sends as `avatar`. */
  | { readonly kind: 'stored'; readonly fileName: string; readonly address: string }
  /** The site answered with a refusal; nothing was stored. */
  | { readonly kind: 'refused'; readonly error: UploadRefusal | string; readonly status: number }
  /** No token, no answer, or an answer that names no stored file; nothing changes. */
  | { readonly kind: 'failed' };

export interface AvatarUploadServices {
  http: Http;
  /** Asks the game server for an upload token over the link (`getUploadToken` of `NetUser`). */
  getUploadToken(onReply: ReplyHandler<UploadTokenReply>): void;
  /** The site address of a path; the site base URL of the settings by default. */
  siteAddress?: (path: string) => string;
}

/** The answer of the site, or null when it is no JSON object. */
function parseAnswer(text: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Uploads a picture for the logged-in player `userId`: fetches an upload token over the link, then
 * posts the multipart form (`file`, `user_id`, `token`) to the site with the site's credentials.
 * The token's request is dropped while the link is down; the outcome then never comes, and nothing
 * changes, as after any failed upload.
 */
export async function uploadAvatar(
  services: AvatarUploadServices,
  file: Blob,
  userId: number,
): Promise<AvatarUploadOutcome> {
  const address = services.siteAddress ?? ((path: string) => siteUrl(path));
  const token = await new Promise<string | null>((resolve) =>
    services.getUploadToken((reply) =>
      resolve(reply.result === 0 && typeof reply.token === 'string' ? reply.token : null),
    ),
  );
  if (token === null) return { kind: 'failed' };
  let answer: { status: number; text: string };
  try {
    answer = await services.http.postMultipart(
      address(AVATAR_UPLOAD_PATH),
      { file, user_id: String(userId), token },
      { withCredentials: true },
    );
  } catch {
    return { kind: 'failed' };
  }
  const body = parseAnswer(answer.text);
  if (typeof body?.fname_serv === 'string' && STORED_NAME.test(body.fname_serv)) {
    return {
      kind: 'stored',
      fileName: body.fname_serv,
      address: address(`${AVATAR_FILES_PATH}${body.fname_serv}`),
    };
  }
  if (typeof body?.error === 'string') return { kind: 'refused', error: body.error, status: answer.status };
  return { kind: 'failed' };
}

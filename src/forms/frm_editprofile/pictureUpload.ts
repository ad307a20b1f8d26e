import { type AvatarUploadOutcome, checkAvatarFile, uploadAvatar } from '../../net/avatarUpload';
import type { NetUser } from '../../net/NetUser';
import type { Http } from '../../platform/types';

/** What became of a chosen file: a new picture's address, a message to show (a text id), or nothing. */
export type PictureChoice =
  | { readonly kind: 'stored'; readonly address: string }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'none' };

/** The text id of the message for each refusal of the site; any other refusal gets the general one. */
const REFUSAL_MESSAGES: Readonly<Record<string, string>> = {
  too_large: 'id.str.err.upload.msg',
  not_a_picture: 'id.str.err.upload.not.picture',
  forbidden: 'id.str.err.upload.forbidden',
};

export function pictureChoiceOf(outcome: AvatarUploadOutcome): PictureChoice {
  if (outcome.kind === 'stored') return { kind: 'stored', address: outcome.address };
  if (outcome.kind === 'refused') {
    return { kind: 'refused', message: REFUSAL_MESSAGES[outcome.error] ?? 'id.str.err.upload.failed' };
  }
  return { kind: 'none' };
}

/**
 * Checks a chosen file and uploads it for the player `userId`: too big a file is refused before
 * anything is sent, a file whose name is no picture's is passed over without a word.
 */
export async function uploadChosenPicture(
  file: File,
  userId: number,
  services: { http: Http; netUser: Pick<NetUser, 'getUploadToken'> },
): Promise<PictureChoice> {
  const check = checkAvatarFile(file);
  if (check === 'too_large') return { kind: 'refused', message: 'id.str.err.upload.msg' };
  if (check === 'ignored') return { kind: 'none' };
  const outcome = await uploadAvatar(
    { http: services.http, getUploadToken: (onReply) => services.netUser.getUploadToken(onReply) },
    file,
    userId,
  );
  return pictureChoiceOf(outcome);
}

/*
 * Checks how a chosen picture file is judged and how an upload ends. The upload tests replace the
 * token request, the HTTP post and the site address with fakes, so each outcome follows from the
 * token reply and the site's answer that the test supplies.
 */
import { describe, expect, it, vi } from 'vitest';
import { AVATAR_MAX_BYTES } from '../../protocol/sitePaths';
import type { Http, HttpResponse } from '../platform/types';
import { type AvatarUploadServices, checkAvatarFile, uploadAvatar } from './avatarUpload';
import type { UploadTokenReply } from './userMessages';

const SITE = 'https://site.example';

/**
 * `answer` runs only when the form is posted. Passing `tokenReply` replaces the whole default, so
 * `{ result: 3 }` also leaves the token out.
 */
function services(
  answer: () => Promise<HttpResponse>,
  tokenReply: Partial<UploadTokenReply> = { result: 0, token: 'tok' },
) {
  const postMultipart = vi.fn<Http['postMultipart']>(answer);
  const deps: AvatarUploadServices = {
    http: { postMultipart, get: vi.fn() },
    // The reply comes synchronously, inside the request itself; the spread comes last so that
    // `tokenReply` can override `result`.
    getUploadToken: (onReply) =>
      onReply({ command: 'user.uploadtoken', request_id: 1, result: 0, ...tokenReply } as UploadTokenReply),
    siteAddress: (path) => `${SITE}${path}`,
  };
  return { deps, postMultipart };
}

const answering = (status: number, text: string) => () => Promise.resolve({ status, text });

describe('checkAvatarFile', () => {
  // The limit itself is still allowed and one byte more is not. Size is judged before the ending,
  // so an oversized `me.bmp` is `too_large`, not `ignored`. Only the last ending counts, in either
  // case of letters: `me.png.txt` is ignored.
  it.each([
    [AVATAR_MAX_BYTES, 'me.png', 'upload'],
    [AVATAR_MAX_BYTES + 1, 'me.png', 'too_large'],
    [AVATAR_MAX_BYTES + 1, 'me.bmp', 'too_large'],
    [100, 'HOLIDAY.JPG', 'upload'],
    [100, 'me.jpeg', 'upload'],
    [100, 'me.gif', 'upload'],
    [100, 'me.WebP', 'upload'],
    [100, 'me.bmp', 'ignored'],
    [100, 'me.png.txt', 'ignored'],
  ] as const)('takes a file of %i bytes named %s as %s', (size, name, check) => {
    expect(checkAvatarFile({ size, name })).toBe(check);
  });
});

describe('uploadAvatar', () => {
  it('posts the file, the player and the token with the site’s credentials, and builds the picture address', async () => {
    const { deps, postMultipart } = services(answering(200, '{"fname_serv":"0123abcd.png"}'));
    const file = new File(['png'], 'me.png');
    expect(await uploadAvatar(deps, file, 7)).toEqual({
      kind: 'stored',
      fileName: '0123abcd.png',
      address: `${SITE}/upload/AvatarsJS/0123abcd.png`,
    });
    // The player's number goes as text, 7 as `'7'`, because it is a form field.
    expect(postMultipart).toHaveBeenCalledWith(
      `${SITE}/Api/uploadjs`,
      { file, user_id: '7', token: 'tok' },
      { withCredentials: true },
    );
  });

  it('hands on a refusal of the site with its reason', async () => {
    const { deps } = services(answering(415, '{"error":"not_a_picture","message":"Only PNG"}'));
    // The outcome keeps the site's `error` and the HTTP status; the `message` text is dropped.
    expect(await uploadAvatar(deps, new Blob(['x']), 7)).toEqual({
      kind: 'refused',
      error: 'not_a_picture',
      status: 415,
    });
  });

  // The rows cover unreadable text, JSON with neither a usable name nor an `error`, a name that
  // starts with a dot, and a rejected post. All must resolve to `failed`, so the caller never has
  // to catch.
  it.each([
    ['an answer that is no JSON', answering(502, '<html>Bad gateway</html>')],
    ['an answer without a file name', answering(200, '{"ok":true}')],
    ['a file name that would leave the picture folder', answering(200, '{"fname_serv":"../../x.png"}')],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('changes nothing after %s', async (_case, answer) => {
    const { deps } = services(answer);
    expect(await uploadAvatar(deps, new Blob(['x']), 7)).toEqual({ kind: 'failed' });
  });

  it('posts nothing when the server gives no token', async () => {
    // The site's answer here would count as stored, so the failure can only come from the token
    // reply.
    const { deps, postMultipart } = services(answering(200, '{"fname_serv":"a.png"}'), { result: 3 });
    expect(await uploadAvatar(deps, new Blob(['x']), 7)).toEqual({ kind: 'failed' });
    expect(postMultipart).not.toHaveBeenCalled();
  });
});

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { AVATAR_FILES_PATH } from '../../protocol/sitePaths';
import type { AvatarStore } from './AvatarStore';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
};

/**
 * Serves the stored pictures under the avatar path; answers false for any other path or a name
 * that holds no picture, so that others may answer. A stored file never changes under its name.
 */
export function avatarFiles(store: AvatarStore) {
  return async (req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !path.startsWith(AVATAR_FILES_PATH)) return false;
    const name = path.slice(AVATAR_FILES_PATH.length);
    const file = await store.filePath(name);
    const info = file === null ? null : await stat(file).catch(() => null);
    if (file === null || !info?.isFile()) return false;
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[name.slice(name.lastIndexOf('.') + 1)],
      'Content-Length': info.size,
      'Cache-Control': 'public, max-age=31536000, immutable',
      'Content-Security-Policy': "default-src 'none'",
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
    return true;
  };
}

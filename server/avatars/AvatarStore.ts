import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rename, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AVATAR_FILES_PATH } from '../../protocol/sitePaths';
import type { Queries } from '../store/Store';
import type { CheckedPicture } from './picture';

/** The names the server gives: 32 hexadecimal digits and the picture's kind. */
const FILE_NAME = /^[0-9a-f]{32}\.(png|jpg|webp)$/;

export const isAvatarFileName = (name: string): boolean => FILE_NAME.test(name);

/**
 * The uploaded pictures: files under names of the server's making in one folder, and which
 * player uploaded each. A store made without a folder keeps its files in a temporary folder of
 * its own, made at the first upload and removed by `close`.
 *
 * Picture addresses are built by the server, never taken from a client: the site's base URL (a
 * setting; empty gives addresses relative to the page, right when the site serves the client),
 * the avatar path and the file name.
 */
export class AvatarStore {
  private folder: Promise<string> | null = null;
  private temporary = false;

  constructor(
    private readonly dir: string | null,
    private readonly siteUrl = '',
  ) {}

  /** The folder the files live in, made when it is first needed. */
  private ensureFolder(): Promise<string> {
    if (!this.folder) {
      this.temporary = this.dir === null;
      this.folder =
        this.dir === null
          ? mkdtemp(join(tmpdir(), 'torvane-avatars-'))
          : mkdir(this.dir, { recursive: true }).then(() => this.dir as string);
    }
    return this.folder;
  }

  /** Stores a checked picture for a player under a new random name, and answers the name. */
  async store(db: Queries, playerId: number, picture: CheckedPicture, now: number): Promise<string> {
    const folder = await this.ensureFolder();
    const name = `${randomBytes(16).toString('hex')}.${picture.kind}`;
    const path = join(folder, name);
    const partial = `${path}.part`;
    await writeFile(partial, picture.data, { flag: 'wx' });
    try {
      await rename(partial, path);
      await db.run('INSERT INTO avatar_uploads (file_name, player_id, uploaded) VALUES (?, ?, ?)', [
        name,
        playerId,
        now,
      ]);
    } catch (error) {
      await unlink(partial).catch(() => {});
      await unlink(path).catch(() => {});
      throw error;
    }
    return name;
  }

  /**
   * Forgets the player's uploads but those named in `keep` and removes their files, so that a
   * player holds at most the picture of their profile and the one they are about to put there.
   * Answers once the files are gone; a file that is gone already counts as removed.
   */
  async removeUploadsBut(db: Queries, playerId: number, keep: readonly (string | null)[]): Promise<void> {
    const kept = new Set(keep.filter((name): name is string => name !== null));
    const names = (
      (await db.values('SELECT file_name FROM avatar_uploads WHERE player_id = ?', [playerId])) as string[]
    ).filter((name) => !kept.has(name));
    if (names.length === 0) return;
    await db.transaction(async (tx) => {
      for (const name of names) await tx.run('DELETE FROM avatar_uploads WHERE file_name = ?', [name]);
    });
    const folder = await this.ensureFolder();
    await Promise.all(names.map((name) => rm(join(folder, name), { force: true })));
  }

  /** The file of a stored picture's name, or null for a name the server never makes. */
  async filePath(name: string): Promise<string | null> {
    if (!isAvatarFileName(name) || (this.dir === null && !(await this.folder))) return null;
    return join(await this.ensureFolder(), name);
  }

  /** The address under which the site serves a stored picture. */
  address(name: string): string {
    return `${this.siteUrl.replace(/\/+$/, '')}${AVATAR_FILES_PATH}${name}`;
  }

  /**
   * The file name in a picture address that a client sends, when it names a picture that this
   * player uploaded; null otherwise. Only the path counts: the address stored is built anew.
   */
  async uploadedBy(db: Queries, playerId: number, address: string): Promise<string | null> {
    let path: string;
    try {
      path = new URL(address, 'http://site.invalid').pathname;
    } catch {
      return null;
    }
    if (!path.startsWith(AVATAR_FILES_PATH)) return null;
    const name = path.slice(AVATAR_FILES_PATH.length);
    if (!isAvatarFileName(name)) return null;
    const owner = await db.value('SELECT player_id FROM avatar_uploads WHERE file_name = ?', [name]);
    return owner === playerId ? name : null;
  }

  /** Removes the temporary folder, when the store made one. */
  async close(): Promise<void> {
    if (this.temporary && this.folder) await rm(await this.folder, { recursive: true, force: true });
  }
}

/*
 * Stores texts in two ways: by key in the preferences plugin, and as whole files in the
 * application's data directory. File names are checked before the plugin is called, and plugin
 * errors are sorted by their code. A read turns a missing file into null, while a write wraps its
 * failures with the stage they belong to.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { checkDataFileName } from '../dataFileName';
import { messageOf } from '../errors';
import { type DataFile, DataFileError, type KeyValueStore } from '../types';

export class PreferencesStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    // A key that was never set comes back as null.
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** Error codes of the filesystem plugin. */
const FILE_NOT_FOUND = 'OS-PLUG-FILE-0008';
/** Failures that come before anything is written: no bridge, a bad path, no permission, no folder. */
const OPEN_FAILURES: ReadonlySet<string> = new Set([
  'OS-PLUG-FILE-0004',
  'OS-PLUG-FILE-0005',
  'OS-PLUG-FILE-0006',
  'OS-PLUG-FILE-0007',
  FILE_NOT_FOUND,
  'OS-PLUG-FILE-0009',
  'OS-PLUG-FILE-0011',
]);

/**
 * Accepts whatever was thrown: null, a bare text or an error without a text code gives undefined.
 */
function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** Files in the application's data directory, in UTF-8. */
export class FilesystemDataFile implements DataFile {
  async read(name: string): Promise<string | null> {
    checkDataFileName(name);
    try {
      const { data } = await Filesystem.readFile({
        path: name,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      // The plugin's type allows a Blob besides a string, so both forms end up as text.
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      // Other failures must not look like an absent file, or a caller could take unreadable data
      // for no data.
      if (codeOf(error) === FILE_NOT_FOUND) return null;
      throw error;
    }
  }

  async write(name: string, text: string): Promise<void> {
    // Stands outside the try so that its own error keeps the stage 'open'; caught below, it would
    // have no known code and be wrapped as 'write'.
    checkDataFileName(name);
    try {
      await Filesystem.writeFile({
        path: name,
        data: text,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
    } catch (error) {
      const code = codeOf(error);
      // For example, OS-PLUG-FILE-0007 is in the set and gives 'open', while OS-PLUG-FILE-0013 is
      // not and gives 'write', as does a missing code.
      const stage = code !== undefined && OPEN_FAILURES.has(code) ? 'open' : 'write';
      throw new DataFileError(stage, `Could not write ${name}: ${messageOf(error)}`, error);
    }
  }
}

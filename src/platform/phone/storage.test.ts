/*
 * Tests the key-value store and the data file with both storage plugins mocked. The key-value
 * cases check that calls pass straight through. The file cases check the arguments given to the
 * plugin and, above all, how its errors are sorted: a missing file reads as null, and a failed
 * write becomes a DataFileError that names the stage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFileError } from '../types';
import { FilesystemDataFile, PreferencesStore } from './storage';

/**
 * Reading a preference gives null by default, which stands for a key that was never set.
 */
const plugins = vi.hoisted(() => ({
  Preferences: {
    get: vi.fn(async (_options: { key: string }) => ({ value: null as string | null })),
    set: vi.fn(async () => {}),
    remove: vi.fn(async () => {}),
  },
  Filesystem: { readFile: vi.fn(), writeFile: vi.fn() },
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.Preferences }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: plugins.Filesystem,
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
}));

/** A rejection as the filesystem plugin makes it. */
function pluginError(code: string): Error {
  // The code is a separate property because the store sorts errors by it and not by the message.
  return Object.assign(new Error(`failed with ${code}`), { code });
}

beforeEach(() => {
  vi.clearAllMocks();
});

describe('phone key-value store', () => {
  it('keeps texts in the preferences plugin', async () => {
    const store = new PreferencesStore();
    plugins.Preferences.get.mockResolvedValueOnce({ value: '{"sound":0}' });
    await expect(store.get('settings.json')).resolves.toBe('{"sound":0}');
    // The prepared answer above served one call, so this one falls back to the default null.
    await expect(store.get('absent')).resolves.toBeNull();
    await store.set('settings.json', '{}');
    await store.remove('settings.json');
    expect(plugins.Preferences.set).toHaveBeenCalledWith({ key: 'settings.json', value: '{}' });
    expect(plugins.Preferences.remove).toHaveBeenCalledWith({ key: 'settings.json' });
  });
});

describe('phone data file', () => {
  it('replaces the whole file in the data directory, in UTF-8', async () => {
    plugins.Filesystem.writeFile.mockResolvedValue({ uri: 'file:///data/settings.json' });
    await new FilesystemDataFile().write('settings.json', '{"language":"ru"}');
    expect(plugins.Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'settings.json',
      data: '{"language":"ru"}',
      directory: 'DATA',
      encoding: 'utf8',
    });
  });

  it('reads the text of the file', async () => {
    plugins.Filesystem.readFile.mockResolvedValue({ data: '{"sound":1}' });
    await expect(new FilesystemDataFile().read('settings.json')).resolves.toBe('{"sound":1}');
    expect(plugins.Filesystem.readFile).toHaveBeenCalledWith({
      path: 'settings.json',
      directory: 'DATA',
      encoding: 'utf8',
    });
  });

  it('reads a missing file as null, and fails on any other read error', async () => {
    const file = new FilesystemDataFile();
    // This code alone means that the file does not exist; the next one, a refused permission, must
    // reach the caller.
    plugins.Filesystem.readFile.mockRejectedValueOnce(pluginError('OS-PLUG-FILE-0008'));
    await expect(file.read('settings.json')).resolves.toBeNull();
    plugins.Filesystem.readFile.mockRejectedValueOnce(pluginError('OS-PLUG-FILE-0007'));
    await expect(file.read('settings.json')).rejects.toThrow('OS-PLUG-FILE-0007');
  });

  // Three listed codes count as failures to open. An unlisted code, an error with no code and a
  // thrown text all fall back to 'write'.
  it.each([
    ['invalid path', pluginError('OS-PLUG-FILE-0006'), 'open'],
    ['permission denied', pluginError('OS-PLUG-FILE-0007'), 'open'],
    ['missing folder', pluginError('OS-PLUG-FILE-0011'), 'open'],
    ['operation failed', pluginError('OS-PLUG-FILE-0013'), 'write'],
    ['an error without a code', new Error('disk full'), 'write'],
    ['a thrown text', 'broken', 'write'],
  ])('reports %s as a failure to %s', async (_case, error, stage) => {
    plugins.Filesystem.writeFile.mockRejectedValueOnce(error);
    // The promise is kept and checked twice, since the prepared rejection covers a single call of
    // the plugin.
    const written = new FilesystemDataFile().write('settings.json', '{}');
    await expect(written).rejects.toBeInstanceOf(DataFileError);
    // The cause must be the very value the plugin threw, even when it is a bare text.
    await expect(written).rejects.toMatchObject({ stage, cause: error });
  });

  // The name check fails with the same kind of error as the plugin's open failures, so callers
  // handle both alike.
  it('refuses a name outside the data directory before the plugin sees it', async () => {
    await expect(new FilesystemDataFile().write('../settings.json', '{}')).rejects.toMatchObject({
      stage: 'open',
    });
    expect(plugins.Filesystem.writeFile).not.toHaveBeenCalled();
  });
});

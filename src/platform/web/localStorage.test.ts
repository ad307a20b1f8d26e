/*
 * Runs both localStorage-backed stores against the storage of the test environment, and the data
 * file also against sources made to fail. The failure cases check the `stage` of the error, since
 * callers use it to tell an unreachable storage from a refused write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataFileError } from '../types';
import { DATA_FILE_KEY_PREFIX, LocalDataFile, LocalKeyValueStore } from './localStorage';

// Both stores share one localStorage, so leftovers would break the test that expects null and the
// one that expects length 0.
beforeEach(() => {
  localStorage.clear();
});

/**
 * A storage with nothing but `setItem` is enough here, because `write` calls no other member.
 */
function storageThat(setItem: () => void): () => Storage {
  return () => ({ setItem }) as unknown as Storage;
}

describe('key-value store over localStorage', () => {
  it('gives back what was set, and null once removed', async () => {
    const store = new LocalKeyValueStore();
    await store.set('settings.json', '{"sound":1}');
    await expect(store.get('settings.json')).resolves.toBe('{"sound":1}');
    await store.remove('settings.json');
    await expect(store.get('settings.json')).resolves.toBeNull();
  });
});

describe('data file over localStorage', () => {
  it('reads null before the first write, then exactly the last text written', async () => {
    const file = new LocalDataFile();
    await expect(file.read('settings.json')).resolves.toBeNull();
    await file.write('settings.json', '{"language":"ru","theme_board":"2"}');
    await file.write('settings.json', '{}');
    await expect(file.read('settings.json')).resolves.toBe('{}');
  });

  // Only the prefix separates the two entries; without it the second write would overwrite
  // 'key-value' with 'file'.
  it('keeps its file apart from a key-value entry of the same name', async () => {
    await new LocalKeyValueStore().set('settings.json', 'key-value');
    await new LocalDataFile().write('settings.json', 'file');
    expect(localStorage.getItem('settings.json')).toBe('key-value');
    expect(localStorage.getItem(`${DATA_FILE_KEY_PREFIX}settings.json`)).toBe('file');
  });

  it.each([
    [
      'storage forbidden to the page',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
      'open',
    ],
    [
      'storage full',
      storageThat(() => {
        throw new DOMException('full', 'QuotaExceededError');
      }),
      'write',
    ],
  ] as const)('reports %s as a failure to %s', async (_case, storage, stage) => {
    // One write serves both expectations, as a rejected promise keeps its reason for later
    // handlers.
    const written = new LocalDataFile(storage).write('settings.json', '{}');
    await expect(written).rejects.toBeInstanceOf(DataFileError);
    await expect(written).rejects.toMatchObject({ stage });
  });

  it.each(['', '..', '../settings.json', 'dir/settings.json', 'dir\\settings.json'])(
    'refuses the name %j as a failure to open',
    async (name) => {
      const file = new LocalDataFile();
      await expect(file.write(name, '{}')).rejects.toMatchObject({ stage: 'open' });
      await expect(file.read(name)).rejects.toMatchObject({ stage: 'open' });
      // The name is checked before storage is reached, so a refused write leaves no entry behind.
      expect(localStorage.length).toBe(0);
    },
  );
});

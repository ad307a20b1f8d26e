/*
 * Keeps key-value entries and data files as strings in the browser's localStorage. Data files get
 * a key prefix, so a file and an entry of the same name do not collide. Storage is obtained anew
 * through a source function on each call, and the async methods turn anything thrown into a
 * rejection.
 */
import { checkDataFileName } from '../dataFileName';
import { messageOf } from '../errors';
import { type DataFile, DataFileError, type KeyValueStore } from '../types';

/** The key under which web mode keeps a data file, the browser having no data directory. */
export const DATA_FILE_KEY_PREFIX = 'torvane.datafile:';

/** Reaching localStorage throws where the browser forbids storage for the page. */
type StorageSource = () => Storage;

/**
 * A function, not a stored object, so that a browser's refusal surfaces in the call that needs
 * storage and not while the module loads.
 */
const pageStorage: StorageSource = () => window.localStorage;

export class LocalKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: StorageSource = pageStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage().getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(key);
  }
}

export class LocalDataFile implements DataFile {
  constructor(private readonly storage: StorageSource = pageStorage) {}

  async read(name: string): Promise<string | null> {
    checkDataFileName(name);
    return this.storage().getItem(DATA_FILE_KEY_PREFIX + name);
  }

  async write(name: string, text: string): Promise<void> {
    checkDataFileName(name);
    let storage: Storage;
    // Getting the storage and writing to it are caught apart, because the `stage` must say which
    // of them failed.
    try {
      storage = this.storage();
    } catch (error) {
      throw new DataFileError('open', `Storage is not available: ${messageOf(error)}`, error);
    }
    try {
      storage.setItem(DATA_FILE_KEY_PREFIX + name, text);
    } catch (error) {
      throw new DataFileError('write', `Could not store ${name}: ${messageOf(error)}`, error);
    }
  }
}

/*
 * Keeps one id and password pair as a single record in secure storage. What comes back is unknown
 * data, so a load checks its shape before handing it on, and a save with an empty half turns into
 * a clear.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { logFailure } from '../errors';
import type { CredentialStore, StoredCredential } from '../types';

/** The key of the remembered login in the phone's keychain or keystore. */
export const CREDENTIAL_KEY = 'torvane.credential';

/**
 * Copies just the two fields, so extra properties of the stored record are dropped.
 */
function asCredential(value: unknown): StoredCredential | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, password } = value as Partial<Record<keyof StoredCredential, unknown>>;
  return typeof id === 'string' && typeof password === 'string' ? { id, password } : null;
}

/** The secure-storage plugin: the keychain on iOS, the keystore on Android. */
export class SecureCredentialStore implements CredentialStore {
  readonly available = true;

  async load(): Promise<StoredCredential | null> {
    const stored = await SecureStorage.get(CREDENTIAL_KEY, false);
    // Nothing remembered is no failure, so it returns before the log below.
    if (stored === null) return null;
    const credential = asCredential(stored);
    // The error names only the type of the stored value, such as "string", and not its content.
    if (!credential) logFailure('The remembered login is unreadable', new TypeError(typeof stored));
    return credential;
  }

  async save({ id, password }: StoredCredential): Promise<void> {
    if (id === '' || password === '') {
      await this.clear();
      return;
    }
    await SecureStorage.set(CREDENTIAL_KEY, { id, password }, false);
  }

  async clear(): Promise<void> {
    await SecureStorage.remove(CREDENTIAL_KEY);
  }
}

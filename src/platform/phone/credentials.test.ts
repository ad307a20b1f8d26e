/*
 * Runs the credential store against a mocked secure-storage plugin. The cases cover the save and
 * load of one record, stored values that load as null, and saves that clear the store instead of
 * writing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CREDENTIAL_KEY, SecureCredentialStore } from './credentials';

const SecureStorage = vi.hoisted(() => ({
  get: vi.fn(async (): Promise<unknown> => null),
  set: vi.fn(async () => {}),
  remove: vi.fn(async () => true),
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage }));

beforeEach(() => {
  // Clears recorded calls between cases but keeps the default answers, so get goes on resolving to
  // null.
  vi.clearAllMocks();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('phone credential store', () => {
  it('keeps the login as one record under its own key in secure storage', async () => {
    const store = new SecureCredentialStore();
    expect(store.available).toBe(true);
    await store.save({ id: 'anna', password: 'secret' });
    expect(SecureStorage.set).toHaveBeenCalledWith(CREDENTIAL_KEY, { id: 'anna', password: 'secret' }, false);
    SecureStorage.get.mockResolvedValueOnce({ id: 'anna', password: 'secret' });
    await expect(store.load()).resolves.toEqual({ id: 'anna', password: 'secret' });
    expect(SecureStorage.get).toHaveBeenCalledWith(CREDENTIAL_KEY, false);
  });

  // The last column tells whether the load logs: an absent record is the normal state and stays
  // silent, while a value of the wrong shape is reported.
  it.each([
    ['nothing', null, false],
    ['a plain text', 'secret', true],
    ['a record without a password', { id: 'anna' }, true],
  ])('loads null from %s', async (_case, stored, logs) => {
    // Silences the expected log output while counting it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    SecureStorage.get.mockResolvedValueOnce(stored);
    await expect(new SecureCredentialStore().load()).resolves.toBeNull();
    expect(logged).toHaveBeenCalledTimes(logs ? 1 : 0);
  });

  it.each([
    { id: 'anna', password: '' },
    { id: '', password: 'secret' },
  ])('clears the store on a save of %j', async (credential) => {
    await new SecureCredentialStore().save(credential);
    // An empty half must not reach set, even when the other half is filled.
    expect(SecureStorage.set).not.toHaveBeenCalled();
    expect(SecureStorage.remove).toHaveBeenCalledWith(CREDENTIAL_KEY);
  });
});

/*
 * Checks that the credential store passes passwords to the browser's Credential Management API and
 * keeps nothing when there is no such API. Each test builds a store from a fake API, or from null,
 * and then looks at the calls made on the fake container. Loading, saving and clearing each end in
 * a different container method, so the calls tell which path was taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type CredentialApi,
  createWebCredentialStore,
  type PasswordCredentialConstructor,
} from './credentials';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * Has the type and the string password that the store looks for before it accepts a loaded
 * credential.
 */
class FakePasswordCredential {
  readonly type = 'password';
  readonly id: string;
  readonly password: string;
  constructor(data: { id: string; password: string }) {
    this.id = data.id;
    this.password = data.password;
  }
}

/**
 * The argument is what the container's get will give. The mocks are returned apart from the API,
 * since the casts hide their mock types.
 */
function fakeApi(found: unknown = null) {
  const container = {
    get: vi.fn(async () => found),
    store: vi.fn(async (credential: unknown) => credential),
    preventSilentAccess: vi.fn(async () => {}),
  };
  const api = {
    container: container as unknown as CredentialsContainer,
    PasswordCredential: FakePasswordCredential as unknown as PasswordCredentialConstructor,
  } satisfies CredentialApi;
  return { api, container };
}

describe('web credential store', () => {
  it('without the Credential Management API keeps nothing, and never in page storage', async () => {
    // Spying on the prototype covers both local and session storage, as they share its methods.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const store = createWebCredentialStore(null);
    expect(store.available).toBe(false);
    await store.save({ id: 'anna', password: 'secret' });
    await expect(store.load()).resolves.toBeNull();
    await store.clear();
    expect(setItem).not.toHaveBeenCalled();
    expect(localStorage.length).toBe(0);
  });

  it('hands the password to the browser as a password credential', async () => {
    const { api, container } = fakeApi();
    const store = createWebCredentialStore(api);
    expect(store.available).toBe(true);
    await store.save({ id: 'anna', password: 'secret' });
    // If store was never called, the fallback leaves the credential undefined and the next check
    // fails.
    const [stored] = container.store.mock.calls[0] ?? [];
    expect(stored).toBeInstanceOf(FakePasswordCredential);
    expect(stored).toMatchObject({ id: 'anna', password: 'secret' });
  });

  it('asks for the password silently, so that no prompt interrupts the start', async () => {
    const { api, container } = fakeApi(new FakePasswordCredential({ id: 'anna', password: 'secret' }));
    await expect(createWebCredentialStore(api).load()).resolves.toEqual({ id: 'anna', password: 'secret' });
    // With silent mediation the browser gives null where it would otherwise have to ask the
    // player.
    expect(container.get).toHaveBeenCalledWith({ password: true, mediation: 'silent' });
  });

  // Neither result passes the store's type guard: the first is null, and the second has the type
  // federated and no password.
  it.each([
    ['nothing', null],
    ['a credential of another kind', { type: 'federated', id: 'anna' }],
  ])('loads null when the browser gives %s', async (_case, found) => {
    await expect(createWebCredentialStore(fakeApi(found).api).load()).resolves.toBeNull();
  });

  it.each([
    ['an empty password', { id: 'anna', password: '' }],
    ['an empty name', { id: '', password: 'secret' }],
  ])('takes a save with %s as a clear', async (_case, credential) => {
    const { api, container } = fakeApi();
    // An empty field makes save call clear and return, so no credential is built and silent access
    // is turned off instead.
    await createWebCredentialStore(api).save(credential);
    expect(container.store).not.toHaveBeenCalled();
    expect(container.preventSilentAccess).toHaveBeenCalledOnce();
  });
});

import type { CredentialStore, StoredCredential } from '../types';

/** The parts of the Credential Management API's password credential that the DOM types lack. */
interface PasswordCredentialData {
  id: string;
  password: string;
}
interface PasswordCredentialLike extends Credential {
  readonly password: string;
}
export type PasswordCredentialConstructor = new (data: PasswordCredentialData) => Credential;

interface PasswordRequestOptions extends CredentialRequestOptions {
  password: boolean;
}

export interface CredentialApi {
  container: CredentialsContainer;
  PasswordCredential: PasswordCredentialConstructor;
}

/** The browser's Credential Management API, where it offers password credentials. */
export function browserCredentialApi(): CredentialApi | null {
  const PasswordCredential = (globalThis as { PasswordCredential?: PasswordCredentialConstructor })
    .PasswordCredential;
  const container: CredentialsContainer | undefined = navigator.credentials;
  if (typeof PasswordCredential !== 'function' || !container) return null;
  return { container, PasswordCredential };
}

/**
 * The browser's password manager holds the password. Where the browser has none, nothing is
 * remembered: the password never goes to plain page storage.
 */
export function createWebCredentialStore(
  api: CredentialApi | null = browserCredentialApi(),
): CredentialStore {
  return api ? new BrowserCredentialStore(api) : unavailableCredentialStore;
}

const unavailableCredentialStore: CredentialStore = {
  available: false,
  load: async () => null,
  save: async () => {},
  clear: async () => {},
};

class BrowserCredentialStore implements CredentialStore {
  readonly available = true;

  constructor(private readonly api: CredentialApi) {}

  async load(): Promise<StoredCredential | null> {
    const request: PasswordRequestOptions = { password: true, mediation: 'silent' };
    const credential = await this.api.container.get(request);
    if (!isPasswordCredential(credential)) return null;
    return { id: credential.id, password: credential.password };
  }

  async save({ id, password }: StoredCredential): Promise<void> {
    if (id === '' || password === '') {
      await this.clear();
      return;
    }
    await this.api.container.store(new this.api.PasswordCredential({ id, password }));
  }

  /** The API cannot delete a password; it can only stop handing it out without asking the player. */
  async clear(): Promise<void> {
    await this.api.container.preventSilentAccess();
  }
}

function isPasswordCredential(credential: Credential | null): credential is PasswordCredentialLike {
  return (
    credential !== null &&
    credential.type === 'password' &&
    typeof (credential as Partial<PasswordCredentialLike>).password === 'string'
  );
}

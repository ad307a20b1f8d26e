/*
 * Runs LocalSettings over in-memory stores to pin down what goes to which store and what stays in
 * memory. The usual path is to set values on one instance, save, open a second instance on the
 * same stores and load it. Tests of failures make a store reject or hold bad text, then check that
 * the completion callback still ran once, what was logged and which values remain. The password is
 * followed separately, because it belongs in the credential store and not in the settings text.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type CredentialStore,
  type DataFile,
  DataFileError,
  type KeyValueStore,
  type StoredCredential,
} from '../platform/types';
import { DEFAULT_SETTINGS, LocalSettings, type PlatformKind, SETTINGS_NAME } from './LocalSettings';

/**
 * The methods are mocks held in instance fields, so a test can make one of them reject for its own
 * device without touching another.
 */
class MemoryKeyValue implements KeyValueStore {
  readonly entries = new Map<string, string>();
  get = vi.fn(async (key: string) => this.entries.get(key) ?? null);
  set = vi.fn(async (key: string, value: string) => {
    this.entries.set(key, value);
  });
  remove = vi.fn(async (key: string) => {
    this.entries.delete(key);
  });
}

/**
 * Writing replaces the whole text under the name, which the test with the shorter iOS file relies
 * on.
 */
class MemoryDataFile implements DataFile {
  readonly files = new Map<string, string>();
  read = vi.fn(async (name: string) => this.files.get(name) ?? null);
  write = vi.fn(async (name: string, text: string) => {
    this.files.set(name, text);
  });
}

/**
 * Holds one credential at a time: saving replaces it and clearing leaves null. With `available`
 * false, LocalSettings must not call it at all.
 */
class MemoryCredentials implements CredentialStore {
  held: StoredCredential | null = null;
  constructor(readonly available = true) {}
  load = vi.fn(async () => this.held);
  save = vi.fn(async (credential: StoredCredential) => {
    this.held = credential;
  });
  clear = vi.fn(async () => {
    this.held = null;
  });
}

/**
 * Builds one device whose stores outlive the settings opened on it. Calling `open` twice therefore
 * acts like a restart of the app: the second instance starts from the defaults and learns of the
 * first one's values only through `load`.
 */
function makeDevice(platform: PlatformKind, credentials = new MemoryCredentials()) {
  const keyValue = new MemoryKeyValue();
  const dataFile = new MemoryDataFile();
  const log = vi.fn();
  const open = () => new LocalSettings(DEFAULT_SETTINGS, { platform, keyValue, dataFile, credentials, log });
  // Follows the same rule as LocalSettings: the data file on iOS, the key-value store elsewhere.
  // `store` below mirrors it, to plant a text before loading.
  const storedText = (): string | undefined =>
    platform === 'ios' ? dataFile.files.get(SETTINGS_NAME) : keyValue.entries.get(SETTINGS_NAME);
  const store = (text: string): void => {
    if (platform === 'ios') dataFile.files.set(SETTINGS_NAME, text);
    else keyValue.entries.set(SETTINGS_NAME, text);
  };
  return { keyValue, dataFile, credentials, log, open, storedText, store };
}

const PLATFORMS: PlatformKind[] = ['web', 'android', 'ios'];

describe('loading and saving', () => {
  it.each(PLATFORMS)('starts with the defaults when nothing is stored (%s)', async (platform) => {
    const settings = makeDevice(platform).open();
    const done = vi.fn();
    await settings.load(done);
    expect(done).toHaveBeenCalledOnce();
    expect(settings.language).toBe('en');
    // Reads every default key back through `get`, so a key added to the defaults is covered
    // without a change here.
    expect(Object.fromEntries(Object.keys(DEFAULT_SETTINGS).map((key) => [key, settings.get(key)]))).toEqual(
      DEFAULT_SETTINGS,
    );
  });

  it.each(PLATFORMS)(
    'gives back after a save what was set, texts of numbers included (%s)',
    async (platform) => {
      const device = makeDevice(platform);
      const first = device.open();
      // The text '2' must come back as a text, not as the number 2; `getNumber` does the
      // conversion on reading.
      first.set('theme_board', '2');
      first.set('bet', '50');
      first.set('sound', 0);
      first.set('remember', true);
      first.set('username', 'anna');
      first.set('password', 's3cret');
      const saved = vi.fn();
      await first.save(saved);
      expect(saved).toHaveBeenCalledOnce();

      const second = device.open();
      await second.load();
      expect([second.theme_board, second.bet, second.sound, second.remember]).toEqual(['2', '50', 0, true]);
      expect([second.username, second.password]).toEqual(['anna', 's3cret']);
      // `time` was never set, so its 5 is the default that the first instance saved along with the
      // rest.
      expect([second.getNumber('theme_board'), second.getNumber('bet'), second.getNumber('time')]).toEqual([
        2, 50, 5,
      ]);
    },
  );

  // `bet` is absent from the stored text and keeps its default of 10, while `last_tab` has no
  // declared kind and is accepted as it is.
  it('merges a partial stored object and keeps a key the defaults lack for the next save', async () => {
    const device = makeDevice('android');
    device.store(JSON.stringify({ language: 'de', theme_figure: 3, last_tab: 'turnirs' }));
    const settings = device.open();
    await settings.load();
    expect([settings.language, settings.theme_figure, settings.bet, settings.get('last_tab')]).toEqual([
      'de',
      3,
      10,
      'turnirs',
    ]);
    // Saving writes the whole merged map, so the unknown key survives a round trip through code
    // that does not use it.
    await settings.save();
    expect(JSON.parse(device.storedText() ?? '')).toMatchObject({
      language: 'de',
      last_tab: 'turnirs',
      bet: 10,
    });
  });

  // A number is no language, and `sound` takes numbers alone, so '0' is dropped and the default 1
  // stays. 'yes' is not a boolean. `rating_min` may be a number or a text, so '900' is kept.
  it('ignores a stored value whose type does not fit its key', async () => {
    const device = makeDevice('web');
    device.store(JSON.stringify({ language: 5, sound: '0', remember: 'yes', rating_min: '900' }));
    const settings = device.open();
    await settings.load();
    expect([settings.language, settings.sound, settings.remember, settings.rating_min]).toEqual([
      'en',
      1,
      false,
      '900',
    ]);
  });

  it('replaces the whole iOS file when the new text is shorter', async () => {
    const device = makeDevice('ios');
    const long = device.open();
    long.set('note', 'x'.repeat(500));
    await long.save();
    // This instance is not loaded, so it holds the bare defaults and its save must leave no trace
    // of the long note.
    const short = device.open();
    await short.save();
    // JSON.stringify leaves out members that are undefined, so this is the defaults in their own
    // order without the password key.
    expect(device.storedText()).toBe(JSON.stringify({ ...DEFAULT_SETTINGS, password: undefined }));
    expect(JSON.parse(device.storedText() ?? '')).not.toHaveProperty('note');
  });

  // `save` builds its text before it first gives up control, so the first text has 'fr' with
  // `theme_board` still 0. The second save starts later, holds both changes and is the last to
  // write.
  it('lets two saves in a row each store the whole current object', async () => {
    const device = makeDevice('web');
    const settings = device.open();
    settings.set('language', 'fr');
    const first = settings.save();
    settings.set('theme_board', '1');
    await Promise.all([first, settings.save()]);
    expect(JSON.parse(device.storedText() ?? '')).toMatchObject({ language: 'fr', theme_board: '1' });
  });
});

describe('the remembered password', () => {
  it.each([
    ['web', true],
    ['android', true],
    ['ios', true],
    ['web', false],
  ] as const)(
    'never reaches a plain store (%s, credential store available: %s)',
    async (platform, available) => {
      const device = makeDevice(platform, new MemoryCredentials(available));
      const settings = device.open();
      settings.set('username', 'anna');
      settings.set('password', 'hunter2');
      await settings.save();
      // Joins the contents of both plain stores, so the check holds whichever of them the platform
      // uses.
      const plain = [...device.keyValue.entries.values(), ...device.dataFile.files.values()].join('\n');
      // Finding the name proves that a text was written; otherwise the missing password would
      // prove nothing.
      expect(plain).toContain('anna');
      expect(plain).not.toContain('hunter2');
      expect(device.credentials.held).toEqual(available ? { id: 'anna', password: 'hunter2' } : null);
    },
  );

  it('is not remembered where the platform has no credential store, while the name is', async () => {
    const device = makeDevice('web', new MemoryCredentials(false));
    const first = device.open();
    first.set('username', 'anna');
    first.set('password', 'hunter2');
    await first.save();
    const second = device.open();
    await second.load();
    // The empty password is the default of the second instance, as neither the text nor a
    // credential supplied one.
    expect([second.username, second.password]).toEqual(['anna', '']);
    expect(device.credentials.save).not.toHaveBeenCalled();
  });

  // Loading takes the password out of the text into memory but does not rewrite the store. The
  // save that follows moves it: the new text lacks it and the credential store receives it.
  it('takes an older stored password when the credential store holds none, and drops it from the text', async () => {
    const device = makeDevice('android');
    device.store(JSON.stringify({ username: 'anna', password: 'old-secret', remember: true }));
    const settings = device.open();
    await settings.load();
    expect(settings.password).toBe('old-secret');
    await settings.save();
    expect(device.storedText()).not.toContain('old-secret');
    expect(device.credentials.held).toEqual({ id: 'anna', password: 'old-secret' });
  });

  // Both places hold a password here, and the one in the text serves only as a fallback.
  it('prefers the credential store over an older stored password', async () => {
    const device = makeDevice('ios');
    device.credentials.held = { id: 'anna', password: 'kept' };
    device.store(JSON.stringify({ username: 'anna', password: 'old-secret' }));
    const settings = device.open();
    await settings.load();
    expect(settings.password).toBe('kept');
  });

  it('clears the credential store when the password is emptied', async () => {
    const device = makeDevice('web');
    device.credentials.held = { id: 'anna', password: 'kept' };
    const settings = device.open();
    // The load brings 'kept' into memory first, so the test shows that emptying a loaded password
    // clears the store instead of saving an empty one.
    await settings.load();
    settings.set('password', '');
    await settings.save();
    expect(device.credentials.held).toBeNull();
  });
});

describe('failures', () => {
  // A row holds the case name, the platform, the step that breaks the device and the expected log
  // arguments. The platform matters: the file is read on iOS alone. The array row needs its own
  // check in the code, since `typeof` calls an array an object too.
  const readFailures: [string, PlatformKind, (device: ReturnType<typeof makeDevice>) => void, unknown[]][] = [
    [
      'the store cannot be read',
      'android',
      (d) => d.keyValue.get.mockRejectedValue(new Error('io')),
      ['Ошибка загрузки настроек ', expect.any(Error)],
    ],
    [
      'the file cannot be read',
      'ios',
      (d) => d.dataFile.read.mockRejectedValue(new Error('io')),
      ['load failed: ', expect.any(Error)],
    ],
    ['the text is not JSON', 'web', (d) => d.store('{"language": "de"'), [expect.any(SyntaxError)]],
    [
      'the text is not an object',
      'web',
      (d) => d.store('["de"]'),
      ['Ошибка загрузки настроек ', 'not an object'],
    ],
    [
      'the credential store fails',
      'ios',
      (d) => d.credentials.load.mockRejectedValue(new Error('locked')),
      ['Ошибка загрузки пароля ', expect.any(Error)],
    ],
  ];

  it.each(readFailures)(
    'keep the defaults and complete the load when %s',
    async (_case, platform, breakIt, logged) => {
      const device = makeDevice(platform);
      // The device must be broken before `load`; opening reads nothing, as the constructor just
      // copies the defaults.
      breakIt(device);
      const settings = device.open();
      const done = vi.fn();
      await settings.load(done);
      expect(done).toHaveBeenCalledOnce();
      // Matches when one of the log calls has these arguments, so the progress message that `load`
      // logs first does no harm.
      expect(device.log).toHaveBeenCalledWith(...logged);
      expect([settings.language, settings.password]).toEqual(['en', '']);
    },
  );

  // The two iOS rows differ by `stage`: for 'open' the message text alone is logged, for 'write'
  // the whole error object. A refusal by the key-value store has a log text of its own.
  const writeFailures: [string, PlatformKind, (device: ReturnType<typeof makeDevice>) => void, unknown[]][] =
    [
      [
        'the file cannot be opened',
        'ios',
        (d) => d.dataFile.write.mockRejectedValue(new DataFileError('open', 'no directory')),
        ['Ошибка загрузки ', 'no directory'],
      ],
      [
        'the write fails',
        'ios',
        (d) => d.dataFile.write.mockRejectedValue(new DataFileError('write', 'disk full')),
        ['Write failed: ', expect.any(DataFileError)],
      ],
      [
        'the store refuses',
        'web',
        (d) => d.keyValue.set.mockRejectedValue(new Error('quota')),
        ['Ошибка сохранения настроек ', expect.any(Error)],
      ],
    ];

  it.each(writeFailures)(
    'keep memory as it was and complete the save when %s',
    async (_case, platform, breakIt, logged) => {
      const device = makeDevice(platform);
      breakIt(device);
      const settings = device.open();
      settings.set('language', 'ko');
      settings.set('password', 'pw');
      const done = vi.fn();
      // The await must not throw: a failed write is logged inside `save`, and the caller learns of
      // the end through `done`.
      await settings.save(done);
      expect(done).toHaveBeenCalledOnce();
      expect(device.log).toHaveBeenCalledWith(...logged);
      // A failed save does not roll back the choice, so it stays in effect in this instance.
      expect(settings.language).toBe('ko');
    },
  );

  it('stores nothing when the object cannot be written as JSON, and still completes', async () => {
    const device = makeDevice('web');
    const settings = device.open();
    // JSON.stringify throws a TypeError on a BigInt, which makes the text impossible to build.
    settings.set('counter', 10n);
    const done = vi.fn();
    await settings.save(done);
    expect(done).toHaveBeenCalledOnce();
    expect(device.log).toHaveBeenCalledWith('Ошибка сохранения настроек ', expect.any(TypeError));
    // The failure comes before any write, so the store has no entry at all, not even a partial
    // one.
    expect(device.storedText()).toBeUndefined();
  });

  // The password and the text are saved side by side. The refusal is caught and logged within the
  // password's own step, so it neither stops the text from being written nor keeps `done` from
  // running.
  it('stores the text and completes when the credential store refuses the password', async () => {
    const device = makeDevice('android');
    device.credentials.save.mockRejectedValue(new Error('locked'));
    const settings = device.open();
    settings.set('password', 'pw');
    const done = vi.fn();
    await settings.save(done);
    expect(done).toHaveBeenCalledOnce();
    expect(device.log).toHaveBeenCalledWith('Ошибка сохранения пароля ', expect.any(Error));
    expect(JSON.parse(device.storedText() ?? '')).toMatchObject({ language: 'en' });
  });
});

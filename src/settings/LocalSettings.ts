import { type CredentialStore, type DataFile, DataFileError, type KeyValueStore } from '../platform/types';

type Log = (...parts: unknown[]) => void;

export type PlatformKind = 'web' | 'android' | 'ios';

/** The player's choices on this device. Indices and the create-game values may be numbers or their texts. */
export interface SettingsValues {
  fileName: string;
  username: string;
  password: string;
  remember: boolean;
  language: string;
  theme_board: number | string;
  theme_figure: number | string;
  promotion_to_queen: number;
  animation: number;
  sound: number;
  /** Dots on the selected piece's legal squares and the mark of a checked king. */
  move_hints: number;
  /** The clock's changed look and soft tick when its side runs low on time. */
  low_time_warning: number;
  /** The field on the game screen that takes a move typed as text. */
  typed_moves: number;
  /** A short vibration when the opponent's move arrives. */
  vibrate_move: number;
  /** A short vibration when the user's own clock runs low. */
  vibrate_low_time: number;
  /** The move list draws pieces as figures (♘f3) instead of letters (Nf3). */
  figurine_moves: number;
  /** The board's marks and coordinates drawn for contrast rather than looks. */
  clear_marks: number;
  bet: number | string;
  time: number | string;
  rating_min: number | string;
  rating_max: number | string;
}

export type SettingKey = keyof SettingsValues;

/** The keys whose value is a number or the text of a number. */
export type NumericSettingKey = 'theme_board' | 'theme_figure' | 'bet' | 'time' | 'rating_min' | 'rating_max';

export const SETTINGS_NAME = 'settings.json';

export const DEFAULT_SETTINGS: Readonly<SettingsValues> = {
  fileName: SETTINGS_NAME,
  username: '',
  password: '',
  remember: false,
  language: 'en',
  theme_board: 0,
  theme_figure: 0,
  promotion_to_queen: 0,
  animation: 1,
  sound: 1,
  move_hints: 1,
  low_time_warning: 1,
  typed_moves: 0,
  vibrate_move: 0,
  vibrate_low_time: 0,
  figurine_moves: 0,
  clear_marks: 0,
  bet: 10,
  time: 5,
  rating_min: 800,
  rating_max: 1300,
};

export interface LocalSettingsDeps {
  platform: PlatformKind;
  keyValue: KeyValueStore;
  dataFile: DataFile;
  credentials: CredentialStore;
  log?: Log;
}

type Kind = 'text' | 'flag' | 'number' | 'numberOrText';

const KINDS: Record<SettingKey, Kind> = {
  fileName: 'text',
  username: 'text',
  password: 'text',
  remember: 'flag',
  language: 'text',
  theme_board: 'numberOrText',
  theme_figure: 'numberOrText',
  promotion_to_queen: 'number',
  animation: 'number',
  sound: 'number',
  move_hints: 'number',
  low_time_warning: 'number',
  typed_moves: 'number',
  vibrate_move: 'number',
  vibrate_low_time: 'number',
  figurine_moves: 'number',
  clear_marks: 'number',
  bet: 'numberOrText',
  time: 'numberOrText',
  rating_min: 'numberOrText',
  rating_max: 'numberOrText',
};

/** Whether a stored value can stand for a key of ours; values of keys we do not know are kept as they are. */
function fitsKey(key: string, value: unknown): boolean {
  if (!Object.hasOwn(KINDS, key)) return true;
  const kind = KINDS[key as SettingKey];
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'flag') return typeof value === 'boolean';
  if (kind === 'number') return typeof value === 'number';
  return typeof value === 'number' || typeof value === 'string';
}

const PASSWORD = 'password';

/**
 * The local settings: one flat object kept as one JSON text (the key-value store on Android and in
 * web mode, a file of the data directory on iOS). The remembered password never goes into that text:
 * it lives in the protected credential store, and is not remembered where the platform has none.
 */
export class LocalSettings {
  private readonly values = new Map<string, unknown>();
  private readonly log: Log;

  constructor(
    defaults: Readonly<SettingsValues>,
    private readonly deps: LocalSettingsDeps,
  ) {
    this.log = deps.log ?? console.log;
    this.assign(defaults);
  }

  get<K extends SettingKey>(key: K): SettingsValues[K];
  get(key: string): unknown;
  get(key: string): unknown {
    return this.values.get(key);
  }

  set<K extends SettingKey>(key: K, value: SettingsValues[K]): void;
  set(key: string, value: unknown): void;
  set(key: string, value: unknown): void {
    this.values.set(key, value);
  }

  /** A value that may be a number or its text, as a number; the default when it is neither. */
  getNumber(key: NumericSettingKey): number {
    const raw = this.values.get(key);
    const value =
      typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : Number.NaN;
    return Number.isFinite(value) ? value : Number(DEFAULT_SETTINGS[key]);
  }

  /** Merges the members of an object: present keys overwrite, absent ones keep their values. */
  assign(values: Readonly<object>): void {
    for (const [key, value] of Object.entries(values)) this.values.set(key, value);
  }

  /** Reads the stored settings into memory; `done` runs in every case, after a failure too. */
  async load(done?: () => void): Promise<void> {
    this.log('Загрузка настроек');
    const legacyPassword = this.applyStored(await this.readStored());
    await this.loadPassword(legacyPassword);
    this.complete(done);
  }

  /**
   * Stores the whole object without the password, and the password in the credential store.
   * `done` runs once both are finished, whether they succeeded or not.
   */
  async save(done?: () => void): Promise<void> {
    const keeping = this.savePassword();
    let text: string;
    try {
      text = JSON.stringify(Object.fromEntries([...this.values].filter(([key]) => key !== PASSWORD)));
    } catch (error) {
      this.log('Ошибка сохранения настроек ', error);
      await keeping;
      this.complete(done);
      return;
    }
    await Promise.all([keeping, this.writeStored(text)]);
    this.complete(done);
  }

  get fileName(): string {
    return this.get('fileName');
  }
  get username(): string {
    return this.get('username');
  }
  get password(): string {
    return this.get('password');
  }
  get remember(): boolean {
    return this.get('remember');
  }
  get language(): string {
    return this.get('language');
  }
  get theme_board(): number | string {
    return this.get('theme_board');
  }
  get theme_figure(): number | string {
    return this.get('theme_figure');
  }
  get promotion_to_queen(): number {
    return this.get('promotion_to_queen');
  }
  get animation(): number {
    return this.get('animation');
  }
  get sound(): number {
    return this.get('sound');
  }
  get move_hints(): number {
    return this.get('move_hints');
  }
  get low_time_warning(): number {
    return this.get('low_time_warning');
  }
  get typed_moves(): number {
    return this.get('typed_moves');
  }
  get figurine_moves(): number {
    return this.get('figurine_moves');
  }

  get clear_marks(): number {
    return this.get('clear_marks');
  }
  get bet(): number | string {
    return this.get('bet');
  }
  get time(): number | string {
    return this.get('time');
  }
  get rating_min(): number | string {
    return this.get('rating_min');
  }
  get rating_max(): number | string {
    return this.get('rating_max');
  }

  private async readStored(): Promise<string | null> {
    if (this.deps.platform !== 'ios') {
      try {
        return await this.deps.keyValue.get(SETTINGS_NAME);
      } catch (error) {
        this.log('Ошибка загрузки настроек ', error);
        return null;
      }
    }
    try {
      const text = await this.deps.dataFile.read(SETTINGS_NAME);
      if (text !== null) this.log('настройки загружены');
      return text;
    } catch (error) {
      this.log('load failed: ', error);
      return null;
    }
  }

  /** Merges a stored text; gives back the password that an older text still carries. */
  private applyStored(text: string | null): string | undefined {
    if (text === null) return undefined;
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch (error) {
      this.log(error);
      return undefined;
    }
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
      this.log('Ошибка загрузки настроек ', 'not an object');
      return undefined;
    }
    const { [PASSWORD]: legacyPassword, ...values } = stored as Record<string, unknown>;
    for (const [key, value] of Object.entries(values)) {
      if (fitsKey(key, value)) this.values.set(key, value);
      else this.log('Ошибка загрузки настроек ', key, value);
    }
    return typeof legacyPassword === 'string' && legacyPassword !== '' ? legacyPassword : undefined;
  }

  private async loadPassword(legacyPassword: string | undefined): Promise<void> {
    let kept: string | undefined;
    if (this.deps.credentials.available) {
      try {
        kept = (await this.deps.credentials.load())?.password || undefined;
      } catch (error) {
        this.log('Ошибка загрузки пароля ', error);
      }
    }
    const password = kept ?? legacyPassword;
    if (password !== undefined) this.values.set(PASSWORD, password);
  }

  private async savePassword(): Promise<void> {
    const { credentials } = this.deps;
    if (!credentials.available) return;
    const password = String(this.values.get(PASSWORD) ?? '');
    try {
      if (password) await credentials.save({ id: String(this.values.get('username') ?? ''), password });
      else await credentials.clear();
    } catch (error) {
      this.log('Ошибка сохранения пароля ', error);
    }
  }

  private async writeStored(text: string): Promise<void> {
    if (this.deps.platform !== 'ios') {
      try {
        await this.deps.keyValue.set(SETTINGS_NAME, text);
      } catch (error) {
        this.log('Ошибка сохранения настроек ', error);
      }
      return;
    }
    try {
      await this.deps.dataFile.write(SETTINGS_NAME, text);
      this.log('Запись файла настроек завершена');
    } catch (error) {
      if (error instanceof DataFileError && error.stage === 'open')
        this.log('Ошибка загрузки ', error.message);
      else this.log('Write failed: ', error);
    }
  }

  private complete(done: (() => void) | undefined): void {
    try {
      done?.();
    } catch (error) {
      this.log('Ошибка обработчика настроек ', error);
    }
  }
}

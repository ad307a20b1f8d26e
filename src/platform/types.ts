/**
 * The facilities the client needs from whatever hosts it: a plain browser (web mode) or the
 * phone frame. Code above this layer sees only these interfaces.
 */

/** Undoes a registration: removes a listener, an observer or a timer it added. */
export type Remover = () => void;

/** Connection types of the network-state check, with their wire codes. */
export const Connection = {
  UNKNOWN: 0,
  ETHERNET: 1,
  WIFI: 2,
  CELL_2G: 3,
  CELL_3G: 4,
  CELL_4G: 5,
  CELL: 6,
  NONE: 7,
} as const;
export type ConnectionType = (typeof Connection)[keyof typeof Connection];

/** Life-cycle events of the hosting frame. */
export interface AppEvents {
  /** Runs the handler once the platform is ready (at once, asynchronously, in web mode). */
  onReady(handler: () => void): Remover;
  /**
   * The device's back key; it never ends the application. In web mode the key is the window event
   * `torvane:backbutton` (`BACK_KEY_EVENT`), which browser tests can raise.
   */
  onBackKey(handler: () => void): Remover;
  /** Restarts the application, e.g. after a change of language. */
  restart(): void;
  /**
   * The application comes back to the foreground (in web mode: the page becomes visible again),
   * after its timers may have stood still for a while.
   */
  onResume(handler: () => void): Remover;
}

export interface DeviceInfo {
  /** "Android", "iOS" or "web". */
  platformName: string;
  /** The device's uuid; empty in web mode. */
  uuid: string;
}

export interface Device {
  info(): Promise<DeviceInfo>;
}

export interface StatusBar {
  /** Lets the status bar overlay the view, on a black background. */
  overlayWithBlackBackground(): Promise<void>;
}

/** A persistent store of texts by key. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Why a data-directory write failed: the file could not be opened, or writing it failed. */
export class DataFileError extends Error {
  constructor(
    readonly stage: 'open' | 'write',
    message: string,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'DataFileError';
  }
}

/** Files at the top of the application's data directory; a name with a path in it fails to open. */
export interface DataFile {
  /** The whole content, or null when the file does not exist. Rejects when it cannot be read. */
  read(name: string): Promise<string | null>;
  /** Replaces the whole content. Rejects with a DataFileError. */
  write(name: string, text: string): Promise<void>;
}

export interface StoredCredential {
  id: string;
  password: string;
}

/** A protected store for one remembered password. */
export interface CredentialStore {
  /** Whether this platform can keep a password at all. */
  readonly available: boolean;
  load(): Promise<StoredCredential | null>;
  /** Keeps the credential in place of the one kept before; an empty id or password clears the store. */
  save(credential: StoredCredential): Promise<void>;
  clear(): Promise<void>;
}

/** Decoded audio, ready to play. */
export interface DecodedAudio {
  readonly duration: number;
}

export interface PlayingSound {
  stop(): void;
}

/** One audio output: decodes sound files and plays decoded audio, several at once. */
export interface AudioOutput {
  decode(bytes: ArrayBuffer): Promise<DecodedAudio>;
  /** Plays once at once with the given gain (1 is full volume). */
  play(audio: DecodedAudio, gain: number): PlayingSound;
  close(): void;
}

export interface Audio {
  /** Opens a new audio output. */
  open(): AudioOutput;
}

/** A message that another window posted to this one. */
export interface PostedMessage {
  origin: string;
  data: unknown;
}

/** Outside pages: the in-app browser on a phone, a new window in web mode. */
export interface InAppBrowser {
  open(url: string): Promise<void>;
  close(): Promise<void>;
  onClosed(handler: () => void): Remover;
  /** Messages posted to this window. The phone's in-app browser posts none: there it never calls. */
  onMessage(handler: (message: PostedMessage) => void): Remover;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export interface HttpRequestOptions {
  /** Sends the cookies of the site along, also to another origin. */
  withCredentials?: boolean;
}

/** Resolves with any status the server answers; rejects only when no answer came. */
export interface Http {
  postMultipart(
    url: string,
    fields: Record<string, string | Blob>,
    options?: HttpRequestOptions,
  ): Promise<HttpResponse>;
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

export interface FilePicker {
  /** Lets the player choose one picture file; null when the choice is cancelled. */
  pickPicture(): Promise<File | null>;
}

export interface PushTokens {
  /**
   * Calls the handler with the device's token and with each refresh. Web mode has no token: the
   * handler is never called. Resolves with a remover once the service has been asked.
   */
  onToken(handler: (token: string) => void): Promise<Remover>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** The size of the application's text, as the player set it for the whole device. */
export interface TextSize {
  /** Makes the text follow the device's text size setting; a browser's text already follows its own. */
  followDevice(): Promise<void>;
}

/** What a share sheet passes on: a title, a text and an address, any of which may be left out. */
export interface SharedContent {
  title?: string;
  text?: string;
  url?: string;
}

export interface ShareSheet {
  /** True where the platform has a share sheet of its own. */
  available(): boolean;
  /**
   * Opens the platform's share sheet. Resolves true once the player has shared, false when they
   * closed the sheet or the platform has none, so that the caller can offer its own way.
   */
  share(content: SharedContent): Promise<boolean>;
}

/**
 * Keeps the screen on while the player follows something that goes on by itself. Failures are
 * logged here: a screen that dims is no reason to disturb the game.
 */
export interface WakeLock {
  /** Keeps the screen on until `release`; holding it again changes nothing. */
  hold(): void;
  release(): void;
}

/** A short vibration where the device has a vibrator; failures are logged here. */
export interface Haptics {
  vibrate(): void;
}

export interface NetworkState {
  /** The current connection type, or null when the platform tells nothing of the network. */
  current(): ConnectionType | null;
  onChange(handler: (type: ConnectionType | null) => void): Remover;
}

/** Locale-aware names for dates. */
export interface LocaleDates {
  weekdayLong(date: Date, locale: string): string;
  monthLong(date: Date, locale: string): string;
  /** The month's name as it stands after a day number ("5 мая"), where the language has such a form. */
  monthLongWithDay(date: Date, locale: string): string;
  /** A date with its time of day, short enough for one line ("2 Jan 2027, 11:00"). */
  dateTime(date: Date, locale: string): string;
}

export interface Platform {
  /** True where the phone bridge is absent. */
  readonly webMode: boolean;
  readonly app: AppEvents;
  readonly device: Device;
  readonly statusBar: StatusBar;
  readonly keyValue: KeyValueStore;
  readonly dataFile: DataFile;
  readonly credentials: CredentialStore;
  readonly audio: Audio;
  readonly browser: InAppBrowser;
  readonly http: Http;
  readonly filePicker: FilePicker;
  readonly push: PushTokens;
  readonly clipboard: Clipboard;
  readonly textSize: TextSize;
  readonly share: ShareSheet;
  readonly wakeLock: WakeLock;
  readonly haptics: Haptics;
  readonly network: NetworkState;
  readonly dates: LocaleDates;
}

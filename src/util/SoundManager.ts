import type { Audio, AudioOutput, DecodedAudio, PlayingSound } from '../platform/types';

type Log = (...parts: unknown[]) => void;

/** Brings in the bytes of a sound file. */
export type FetchBytes = (url: string) => Promise<ArrayBuffer>;

export interface SoundManagerDeps {
  audio: Audio;
  fetchBytes?: FetchBytes;
  log?: Log;
}

/** After this much silence the audio output is replaced before the next sound. */
export const IDLE_OUTPUT_MS = 5000;

const fetchFileBytes: FetchBytes = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return response.arrayBuffer();
};

/** Short sound effects, decoded once and played through the platform's audio output. */
export class SoundManager {
  /** Decoded sounds by id; an id is present once its file has loaded and decoded. */
  readonly sounds = new Map<string, DecodedAudio>();
  /** The default on/off test reads this flag. */
  sound = true;
  /** Sounds play only while this answers true. */
  enableSound: () => boolean = () => this.sound;

  private context: AudioOutput | null = null;
  private lastPlayTime = 0;
  private readonly loading = new Set<string>();
  private readonly audio: Audio;
  private readonly fetchBytes: FetchBytes;
  private readonly log: Log;

  constructor(deps: SoundManagerDeps) {
    this.audio = deps.audio;
    this.fetchBytes = deps.fetchBytes ?? fetchFileBytes;
    this.log = deps.log ?? console.log;
  }

  /** Loads and decodes a file under an id; `done` runs afterwards, also when the file failed. */
  async addSound(id: string, file: string, done?: () => void): Promise<void> {
    this.loading.add(id);
    try {
      const bytes = await this.fetchBytes(file);
      try {
        this.sounds.set(id, await this.output().decode(bytes));
      } catch (error) {
        this.log('Error decoding file', error);
      }
    } catch (error) {
      this.log('Error loading file', file, error);
    } finally {
      this.loading.delete(id);
    }
    done?.();
  }

  /**
   * Plays a sound at a volume in percent (absent or 0 is full volume). A sound that is not loaded
   * is loaded first when a file is given and played once ready; while its file is loading, nothing plays.
   */
  playSound(id: string, volume?: number, file?: string): void {
    if (!this.enableSound()) return;
    const level = volume || 100;
    const audio = this.sounds.get(id);
    if (audio) {
      this.playSafely(audio, level);
    } else if (file !== undefined && !this.loading.has(id)) {
      void this.addSound(id, file, () => {
        const loaded = this.sounds.get(id);
        if (loaded && this.enableSound()) this.playSafely(loaded, level);
      });
    }
  }

  /** Plays decoded audio once at a volume in percent; a new output is opened after a silence. */
  play(audio: DecodedAudio, volume: number): PlayingSound {
    const now = Date.now();
    if (now - this.lastPlayTime > IDLE_OUTPUT_MS) this.refreshContext();
    this.lastPlayTime = now;
    return this.output().play(audio, volume / 100);
  }

  stop(handle: PlayingSound): void {
    handle.stop();
  }

  /** Closes the audio output in use and opens a new one. */
  refreshContext(): void {
    try {
      this.context?.close();
    } catch (error) {
      this.log('Error closing audio output', error);
    }
    this.context = this.audio.open();
  }

  private output(): AudioOutput {
    this.context ??= this.audio.open();
    return this.context;
  }

  private playSafely(audio: DecodedAudio, volume: number): void {
    try {
      this.play(audio, volume);
    } catch (error) {
      this.log('Error playing sound', error);
    }
  }
}

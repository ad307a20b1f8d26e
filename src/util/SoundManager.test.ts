/*
 * Runs SoundManager against an in-memory audio platform, so its rules on volume, silence, loading
 * and failure are checked through recorded calls. The fakes share one path: the manager opens
 * outputs from FakeAudio, and each FakeOutput keeps the gains it was asked to play. A sound has to
 * be added, or played with its file, before anything is recorded. Time is faked, because the
 * manager compares Date.now() with its last play to decide when an output is replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Audio, AudioOutput, DecodedAudio } from '../platform/types';
import { SoundManager } from './SoundManager';

class FakeOutput implements AudioOutput {
  readonly gains: number[] = [];
  readonly stops: (() => void)[] = [];
  /**
   * An empty buffer stands for an undecodable file; any other length decodes, so 8 bytes give a
   * duration of 0.008.
   */
  decode = vi.fn(async (bytes: ArrayBuffer): Promise<DecodedAudio> => {
    if (bytes.byteLength === 0) throw new Error('not audio');
    return { duration: bytes.byteLength / 1000 };
  });
  /**
   * Pushes one gain and one stop spy per call, so the same index in both arrays refers to the same
   * playback.
   */
  play = vi.fn((_audio: DecodedAudio, gain: number) => {
    this.gains.push(gain);
    const stop = vi.fn();
    this.stops.push(stop);
    return { stop };
  });
  close = vi.fn();
}

class FakeAudio implements Audio {
  readonly outputs: FakeOutput[] = [];
  /**
   * Decoding already opens an output, so a test can see more than one even when it plays a single
   * sound.
   */
  open = (): FakeOutput => {
    const output = new FakeOutput();
    this.outputs.push(output);
    return output;
  };
  get played(): number[] {
    return this.outputs.flatMap((output) => output.gains);
  }
}

function makeSounds(fetchBytes = vi.fn(async (_url: string) => new ArrayBuffer(8))) {
  const audio = new FakeAudio();
  const log = vi.fn();
  return { sounds: new SoundManager({ audio, fetchBytes, log }), audio, fetchBytes, log };
}

/** A fetch whose answer waits until the test releases it. */
function heldFetch() {
  // Does nothing until a fetch starts, when the promise executor swaps in the real resolver.
  let release = (): void => {};
  const fetchBytes = vi.fn(
    (_url: string) => new Promise<ArrayBuffer>((resolve) => (release = () => resolve(new ArrayBuffer(8)))),
  );
  // The wrapper reads `release` at call time; returning the variable itself would hand out the
  // initial no-op.
  return { fetchBytes, release: () => release() };
}

describe('SoundManager', () => {
  beforeEach(() => {
    // The manager's last play time starts at 0, so this clock makes the first play exceed the 5000
    // ms limit and replace the output that decoding opened.
    vi.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // With setting 0, playSound returns before looking anything up, so sndTik is not loaded either.
  // With 1, two sounds are ready and the third plays after its load.
  it.each([
    [0, 0],
    [1, 3],
  ])('follows the sound setting %i: %i sounds played', async (setting, expected) => {
    const { sounds, audio } = makeSounds();
    await sounds.addSound('sndClick', 'media/Sounds/click.mp3');
    await sounds.addSound('sndMove', 'media/Sounds/move.wav');
    sounds.enableSound = () => setting === 1;
    sounds.playSound('sndClick');
    sounds.playSound('sndMove', 50);
    sounds.playSound('sndTik', 100, 'media/Sounds/tik.mp3');
    // playSound does not return the load's promise, so this lets the pending load and its callback
    // finish.
    await vi.runAllTimersAsync();
    expect(audio.played).toHaveLength(expected);
  });

  it('is silent while its own flag is off', async () => {
    const { sounds, audio } = makeSounds();
    await sounds.addSound('sndClick', 'click.mp3');
    sounds.sound = false;
    sounds.playSound('sndClick');
    expect(audio.played).toHaveLength(0);
  });

  // Volume 0 counts as absent and becomes 100, hence gain 1; otherwise the percentage is divided
  // by 100, so 10 gives 0.1.
  it.each([
    [50, 0.5],
    [0, 1],
    [undefined, 1],
    [100, 1],
    [10, 0.1],
  ])('plays a volume of %s at gain %s', async (volume, gain) => {
    const { sounds, audio } = makeSounds();
    await sounds.addSound('sndClick', 'click.mp3');
    sounds.playSound('sndClick', volume);
    expect(audio.played).toEqual([gain]);
  });

  it('opens a new output for the first sound after more than 5 seconds of silence', async () => {
    const { sounds, audio } = makeSounds();
    await sounds.addSound('sndClick', 'click.mp3');
    sounds.playSound('sndClick');
    // Read after the first play, since that play replaces the output used for decoding.
    const first = audio.outputs.at(-1);
    vi.advanceTimersByTime(5000);
    sounds.playSound('sndClick');
    // Silence is measured from the latest play: 9000 ms after the first sound, but only 4000 after
    // the second, so the output stays.
    vi.advanceTimersByTime(4000);
    sounds.playSound('sndClick');
    expect(audio.outputs.at(-1)).toBe(first);
    expect(first?.gains).toHaveLength(3);

    // One millisecond over the limit; exactly 5000 above did not replace the output.
    vi.advanceTimersByTime(5001);
    sounds.playSound('sndClick');
    expect(first?.close).toHaveBeenCalledOnce();
    expect(audio.outputs.at(-1)).not.toBe(first);
    expect(audio.outputs.at(-1)?.gains).toHaveLength(1);
  });

  it('plays nothing and raises nothing while the file is still loading', async () => {
    const held = heldFetch();
    const { sounds, audio } = makeSounds(held.fetchBytes);
    const loaded = sounds.addSound('sndWin', 'win.wav');
    expect(() => sounds.playSound('sndWin')).not.toThrow();
    // The id is still marked as loading, so this neither starts a second fetch nor queues a
    // playback for later.
    sounds.playSound('sndWin', 100, 'win.wav');
    held.release();
    await loaded;
    expect(audio.played).toHaveLength(0);
    expect(held.fetchBytes).toHaveBeenCalledOnce();
    sounds.playSound('sndWin');
    expect(audio.played).toHaveLength(1);
  });

  it('loads a sound given with its file and plays it once ready', async () => {
    const { sounds, audio, fetchBytes } = makeSounds();
    sounds.playSound('sndCoins', 40, 'media/Sounds/coins.mp3');
    await vi.runAllTimersAsync();
    expect(fetchBytes).toHaveBeenCalledWith('media/Sounds/coins.mp3');
    expect(audio.played).toEqual([0.4]);
    expect(sounds.sounds.has('sndCoins')).toBe(true);
  });

  it('plays nothing for a sound never loaded and given without a file', () => {
    const { sounds, audio, fetchBytes } = makeSounds();
    sounds.playSound('sndCastle');
    expect(fetchBytes).not.toHaveBeenCalled();
    expect(audio.played).toHaveLength(0);
  });

  // The two failures reach different handlers: a decoding error is logged without the file name, a
  // fetch error with it. Neither rejects addSound, so `done` still runs.
  it.each([
    ['does not decode', async () => new ArrayBuffer(0), ['Error decoding file', expect.any(Error)]],
    [
      'cannot be fetched',
      async () => Promise.reject(new Error('404')),
      ['Error loading file', 'lose.wav', expect.any(Error)],
    ],
  ])('logs a file that %s, leaves its id empty and still completes', async (_case, fetchBytes, logged) => {
    const { sounds, log } = makeSounds(vi.fn(fetchBytes));
    const done = vi.fn();
    await sounds.addSound('sndLose', 'lose.wav', done);
    expect(done).toHaveBeenCalledOnce();
    expect(sounds.sounds.has('sndLose')).toBe(false);
    expect(log).toHaveBeenCalledWith(...logged);
  });

  it('stops a playing sound by its handle', async () => {
    const { sounds, audio } = makeSounds();
    await sounds.addSound('bell', 'bell.wav');
    const decoded = sounds.sounds.get('bell') as DecodedAudio;
    const handle = sounds.play(decoded, 100);
    sounds.stop(handle);
    // The play opened a fresh output, so the stop spy is on the last one, not on the one that
    // decoded.
    expect(audio.outputs.at(-1)?.stops[0]).toHaveBeenCalledOnce();
  });
});

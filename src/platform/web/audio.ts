/*
 * Plays decoded sounds through the browser's Web Audio. WebAudio.open creates a context and hands
 * it to a new output, which then decodes, plays and finally closes with that one context. Decoding
 * wraps the browser's buffer in a class of this module, and play accepts nothing else.
 */
import { logFailure } from '../errors';
import type { Audio, AudioOutput, DecodedAudio, PlayingSound } from '../types';

/** Decoded audio of Web Audio; a buffer belongs to no one context, so any output can play it. */
class WebDecodedAudio implements DecodedAudio {
  constructor(readonly buffer: AudioBuffer) {}

  get duration(): number {
    return this.buffer.duration;
  }
}

class WebAudioOutput implements AudioOutput {
  private closed = false;

  constructor(private readonly context: AudioContext) {}

  async decode(bytes: ArrayBuffer): Promise<DecodedAudio> {
    // Decoding detaches the given bytes, so the caller cannot use the same ArrayBuffer again
    // afterwards.
    return new WebDecodedAudio(await this.context.decodeAudioData(bytes));
  }

  play(audio: DecodedAudio, gain: number): PlayingSound {
    if (!(audio instanceof WebDecodedAudio)) throw new TypeError('The audio was not decoded by Web Audio');
    const { context } = this;
    // A context made before the player's first tap starts suspended under the autoplay rules.
    if (context.state === 'suspended') {
      context.resume().catch((error: unknown) => logFailure('Could not resume the audio output', error));
    }
    // A buffer source can be started only once, so each play builds its own source and gain.
    const source = context.createBufferSource();
    source.buffer = audio.buffer;
    const gainStage = context.createGain();
    gainStage.gain.value = gain;
    source.connect(gainStage);
    gainStage.connect(context.destination);
    // The ended event also follows a stop, so a sound cut short releases its nodes too.
    source.onended = () => {
      source.disconnect();
      gainStage.disconnect();
    };
    source.start();
    return { stop: () => source.stop() };
  }

  close(): void {
    if (this.closed) return;
    // Set before the asynchronous close, so a second call returns at once instead of closing a
    // closed context, which would reject.
    this.closed = true;
    this.context.close().catch((error: unknown) => logFailure('Could not close the audio output', error));
  }
}

export class WebAudio implements Audio {
  constructor(private readonly createContext: () => AudioContext = () => new AudioContext()) {}

  open(): AudioOutput {
    return new WebAudioOutput(this.createContext());
  }
}

/*
 * Checks the web audio output against a fake audio context that records what is asked of it, so no
 * sound hardware is needed. Each test opens an output through openOutput, decodes a byte buffer,
 * plays the result, and then reads the sources and gains the context has collected. The fake nodes
 * keep their connections and calls, which lets a test follow the path from source through gain to
 * destination.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAudio } from './audio';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Keeps every connect target in order, so a test can compare the whole list and would also notice
 * an extra connection.
 */
class FakeNode {
  readonly connected: unknown[] = [];
  connect(node: unknown) {
    this.connected.push(node);
  }
  disconnect = vi.fn();
}

class FakeSource extends FakeNode {
  buffer: unknown = null;
  onended: (() => void) | null = null;
  start = vi.fn();
  stop = vi.fn();
}

class FakeGain extends FakeNode {
  readonly gain = { value: 1 };
}

/**
 * Starts in the running state, so play calls resume only in a test that changes the state. Created
 * nodes are collected in creation order: index 0 belongs to the first play, index 1 to the second.
 */
class FakeContext {
  state: AudioContextState = 'running';
  readonly destination = { kind: 'destination' };
  readonly sources: FakeSource[] = [];
  readonly gains: FakeGain[] = [];
  resume = vi.fn(async () => {});
  close = vi.fn(async () => {});
  /**
   * The duration follows from the byte count, so a test can choose it: 250 bytes give 2.5 and 100
   * bytes give 1.
   */
  decodeAudioData = vi.fn(async (bytes: ArrayBuffer) => ({ duration: bytes.byteLength / 100 }));
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  createGain() {
    const gain = new FakeGain();
    this.gains.push(gain);
    return gain;
  }
}

/**
 * The cast is needed because the fake has only the members that the output uses. A test passes its
 * own context when it must prepare it before the output opens.
 */
function openOutput(context = new FakeContext()) {
  const output = new WebAudio(() => context as unknown as AudioContext).open();
  return { output, context };
}

describe('web audio output', () => {
  it('plays decoded audio once at once, through a gain stage to the speakers', async () => {
    const { output, context } = openOutput();
    const decoded = await output.decode(new ArrayBuffer(250));
    expect(decoded.duration).toBe(2.5);
    output.play(decoded, 0.5);
    const [source] = context.sources;
    const [gain] = context.gains;
    expect(source?.buffer).toEqual({ duration: 2.5 });
    expect(source?.connected).toEqual([gain]);
    expect(gain?.connected).toEqual([context.destination]);
    expect(gain?.gain.value).toBe(0.5);
    expect(source?.start).toHaveBeenCalledOnce();
  });

  it('plays several sounds at once, each stopped by its own handle', async () => {
    const { output, context } = openOutput();
    const decoded = await output.decode(new ArrayBuffer(100));
    output.play(decoded, 1);
    const second = output.play(decoded, 1);
    second.stop();
    // Counts the stop calls per source in play order: the first sound has 0 and goes on, the
    // second has 1.
    expect(context.sources.map((source) => source.stop.mock.calls.length)).toEqual([0, 1]);
  });

  it('plays audio decoded by an earlier output', async () => {
    const first = openOutput();
    const decoded = await first.output.decode(new ArrayBuffer(100));
    first.output.close();
    const second = openOutput();
    second.output.play(decoded, 1);
    expect(second.context.sources[0]?.start).toHaveBeenCalledOnce();
  });

  it('frees its nodes when a sound has ended', async () => {
    const { output, context } = openOutput();
    output.play(await output.decode(new ArrayBuffer(100)), 1);
    // The fake never ends a sound by itself, so the test calls the handler that play has set on
    // the source.
    context.sources[0]?.onended?.();
    expect(context.sources[0]?.disconnect).toHaveBeenCalled();
    expect(context.gains[0]?.disconnect).toHaveBeenCalled();
  });

  it('resumes an output that the autoplay rules left suspended', async () => {
    const { output, context } = openOutput();
    // Setting the state after opening is enough, because play reads it on each call.
    context.state = 'suspended';
    output.play(await output.decode(new ArrayBuffer(100)), 1);
    expect(context.resume).toHaveBeenCalledOnce();
  });

  it('closes its context once, however often it is closed', () => {
    const { output, context } = openOutput();
    output.close();
    output.close();
    expect(context.close).toHaveBeenCalledOnce();
  });

  it('logs a failed close instead of leaving it unhandled', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const context = new FakeContext();
    context.close.mockRejectedValueOnce(new Error('already closed'));
    openOutput(context).output.close();
    // A zero timeout runs after the pending promise callbacks, so the rejection has reached its
    // catch handler before the check.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(logged).toHaveBeenCalledOnce();
  });

  it('refuses audio it cannot play', () => {
    const { output } = openOutput();
    // The object has the right shape for the type checker, but play tests the class with
    // instanceof and throws before it creates a node.
    expect(() => output.play({ duration: 1 }, 1)).toThrow(TypeError);
  });
});

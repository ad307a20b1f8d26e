/** The wire text of frames that go to many connections, encoded once. */
const encoded = new WeakMap<object, Buffer>();

/**
 * Encodes a frame that is about to be written to many connections, so that each write sends the
 * same bytes instead of serializing it again. The frame must not change afterwards.
 */
export function shareFrame(frame: object): void {
  if (!encoded.has(frame)) encoded.set(frame, Buffer.from(JSON.stringify(frame)));
}

/** What a connection writes for a frame: its shared encoding, or its text made now. */
export function frameData(frame: object): Buffer | string {
  return encoded.get(frame) ?? JSON.stringify(frame);
}

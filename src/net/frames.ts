/** Reading and logging of the link's JSON text frames. */

import type { Message } from './messages';

export type Frame = Record<string, unknown>;

/** The frame's object, or null when the text is not JSON or not a JSON object. */
export function parseFrame(text: string): Frame | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Frame) : null;
}

export const PASSWORD_MASK = '******';

/** The frame as JSON text with the value of every `password` member, at any depth, masked. */
export function maskedFrameText(frame: Frame): string {
  return JSON.stringify(frame, (name, value: unknown) =>
    name === 'password' && value !== null && value !== undefined ? PASSWORD_MASK : value,
  );
}

/** A ping reply is any frame whose `ping` member is true-valued. */
export function isPingReply(frame: Frame): boolean {
  return Boolean(frame.ping);
}

/** A frame that names its command; the router has nothing to hand one without it to. */
export const isMessage = (frame: Frame): frame is Frame & Message => typeof frame.command === 'string';

/** Frames of the game server's WebSocket protocol, as the server sees them. */

import * as ResultCode from '../protocol/resultCodes';

export { ResultCode };

/** A request after the gateway has checked its shape. */
export interface RequestFrame {
  command: string;
  request_id: number;
  [member: string]: unknown;
}

/** The members a handler answers with; the gateway adds `command` and `request_id`. */
export interface ReplyMembers {
  result: number;
  [member: string]: unknown;
}

/** A message the server sends on its own: a `command` and no `request_id`. */
export interface PushFrame {
  command: string;
  [member: string]: unknown;
}

/**
 * Thrown by a handler to answer with an error code, and with `members` beside it; anything else
 * thrown is a server error.
 */
export class RequestError extends Error {
  constructor(
    readonly code: number,
    message = `request refused with code ${code}`,
    readonly members: Readonly<Record<string, unknown>> = {},
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

export const reply = (members: Record<string, unknown> = {}): ReplyMembers => ({
  result: ResultCode.OK,
  ...members,
});

/** A whole number sent as a number or as its decimal text, or undefined for anything else. */
export function wholeNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^-?\d{1,9}$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : undefined;
}

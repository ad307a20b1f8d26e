/**
 * The records every frame shares, and the builder of outgoing requests.
 *
 * A command of the protocol's table (`protocol/commands`) takes its records from there:
 *
 * ```ts
 * getListFriends(page: number, text: string, onReply: ReplyHandler<ReplyOf<'friends.list'>>): void {
 *   net.send(buildRequest<RequestOf<'friends.list'>>('friends.list', { page, text }), onReply);
 * }
 * ```
 *
 * and its pushes are heard with a typed standing listener:
 * `net.addListener<PushOf<'chess.move'>>('chess.move', onGetMove)`.
 */

/** Anything dispatched by command: a frame from the server or a local event. */
export interface Message<C extends string = string> {
  command: C;
  /** Present in replies; absent in pushes and local events. */
  request_id?: number;
}

/** A request as a builder gives it; the link adds `request_id` when it writes the frame. */
export interface Request<C extends string = string> {
  command: C;
}

/** The server's answer to one request: its command and number, and the outcome. */
export interface Reply<C extends string = string> extends Message<C> {
  request_id: number;
  /** 0 on success; above 0 an error code. */
  result: number;
}

/** A message the server sends on its own. */
export interface Push<C extends string = string> extends Message<C> {
  request_id?: undefined;
}

/** A local event raised with `sendCommand` of the router. */
export interface LocalEvent<D = unknown, C extends string = string> extends Message<C> {
  data?: D;
}

export type MessageHandler<M extends Message = Message> = (message: M) => void;
export type ReplyHandler<R extends Reply = Reply> = (reply: R) => void;

/** The members of a request other than its command. */
export type RequestMembers<Q extends Request> = Omit<Q, 'command'>;

/**
 * A request with `command` first, then `members` in the order given. A member left undefined is
 * left out of the frame; one set to null is written as null.
 */
export function buildRequest<Q extends Request>(command: Q['command'], members: RequestMembers<Q>): Q {
  const request: Record<string, unknown> = { command };
  for (const [name, value] of Object.entries(members)) {
    if (value !== undefined) request[name] = value;
  }
  return request as Q;
}

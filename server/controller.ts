import type { RequestSchema } from '../protocol/command';
import { type CheckedRequestOf, type CommandName, commands } from '../protocol/commands';
import type { AvatarStore } from './avatars/AvatarStore';
import type { Limits } from './limits/Limits';
import type { Logger } from './log';
import type { ReplyMembers, RequestFrame } from './protocol';
import type { Session, SessionHub } from './session';
import type { Store } from './store/Store';

/** What every request handler can reach. */
export interface ServerContext {
  /** The server's database. */
  readonly db: Store;
  readonly hub: SessionHub;
  readonly log: Logger;
  /** The players' uploaded pictures. */
  readonly avatars: AvatarStore;
  /** The current time in milliseconds; tests set it. */
  now(): number;
  readonly limits: Limits;
}

export interface RequestContext extends ServerContext {
  readonly session: Session;
}

/** A logged-in request: the gateway has checked that the connection carries a login. */
export interface AuthorizedContext extends RequestContext {
  readonly userId: number;
}

export type Handler<C, Q = RequestFrame> = (ctx: C, request: Q) => ReplyMembers | Promise<ReplyMembers>;

interface MethodOf<C> {
  readonly auth: boolean;
  /** The members that the gateway checks before the handler runs. */
  readonly request: RequestSchema;
  /** The command as the table names it: the controller's name, a point, the method's name. */
  readonly command: string;
  readonly handle: Handler<C>;
}

export type Method =
  | (MethodOf<RequestContext> & { readonly auth: false })
  | (MethodOf<AuthorizedContext> & { readonly auth: true });

/** The methods of one controller, by the name after the controller's in the command. */
export interface Controller {
  readonly name: string;
  readonly methods: Readonly<Record<string, Method>>;
}

/**
 * The handler of a command of the table. The gateway hands it only requests that passed the
 * command's schema, in the schema's output form, so the handler may take them as such.
 */
function checked<C, N extends CommandName>(handle: Handler<C, CheckedRequestOf<N>>): Handler<C> {
  return handle as unknown as Handler<C>;
}

/** A method that any connection may call, logged in or not. */
export function open<N extends CommandName>(
  command: N,
  handle: Handler<RequestContext, CheckedRequestOf<N>>,
): Method {
  return { auth: false, command, request: commands[command].request, handle: checked(handle) };
}

/** A method for logged-in connections only: the gateway answers the others 3. */
export function authorized<N extends CommandName>(
  command: N,
  handle: Handler<AuthorizedContext, CheckedRequestOf<N>>,
): Method {
  return { auth: true, command, request: commands[command].request, handle: checked(handle) };
}

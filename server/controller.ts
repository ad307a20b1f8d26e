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

export type Handler<C> = (ctx: C, frame: RequestFrame) => ReplyMembers | Promise<ReplyMembers>;

export type Method =
  | { readonly auth: false; readonly handle: Handler<RequestContext> }
  | { readonly auth: true; readonly handle: Handler<AuthorizedContext> };

/** The methods of one controller, by the name after the controller's in the command. */
export interface Controller {
  readonly name: string;
  readonly methods: Readonly<Record<string, Method>>;
}

export const open = (handle: Handler<RequestContext>): Method => ({ auth: false, handle });
export const authorized = (handle: Handler<AuthorizedContext>): Method => ({ auth: true, handle });

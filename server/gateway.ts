import { safeParse } from 'valibot';
import type { Controller, Method, ServerContext } from './controller';
import { type ReplyMembers, RequestError, type RequestFrame, ResultCode } from './protocol';
import type { Session } from './session';

/** Frames above this size are dropped unread. */
export const MAX_FRAME_BYTES = 64 * 1024;

type Answer = ReplyMembers | Promise<ReplyMembers>;

type Classified =
  | { kind: 'drop'; why: string }
  | { kind: 'ping'; requestId: number }
  | { kind: 'bad'; requestId: number; command?: string; why: string }
  | { kind: 'request'; frame: RequestFrame };

const isRequestId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * Whether a text anywhere in the frame holds a NUL, which no stored text can (PostgreSQL refuses
 * it). The walk keeps its own stack: a frame may nest deeper than the call stack reaches.
 */
function holdsNul(frame: object): boolean {
  const pending: unknown[] = [frame];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string' && value.includes('\u0000')) return true;
    if (value !== null && typeof value === 'object') pending.push(...Object.values(value));
  }
  return false;
}

/** Sorts one incoming text frame into what the gateway does with it. */
export function classifyFrame(text: string): Classified {
  if (text.length > MAX_FRAME_BYTES) return { kind: 'drop', why: `frame of ${text.length} bytes` };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'drop', why: 'frame is not JSON' };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { kind: 'drop', why: 'frame is not a JSON object' };
  }
  const frame = parsed as Record<string, unknown>;
  // A request number that cannot be echoed cannot be answered: the client could not match it.
  if (!isRequestId(frame.request_id)) return { kind: 'drop', why: 'frame without a valid request_id' };
  const requestId = frame.request_id;
  if ('ping' in frame && frame.command === undefined) return { kind: 'ping', requestId };
  if (typeof frame.command !== 'string' || frame.command === '') {
    return { kind: 'bad', requestId, why: 'command is not a text' };
  }
  // A NUL can only arrive escaped, so frames without the escape are not walked.
  if (/\\u0000/i.test(text) && holdsNul(frame)) return { kind: 'bad', requestId, why: 'a text holds a NUL' };
  return { kind: 'request', frame: frame as RequestFrame };
}

/** Finds the method that a command names: controller, a point, then the method's own name. */
export function routeTable(controllers: readonly Controller[]): (command: string) => Method | undefined {
  for (const controller of controllers) {
    for (const [name, method] of Object.entries(controller.methods)) {
      const command = `${controller.name}.${name}`;
      if (method.command !== command) throw new Error(`${command} registers ${method.command}`);
    }
  }
  const byName = new Map(controllers.map((controller) => [controller.name, controller]));
  return (command) => {
    const dot = command.indexOf('.');
    if (dot <= 0) return undefined;
    const controller = byName.get(command.slice(0, dot));
    const method = command.slice(dot + 1);
    return controller && Object.hasOwn(controller.methods, method) ? controller.methods[method] : undefined;
  };
}

/**
 * Answers the frames of one connection in the order they arrived: a frame's reply is written
 * before the next frame of the same connection is looked at, even when a handler is asynchronous.
 */
export class Gateway {
  private readonly route: (command: string) => Method | undefined;
  private readonly queues = new WeakMap<Session, Promise<void>>();

  constructor(
    private readonly ctx: ServerContext,
    controllers: readonly Controller[],
  ) {
    this.route = routeTable(controllers);
  }

  receive(session: Session, text: string): void {
    const previous = this.queues.get(session) ?? Promise.resolve();
    this.queues.set(
      session,
      previous.then(() => this.handle(session, text)),
    );
  }

  private async handle(session: Session, text: string): Promise<void> {
    // A connection that the server has closed (for flooding) is not answered any more.
    if (!session.open) return;
    const classified = classifyFrame(text);
    switch (classified.kind) {
      case 'drop':
        this.ctx.log.error(`connection ${session.id}: ${classified.why}; dropped`);
        return;
      case 'ping':
        session.send({ ping: true, auth: session.userId !== null, request_id: classified.requestId });
        return;
      case 'bad':
        this.ctx.log.error(`connection ${session.id}: ${classified.why}`);
        session.send({ request_id: classified.requestId, result: ResultCode.BAD_REQUEST });
        return;
      case 'request': {
        const { command, request_id } = classified.frame;
        const members = await this.answer(session, classified.frame);
        // A refused login, registration or code counts toward closing the connection, as a flood does.
        if (members.result === ResultCode.TOO_MANY_ATTEMPTS) this.ctx.limits.floods.strike(session);
        // After a refusal the connection is not read for a while: its next frames cost nothing meanwhile.
        const holdOffMs = this.ctx.limits.settings.refusalHoldOffMs;
        const refused =
          members.result === ResultCode.TOO_MANY_ATTEMPTS || members.result === ResultCode.TOO_MANY_REQUESTS;
        if (refused && holdOffMs > 0) session.holdOff?.(holdOffMs);
        session.send({ command, request_id, ...members });
      }
    }
  }

  private async answer(session: Session, frame: RequestFrame): Promise<ReplyMembers> {
    try {
      this.ctx.limits.floods.admit(session, frame);
    } catch (error) {
      if (error instanceof RequestError) return { ...error.members, result: error.code };
      throw error;
    }
    const method = this.route(frame.command);
    if (!method) {
      this.ctx.log.error(`connection ${session.id}: unknown command ${JSON.stringify(frame.command)}`);
      return { result: ResultCode.UNKNOWN_COMMAND };
    }
    const call = this.caller(session, method);
    if (!call) return { result: ResultCode.NOT_AUTHORIZED };
    const request = this.checked(session, method, frame);
    if (!request) return { result: ResultCode.BAD_REQUEST };
    try {
      return await call(request);
    } catch (error) {
      if (error instanceof RequestError) return { ...error.members, result: error.code };
      this.ctx.log.error(`connection ${session.id}: ${frame.command} failed`, error);
      return {
        result:
          error instanceof Error && error.name === 'SqliteError'
            ? ResultCode.DATABASE
            : ResultCode.SERVER_ERROR,
      };
    }
  }

  /** Runs the method's handler with the context it needs; none for a logged-in method on a connection without a login. */
  private caller(session: Session, method: Method): ((request: RequestFrame) => Answer) | undefined {
    if (!method.auth) return (request) => method.handle({ ...this.ctx, session }, request);
    const userId = session.userId;
    if (userId === null) return undefined;
    return (request) => method.handle({ ...this.ctx, session, userId }, request);
  }

  /** The request in the form its method's schema gives it, or undefined when it does not fit the schema. */
  private checked(session: Session, method: Method, frame: RequestFrame): RequestFrame | undefined {
    const parsed = safeParse(method.request, frame);
    if (parsed.success) return { ...parsed.output, command: frame.command, request_id: frame.request_id };
    // The members' names alone: their values may hold a password.
    const members = parsed.issues.map((issue) => issue.path?.map((step) => String(step.key)).join('.'));
    this.ctx.log.info(`connection ${session.id}: ${frame.command} refused, members ${members.join(', ')}`);
    return undefined;
  }
}

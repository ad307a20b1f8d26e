import type { InferInput, InferOutput, LooseObjectSchema, ObjectSchema } from 'valibot';
import type { Command, RequestSchema } from '../command';
import { type ChatPushes, chatCommands } from './chat';
import { type ChessPushes, chessCommands } from './chess';
import { friendsCommands } from './friends';
import { optionCommands } from './option';
import { problemsCommands } from './problems';
import { shopCommands } from './shop';
import { testCommands } from './test';
import { turnirCommands } from './turnir';
import { type UserPushes, userCommands } from './user';

/** Every command that the server answers, by its name on the wire. */
export const commands = {
  ...userCommands,
  ...chatCommands,
  ...friendsCommands,
  ...shopCommands,
  ...optionCommands,
  ...chessCommands,
  ...problemsCommands,
  ...turnirCommands,
  ...testCommands,
} satisfies Record<string, Command<RequestSchema, object, PushName>>;

type Commands = typeof commands;
export type CommandName = keyof Commands;

/** The members of the messages that the server sends on its own, by command. */
type Pushes = UserPushes & ChatPushes & ChessPushes;
export type PushName = keyof Pushes;

/** A request as the client writes it; the link adds `request_id`. */
export type RequestOf<C extends CommandName> = {
  command: C;
} & (Commands[C]['request'] extends LooseObjectSchema<infer E, undefined>
  ? InferInput<ObjectSchema<E, undefined>>
  : never);

/** A request as its handler receives it: checked, with its members in their canonical form. */
export type CheckedRequestOf<C extends CommandName> = { command: C; request_id: number } & InferOutput<
  Commands[C]['request']
>;

/** The reply to a request: `result` 0 on success, an error code above 0. */
export type ReplyOf<C extends CommandName> = { command: C; request_id: number; result: number } & NonNullable<
  Commands[C]['reply']
>;

/** A message that the server sends on its own: a command and no `request_id`. */
export type PushOf<P extends PushName> = { command: P; request_id?: undefined } & Pushes[P];

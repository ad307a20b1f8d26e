import type { LooseObjectSchema, ObjectEntries } from 'valibot';

/**
 * The members of a request, checked on arrival. Members that the schema does not name are kept:
 * clients may send more than a command reads.
 */
export type RequestSchema = LooseObjectSchema<ObjectEntries, undefined>;

/** One command of the protocol. */
export interface Command<Q extends RequestSchema = RequestSchema, R extends object = object, P = string> {
  readonly request: Q;
  /** The pushes that the request may cause, to the asking connection or to others. */
  readonly pushes: readonly P[];
  /** Never set: it carries the members of the reply, besides `result`, as a type. */
  readonly reply?: R;
}

/**
 * Describes a command whose reply carries the members `R`:
 * `command<{ data?: PlayerRow[] }>()({ request: v.looseObject({ page }) })`.
 */
export const command =
  <R extends object = Record<never, never>>() =>
  <Q extends RequestSchema, const P extends string = never>(described: {
    request: Q;
    pushes?: readonly P[];
  }): Command<Q, R, P> => ({ request: described.request, pushes: described.pushes ?? [] });

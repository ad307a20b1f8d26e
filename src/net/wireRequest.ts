import type * as v from 'valibot';
import type { Request } from './messages';

/** The record a request builder sends: its command, and the members that the command's schema takes. */
export type WireRequest<C extends string, S extends v.GenericSchema> = Request<C> & v.InferInput<S>;

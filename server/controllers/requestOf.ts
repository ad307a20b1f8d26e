import * as v from 'valibot';
import { RequestError, type RequestFrame, ResultCode } from '../protocol';

/** The members of a request as its schema reads them; a frame that does not fit is answered 40. */
export function requestOf<S extends v.GenericSchema>(schema: S, frame: RequestFrame): v.InferOutput<S> {
  const parsed = v.safeParse(schema, frame);
  if (!parsed.success) throw new RequestError(ResultCode.BAD_REQUEST);
  return parsed.output;
}

import { RequestError, ResultCode } from '../protocol';

/** Refuses an attempt that must wait `waitMs` more, saying in whole seconds how long. */
export function refuseAttemptFor(waitMs: number): never {
  throw new RequestError(ResultCode.TOO_MANY_ATTEMPTS, 'too many attempts', {
    retry_after: Math.max(1, Math.ceil(waitMs / 1000)),
  });
}

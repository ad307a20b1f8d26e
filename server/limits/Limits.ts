import type { IncomingMessage } from 'node:http';
import { FloodGuard } from './FloodGuard';
import { LoginGuard } from './LoginGuard';
import { refuseAttemptFor } from './refusals';
import { addressKey, clientAddress } from './remoteAddress';
import type { LimitSettings, Rate } from './settings';
import { TokenBuckets } from './TokenBuckets';

/**
 * Requests counted per address, such as registrations or password-reset codes. `take` answers 0
 * and counts the request, or answers how many milliseconds the address must wait (nothing counted).
 */
export class AddressQuota {
  private readonly buckets: TokenBuckets;

  constructor(rate: Rate, now: () => number) {
    this.buckets = new TokenBuckets(rate, now);
  }

  take(address: string): number {
    return this.buckets.take(addressKey(address));
  }

  /** Counts the request, or refuses it with code 51 and `retry_after`. */
  takeOrRefuse(address: string): void {
    const wait = this.take(address);
    if (wait > 0) refuseAttemptFor(wait);
  }
}

/** The abuse limits of one server: its settings and the counts they apply to. */
export class Limits {
  readonly logins: LoginGuard;
  readonly registrations: AddressQuota;
  readonly passwordResets: AddressQuota;
  readonly floods: FloodGuard;

  constructor(
    readonly settings: LimitSettings,
    now: () => number,
  ) {
    this.logins = new LoginGuard(settings, now);
    this.registrations = new AddressQuota(settings.registrations, now);
    this.passwordResets = new AddressQuota(settings.passwordResets, now);
    this.floods = new FloodGuard(settings, now);
  }

  /** The client's address of an HTTP request or of a WebSocket's opening request. */
  addressOf(req: IncomingMessage): string {
    return clientAddress(req, this.settings.trustProxy);
  }
}

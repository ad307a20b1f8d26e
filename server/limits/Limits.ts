import type { IncomingMessage } from 'node:http';
import type { Logger } from '../log';
import type { SessionHub } from '../session';
import { ConnectionGuard } from './ConnectionGuard';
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

  /**
   * Counts the request for its address and for each other key given (a device, an account), or
   * refuses it with code 51 and `retry_after` while any of them must wait (nothing counted then).
   */
  takeOrRefuse(address: string, ...otherKeys: string[]): void {
    const wait = this.takeAll(address, ...otherKeys);
    if (wait > 0) refuseAttemptFor(wait);
  }

  /** Counts the request for its address and each other key, answering 0; or the longest wait of them, counting nothing. */
  takeAll(address: string, ...otherKeys: string[]): number {
    const keys = [addressKey(address), ...otherKeys];
    const wait = Math.max(...keys.map((key) => this.buckets.waitFor(key)));
    if (wait > 0) return wait;
    for (const key of keys) this.buckets.take(key);
    return 0;
  }
}

/** The abuse limits of one server: its settings and the counts they apply to. */
export class Limits {
  readonly logins: LoginGuard;
  readonly registrations: AddressQuota;
  readonly passwordResets: AddressQuota;
  readonly floods: FloodGuard;
  readonly anonymousAccounts: AddressQuota;
  readonly passwordChecks: AddressQuota;
  /** Staked games between accounts of one address, by the address's key. */
  readonly sharedAddressStakes: TokenBuckets;
  /** Picture uploads, by player id. */
  readonly uploads: TokenBuckets;
  readonly connections: ConnectionGuard;

  constructor(
    readonly settings: LimitSettings,
    now: () => number,
    hub: SessionHub,
    log: Logger,
  ) {
    this.logins = new LoginGuard(settings, now);
    this.registrations = new AddressQuota(settings.registrations, now);
    this.passwordResets = new AddressQuota(settings.passwordResets, now);
    this.floods = new FloodGuard(settings, now);
    this.anonymousAccounts = new AddressQuota(settings.anonymousAccounts, now);
    this.passwordChecks = new AddressQuota(settings.passwordChecks, now);
    this.sharedAddressStakes = new TokenBuckets(settings.sharedAddressStakes, now);
    this.uploads = new TokenBuckets(settings.uploads, now);
    this.connections = new ConnectionGuard(settings, hub, log);
  }

  /** The client's address of an HTTP request or of a WebSocket's opening request. */
  addressOf(req: IncomingMessage): string {
    return clientAddress(req, this.settings.trustProxy);
  }
}

import { FailureThrottle } from './FailureThrottle';
import { refuseAttemptFor } from './refusals';
import { addressKey } from './remoteAddress';
import type { LimitSettings } from './settings';

/** Who tries a password: the name, the address it comes from, and the device when the player logged in from it before. */
export interface LoginTry {
  readonly nameKey: string;
  readonly address: string;
  /** The digest of the device's id when that device has logged in as this name before; else null. */
  readonly knownDevice: string | null;
}

/** A password check under way; it was counted as a failure when it began. */
export interface LoginAttempt {
  /** The password was right: the attempt is no failure. */
  succeeded(): void;
}

/**
 * Failed password logins, counted by name and by address, so that guessing slows down and then
 * stops. A device that has logged in as the name before counts apart: guesses from elsewhere do
 * not lock its owner out, and its own failures still slow it down.
 */
export class LoginGuard {
  private readonly failures: FailureThrottle;

  constructor(settings: LimitSettings, now: () => number) {
    this.failures = new FailureThrottle(
      {
        free: settings.loginFree,
        lock: settings.loginLock,
        windowMs: settings.loginWindowMs,
        delayMs: settings.loginDelayMs,
      },
      now,
    );
  }

  /**
   * Begins a password check, or refuses it with code 51 while the name or the address must wait.
   * The attempt counts as a failure at once, so that checks that run at the same time are counted
   * too; a right password takes that back.
   */
  begin(login: LoginTry): LoginAttempt {
    const keys =
      login.knownDevice === null
        ? [`name:${login.nameKey}`, `address:${addressKey(login.address)}`]
        : [`device:${login.knownDevice}:${login.nameKey}`];
    const wait = Math.max(...keys.map((key) => this.failures.waitFor(key)));
    if (wait > 0) refuseAttemptFor(wait);
    const noted = keys.map((key) => [key, this.failures.fail(key)] as const);
    return {
      succeeded: () => {
        for (const [key, at] of noted) this.failures.forgive(key, at);
        if (login.knownDevice !== null) this.failures.clear(keys[0]);
      },
    };
  }
}

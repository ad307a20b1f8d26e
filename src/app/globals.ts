import type { SessionUser } from '../classes/User';

/** Values set once at start-up and read everywhere. */
export interface Globals {
  /** The game server's host and port. */
  SERVER_HOST: string;
  WEB_MODE: boolean;
  IS_ANDROID: boolean;
  IS_iOS: boolean;
  /** The device id: the MD5 of the device uuid on Android, the uuid on iOS, none in web mode. */
  UID: string | null;
  /** The locale tag for dates. */
  LOCALLANG: string;
  /** The logged-in player; none until the first login attempt. */
  USER: SessionUser | null;
}

export const globals: Globals = {
  SERVER_HOST: '',
  WEB_MODE: true,
  IS_ANDROID: false,
  IS_iOS: false,
  UID: null,
  LOCALLANG: 'en-US',
  USER: null,
};

/** The `result` codes of replies that screens tell apart from the rest. */
export const ResultCode = {
  OK: 0,
  LOGIN_NOT_FOUND: 5,
  DATABASE: 10,
  /** A name (or address) that another player holds. */
  NOT_UNIQUE: 11,
  NO_FUNDS: 22,
  USER_BUSY: 23,
  /** A request the server does not take as it stands: a member missing, too long or malformed. */
  BAD_REQUEST: 40,
  NO_FUNDS_PURCHASE: 42,
  /** Too many failed logins, registrations or reset codes from here: the reply says when to try again. */
  TOO_MANY_ATTEMPTS: 51,
  /** A request that came too fast after others of its kind. */
  TOO_MANY_REQUESTS: 52,
  REGISTRATION_CLOSED: 60,
} as const;

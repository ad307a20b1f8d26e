/** The `result` codes of replies that screens tell apart from the rest. */
export const ResultCode = {
  OK: 0,
  /** A name (or address) that another player holds. */
  NOT_UNIQUE: 11,
  /** A request the server does not take as it stands: a member missing, too long or malformed. */
  BAD_REQUEST: 40,
  /** A request that came too fast after others of its kind. */
  TOO_MANY_REQUESTS: 52,
} as const;

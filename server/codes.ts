// Reply codes. 10302-10304 mean "log in again" to the client, so nothing else may use them.
export const Code = {
  OK: 0,
  INTERNAL: 10000,
  BAD_REQUEST: 10001,
  NOT_OFFERED: 10003,
  WRONG_GAME: 10004,
  BODY_TOO_LARGE: 10005,
  BAD_SIGN: 10101,
  LOGIN_REFUSED: 10201,
  TOKEN_INVALID: 10302,
  NOT_ENOUGH_ITEMS: 10310,
  BAD_ITEMS: 10401,
  OVER_LIMIT: 10402,
  /** A `requestId` already used by this player for other items. */
  REQUEST_ID_REUSED: 10403,
  TOO_MANY_REQUESTS: 10429,
  NO_RECORD: 10501,
  UNKNOWN_SHARE: 10601,
  NO_AWARD: 10701,
  AWARD_CLAIMED: 10702,
  NO_USER: 10801,
  CANNOT_DECRYPT: 10901,
} as const;
export type CodeValue = (typeof Code)[keyof typeof Code];

/**
 * How long a request waits for its reply before it gives up, in ms. A request that never gets an
 * answer would otherwise keep its screen behind the loading indicator for good.
 */
export const REPLY_TIME_LIMITS = {
  /** Every call but the two below. */
  call: 30_000,
  /** An order: the server stores every line before it answers. */
  order: 60_000,
  /** A photo upload: several megabytes over a phone's connection. */
  upload: 60_000,
} as const;

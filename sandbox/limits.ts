// The service's rules against abuse and mistakes, in one place. Each environment gets its own copy;
// tests pass smaller or larger values where they need them.

export interface Limits {
  /** Largest amount of toman a single request may move (wallet, reserve, deposit, withdrawal). */
  maxAmount: number;
  /** How far a limit price may lie from the gold price, in percent of it; 0 turns the band off. */
  priceBandPercent: number;
  /** Wrong tries a one-time code survives; the last allowed wrong try voids it. */
  codeAttempts: number;
  /** Shortest time between two codes sent to one address. */
  codeCooldownMs: number;
  /** Codes sent to one address within an hour. */
  codesPerHour: number;
  /** Wrong passwords for one account before it is locked. */
  accountFailures: number;
  /** Wrong passwords from one network address before it is locked. */
  addressFailures: number;
  /** First lock; every further wrong password doubles it, up to `maxLockoutMs`. */
  lockoutMs: number;
  maxLockoutMs: number;
  /** Wrong passwords are forgotten this long after the last one. */
  failureMemoryMs: number;
  /** Deepest nesting of arrays and objects a JSON body may have. */
  maxJsonDepth: number;
  /** Largest request body, and largest uploaded image. */
  maxBodyBytes: number;
  maxImageBytes: number;
  /** Usage-event posts from one network address in a minute. */
  trackPerMinute: number;
  /** Largest usage-event post: fifty of the app's records fit several times over. */
  trackBodyBytes: number;
  /** Deepest nesting of arrays and objects inside one usage event, and the most values it holds. */
  eventDepth: number;
  eventValues: number;
  /** Time a request's headers may take to arrive; then 408 and the connection is closed. */
  headersTimeoutMs: number;
  /** Time a body other than an upload may take to arrive whole; then the same. */
  bodyTimeoutMs: number;
  /**
   * Longest pause in an upload's bytes; then the same. An upload is bounded by its pauses, not by
   * its length, so two full-size pictures over a slow phone link still arrive.
   */
  uploadIdleMs: number;
  /**
   * How long a keep-alive connection may sit idle between two requests. Longer than the clients'
   * own idle times (Node's fetch keeps a line a few seconds), so a client never sends on a line
   * the server is closing at that moment; a connection that sends nothing at all is cut sooner,
   * by the headers' bound.
   */
  keepAliveMs: number;
  /** How long a signed address of an identity picture works. */
  pictureLinkMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  maxAmount: 100_000_000_000,
  priceBandPercent: 1,
  codeAttempts: 5,
  codeCooldownMs: 60_000,
  codesPerHour: 5,
  accountFailures: 5,
  addressFailures: 20,
  lockoutMs: 60_000,
  maxLockoutMs: 60 * 60_000,
  failureMemoryMs: 24 * 60 * 60_000,
  maxJsonDepth: 20,
  maxBodyBytes: 1024 * 1024,
  maxImageBytes: 8 * 1024 * 1024,
  trackPerMinute: 30,
  trackBodyBytes: 64 * 1024,
  eventDepth: 5,
  eventValues: 200,
  headersTimeoutMs: 10_000,
  bodyTimeoutMs: 30_000,
  uploadIdleMs: 15_000,
  keepAliveMs: 60_000,
  pictureLinkMs: 10 * 60_000,
};

/** Longest text, in characters, of each free-text field. */
export const TEXT_LIMITS = {
  name: 50,
  email: 100,
  password: 128,
  deviceName: 100,
  referral: 20,
  code: 10,
  mobile: 20,
  subject: 150,
  message: 5_000,
  description: 500,
  refid: 100,
  city: 50,
  address: 300,
} as const;

// Brakes on guessing and on floods, kept in memory (the stand-in is one process). Both take a clock so
// their windows can be tested without waiting.

export type Clock = () => number;

interface Count {
  n: number;
  /** When the count's window started (fixed windows) or when it was last raised (sliding). */
  at: number;
}

/** Drops entries whose time is up once a map has grown, so a spray of made-up keys cannot fill memory. */
function sweep<T>(map: Map<string, T>, expired: (entry: T) => boolean): void {
  if (map.size < 10_000) return;
  for (const [key, entry] of map) if (expired(entry)) map.delete(key);
}

export interface LoginThrottleOptions {
  /** Wrong passwords for one account from one address after which that pair has to wait. */
  maxFailures: number;
  /** Failures on one account, from every address, past which a pair waits from its first failure. */
  maxPerAccount: number;
  /** Failures from one address, on every account, past which a pair waits from its first failure. */
  maxPerAddress: number;
  /** The first wait; each further failure of the pair doubles it, up to `windowMs`. */
  baseDelayMs: number;
  /** How long failures are remembered after the last one. */
  windowMs: number;
}

interface PairState {
  failures: number;
  last: number;
  until: number;
}

/**
 * Failed sign-ins are counted per account and address pair, and a pair that keeps failing waits longer
 * and longer before its next attempt. Nothing locks an account for everyone: the owner with the right
 * password on a phone that has not failed gets in, however many guesses come from elsewhere, and one
 * shared address (a mobile carrier's) does not shut out the people behind it. The account's and the
 * address's totals only take away the free failures of further pairs, which keeps guessing from many
 * addresses, or across many accounts, slow.
 */
export class LoginThrottle {
  private readonly pairs = new Map<string, PairState>();
  private readonly accounts = new Map<string, Count>();
  private readonly addresses = new Map<string, Count>();

  constructor(
    private readonly options: LoginThrottleOptions,
    private readonly now: Clock = Date.now,
  ) {}

  private fresh<T extends { last?: number; at?: number }>(entry: T | undefined, time: number): T | undefined {
    if (!entry) return undefined;
    const last = entry.last ?? entry.at ?? 0;
    return time - last > this.options.windowMs ? undefined : entry;
  }

  private raise(map: Map<string, Count>, key: string, time: number): number {
    const entry = this.fresh(map.get(key), time) ?? { n: 0, at: time };
    entry.n += 1;
    entry.at = time;
    map.set(key, entry);
    return entry.n;
  }

  /** Seconds this pair must still wait before its next attempt; 0 when it may try now. */
  waitSeconds(account: string, address: string): number {
    const time = this.now();
    const pair = this.fresh(this.pairs.get(`${account}\n${address}`), time);
    return pair && pair.until > time ? Math.ceil((pair.until - time) / 1000) : 0;
  }

  failed(account: string, address: string): void {
    const time = this.now();
    const key = `${account}\n${address}`;
    const pair = this.fresh(this.pairs.get(key), time) ?? { failures: 0, last: time, until: 0 };
    pair.failures += 1;
    pair.last = time;
    const accountTotal = this.raise(this.accounts, account, time);
    const addressTotal = this.raise(this.addresses, address, time);
    const hot = accountTotal > this.options.maxPerAccount || addressTotal > this.options.maxPerAddress;
    const threshold = hot ? 1 : Math.max(1, this.options.maxFailures);
    if (pair.failures >= threshold) {
      const delay = Math.min(this.options.baseDelayMs * 2 ** Math.min(pair.failures - threshold, 30), this.options.windowMs);
      pair.until = time + delay;
    }
    this.pairs.set(key, pair);
    const stale = (e: { last?: number; at?: number }) => this.fresh(e, time) === undefined;
    sweep(this.pairs, stale);
    sweep(this.accounts, stale);
    sweep(this.addresses, stale);
  }

  /** A right password clears the pair's own failures; the account's total runs out with its window. */
  succeeded(account: string, address: string): void {
    this.pairs.delete(`${account}\n${address}`);
  }
}

/** At most `max` requests per key in each fixed window. */
export class WindowLimit {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: Clock = Date.now,
  ) {}

  private current(key: string, time: number): Count | undefined {
    const entry = this.counts.get(key);
    return entry && time - entry.at < this.windowMs ? entry : undefined;
  }

  /** Seconds until the key may be used again; 0 while it has room. */
  waitSeconds(key: string): number {
    const time = this.now();
    const entry = this.current(key, time);
    return entry && entry.n >= this.max ? Math.max(1, Math.ceil((entry.at + this.windowMs - time) / 1000)) : 0;
  }

  hit(key: string): void {
    const time = this.now();
    const entry = this.current(key, time) ?? { n: 0, at: time };
    entry.n += 1;
    this.counts.set(key, entry);
    sweep(this.counts, (e) => time - e.at >= this.windowMs);
  }
}

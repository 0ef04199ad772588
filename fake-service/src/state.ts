import { randomBytes, randomUUID } from 'node:crypto';

export type Customer = {
  id: string;
  email: string;
  password: string;
  createdAt: string;
  /** Installation ids this customer has verified. */
  knownDevices: Set<string>;
  [extra: string]: unknown;
};

/** `session` ties the tokens of one sign-in together across renewals, so sign-out ends only it. */
export type AccessToken = { userId: string; expired: boolean; session: string };

export type LoggedRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The body as sent, or only its head when it is large (see `bodyBytes`). */
  body: string;
  /** The body's whole length in bytes. */
  bodyBytes: number;
  /** The body was cut to its head. */
  truncated?: boolean;
  at: string;
};

export type FailureRule = {
  method?: string;
  /** Matches the request's path with its query, or its path alone. */
  path: string;
  prefix?: boolean;
  status?: number;
  body?: unknown;
  contentType?: string;
  html?: boolean;
  delayMs?: number;
  drop?: boolean;
  /** Let the handler run first (money moves, keys are stored), then spoil its reply. */
  after?: boolean;
  times: number;
};

/** The request log keeps the newest entries only, so a long demo cannot exhaust memory. */
export const REQUEST_LOG_LIMIT = 2000;
/** Bodies longer than this are logged by their head and their length. */
export const LOGGED_BODY_HEAD = 64 * 1024;
/** The most the log holds, bodies, urls and headers counted, before the oldest entries go. */
export const REQUEST_LOG_BYTES = 16 * 1024 * 1024;

/** The log entry of one request; a large body keeps only its head. */
export function loggedRequest(
  method: string,
  url: string,
  headers: Record<string, string>,
  body: Buffer,
): LoggedRequest {
  const truncated = body.length > LOGGED_BODY_HEAD;
  // A fresh copy of the head, so the log never holds on to the whole body.
  const head = truncated ? Buffer.from(body.subarray(0, LOGGED_BODY_HEAD)) : body;
  return {
    method,
    url,
    headers,
    body: head.toString('latin1'),
    bodyBytes: body.length,
    ...(truncated ? { truncated } : {}),
    at: new Date().toISOString(),
  };
}

function entrySize(e: LoggedRequest): number {
  let n = e.method.length + e.url.length + e.body.length + e.at.length;
  for (const [k, v] of Object.entries(e.headers)) n += k.length + v.length;
  return n;
}

export type Email = { to: string; kind: string; code: string; at: string };

/** Everything the fake holds; modules keep their own tables in `tables`. */
export class FakeState {
  customers = new Map<string, Customer>();
  accessTokens = new Map<string, AccessToken>();
  refreshTokens = new Map<string, string>();
  /** The sign-in session each live refresh token belongs to. */
  refreshSessions = new Map<string, string>();
  private log: LoggedRequest[] = [];
  private logBytes = 0;
  failures: FailureRule[] = [];
  outbox: Email[] = [];
  idempotency = new Map<string, { fingerprint: string; status: number; json: unknown }>();
  private tables = new Map<string, unknown>();

  table<T>(name: string, init: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, init());
    return this.tables.get(name) as T;
  }

  addCustomer(email: string, password: string, extra: Partial<Customer> = {}): Customer {
    const c: Customer = {
      id: extra.id ?? randomUUID(),
      email: email.toLowerCase(),
      password,
      createdAt: extra.createdAt ?? new Date().toISOString(),
      knownDevices: new Set(),
      ...extra,
    };
    this.customers.set(c.id, c);
    return c;
  }

  customerByEmail(email: string): Customer | undefined {
    const e = email.toLowerCase();
    for (const c of this.customers.values()) if (c.email === e) return c;
    return undefined;
  }

  /** Issues a fresh access and refresh token pair, for a new sign-in unless `session` is given. */
  issueTokens(
    userId: string,
    session: string = randomUUID(),
  ): { token: string; refreshToken: string } {
    const token = `at_${randomBytes(18).toString('hex')}`;
    const refreshToken = `rt_${randomBytes(18).toString('hex')}`;
    this.accessTokens.set(token, { userId, expired: false, session });
    this.refreshTokens.set(refreshToken, userId);
    this.refreshSessions.set(refreshToken, session);
    return { token, refreshToken };
  }

  get requests(): readonly LoggedRequest[] {
    return this.log;
  }

  /** Bounded by count and by size: the oldest entries go first. */
  logRequest(entry: LoggedRequest): void {
    this.log.push(entry);
    this.logBytes += entrySize(entry);
    let drop = 0;
    let bytes = this.logBytes;
    while (
      drop < this.log.length - 1 &&
      (this.log.length - drop > REQUEST_LOG_LIMIT || bytes > REQUEST_LOG_BYTES)
    )
      bytes -= entrySize(this.log[drop++]);
    if (drop > 0) {
      this.log = this.log.slice(drop);
      this.logBytes = bytes;
    }
  }

  clearRequests(): void {
    this.log = [];
    this.logBytes = 0;
  }

  expireAccessTokens(userId: string): number {
    let n = 0;
    for (const t of this.accessTokens.values()) {
      if (t.userId === userId && !t.expired) {
        t.expired = true;
        n++;
      }
    }
    return n;
  }

  /** Keeps the message for tests and prints it, so someone trying the demo can read the code. */
  sendEmail(to: string, kind: string, code: string): void {
    this.outbox.push({ to: to.toLowerCase(), kind, code, at: new Date().toISOString() });
    if (process.env.JEST_WORKER_ID === undefined) {
      console.log(`[fake e-mail] ${kind.replace(/_/g, ' ')} code for ${to}: ${code}`);
    }
  }
}

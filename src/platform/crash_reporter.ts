// The hosted crash reporter. Everything that leaves the device in a report passes the scrubbers
// below: request bodies, query strings and cookies can carry tokens, passwords and codes.
// The reporter's library is loaded only when a reporting address is set (a build without one
// never downloads it), and its session replay and feedback form are left out of the build
// (metro.config.js): the app uses neither.
import type * as SentrySdk from '@sentry/react-native';
import { createElement, type ComponentType } from 'react';

type Sdk = typeof SentrySdk;

let sdk: Sdk | undefined;
let starting: Promise<void> | undefined;

/** Loads and starts the reporter when `dsn` is set; never fails, a library that cannot load leaves it off. */
export function startCrashReporter(dsn: string): Promise<void> {
  if (!dsn) return Promise.resolve();
  starting ??= import('@sentry/react-native')
    .then((loaded) => {
      loaded.init({
        dsn,
        tracesSampleRate: 0,
        beforeSend: (event) => scrubEvent(event),
        beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
      });
      sdk = loaded;
    })
    .catch(() => undefined);
  return starting;
}

/**
 * Wraps the root so touches leave breadcrumbs once the reporter runs; a plain pass-through while
 * it is off. Start-up finishes before the root is first drawn, so the choice never changes under
 * a mounted tree.
 */
export function wrapWithCrashReporter(Root: ComponentType): ComponentType {
  return function CrashReported() {
    const root = createElement(Root);
    return sdk ? createElement(sdk.TouchEventBoundary, null, root) : root;
  };
}

export function reportError(error: unknown): void {
  sdk?.captureException(error);
}

export function stripQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

// A query string or fragment glued to whatever precedes it ("…/reset?token=…", "/p2p?email=…").
const GLUED_QUERY = /(\S)[?#][^\s"'<>]+/g;
const BEARER = /\b(Bearer|Basic)\s+[^\s"',]+/gi;

/** Free text with the query strings of any address in it, and any bearer credential, removed. */
export function scrubText(text: string): string {
  return text.replace(GLUED_QUERY, '$1').replace(BEARER, '$1 [scrubbed]');
}

const SENSITIVE_KEY =
  /body|data|payload|query|password|passcode|token|secret|otp|mfa|cvv|cvc|pin$|ssn|card.?number|account.?number|routing|iban|api.?key|idempotency|authorization|cookie|code$/i;

function isSensitiveKey(key: string): boolean {
  return SENSITIVE_KEY.test(key) && !/^status.?code$/i.test(key);
}

// Deeper than any report of ours goes; what lies below is dropped rather than read.
const MAX_DEPTH = 12;

/** Any value with secret-named keys dropped at every depth and every text scrubbed. */
export function scrubValue(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH || seen.has(value)) return '[scrubbed]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (isSensitiveKey(k)) continue;
    out[k] = scrubValue(v, depth + 1, seen);
  }
  return out;
}

type ScrubbableEvent = {
  message?: string;
  request?: {
    url?: string;
    data?: unknown;
    query_string?: unknown;
    cookies?: unknown;
    headers?: Record<string, string>;
  };
  breadcrumbs?: ScrubbableBreadcrumb[];
  exception?: { values?: { value?: string; stacktrace?: { frames?: { vars?: unknown }[] } }[] };
  extra?: Record<string, unknown>;
  contexts?: Record<string, unknown>;
  tags?: Record<string, unknown>;
};
type ScrubbableBreadcrumb = { data?: Record<string, unknown>; message?: string };

export function scrubEvent<E extends ScrubbableEvent>(event: E): E {
  if (event.request) {
    const { url, headers } = event.request;
    event.request = {
      ...(url !== undefined ? { url: stripQuery(url) } : {}),
      ...(headers ? { headers: scrubHeaders(headers) } : {}),
    };
  }
  if (typeof event.message === 'string') event.message = scrubText(event.message);
  if (event.breadcrumbs) event.breadcrumbs = event.breadcrumbs.map((b) => scrubBreadcrumb(b));
  for (const exception of event.exception?.values ?? []) {
    if (typeof exception.value === 'string') exception.value = scrubText(exception.value);
    for (const frame of exception.stacktrace?.frames ?? []) {
      if (frame.vars !== undefined) frame.vars = scrubValue(frame.vars);
    }
  }
  for (const key of ['extra', 'contexts', 'tags'] as const) {
    if (event[key] !== undefined) event[key] = scrubValue(event[key]) as Record<string, unknown>;
  }
  return event;
}

export function scrubBreadcrumb<B extends ScrubbableBreadcrumb>(crumb: B): B {
  const scrubbed = { ...crumb };
  if (typeof crumb.message === 'string') scrubbed.message = scrubText(crumb.message);
  if (crumb.data) {
    const data = scrubValue(crumb.data) as Record<string, unknown>;
    // Addresses lose their query strings whole, also those with no other text around them.
    for (const k of ['url', 'to', 'from']) {
      if (typeof data[k] === 'string') data[k] = stripQuery(data[k]);
    }
    scrubbed.data = data;
  }
  return scrubbed;
}

function scrubHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (/authorization|cookie|idempotency|api.?key|token/i.test(k)) continue;
    out[k] = typeof v === 'string' ? scrubText(v) : v;
  }
  return out;
}

// The hosted crash reporter. Everything that leaves the device in a report passes the scrubbers
// below: request bodies, query strings and cookies can carry tokens, passwords and codes.
import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

let started = false;

export function startCrashReporter(dsn: string): void {
  if (!dsn || started) return;
  started = true;
  Sentry.init({
    dsn,
    tracesSampleRate: 0,
    beforeSend: (event) => scrubEvent(event),
    beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
  });
}

/** Wraps the root so render errors reach the reporter; inert while the reporter is off. */
export function wrapWithCrashReporter(root: ComponentType): ComponentType {
  return Sentry.wrap(root);
}

export function reportError(error: unknown): void {
  if (started) Sentry.captureException(error);
}

export function stripQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

type ScrubbableEvent = {
  request?: {
    url?: string;
    data?: unknown;
    query_string?: unknown;
    cookies?: unknown;
    headers?: Record<string, string>;
  };
  breadcrumbs?: ScrubbableBreadcrumb[];
};
type ScrubbableBreadcrumb = { data?: Record<string, unknown>; message?: string };

export function scrubEvent<E extends ScrubbableEvent>(event: E): E {
  if (event.request) {
    const { url, headers } = event.request;
    event.request = {
      ...(url !== undefined ? { url: stripQuery(url) } : {}),
      ...(headers ? { headers: dropSensitiveHeaders(headers) } : {}),
    };
  }
  if (event.breadcrumbs) event.breadcrumbs = event.breadcrumbs.map((b) => scrubBreadcrumb(b));
  return event;
}

export function scrubBreadcrumb<B extends ScrubbableBreadcrumb>(crumb: B): B {
  if (!crumb.data) return crumb;
  const data: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(crumb.data)) {
    if (isSensitiveKey(k)) continue;
    data[k] =
      typeof v === 'string' && (k === 'url' || k === 'to' || k === 'from') ? stripQuery(v) : v;
  }
  return { ...crumb, data };
}

const SENSITIVE_KEY =
  /body|data|payload|query|password|token|secret|otp|mfa|cvv|card.?number|code$/i;

function isSensitiveKey(key: string): boolean {
  return SENSITIVE_KEY.test(key) && !/^status.?code$/i.test(key);
}

function dropSensitiveHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (/authorization|cookie|idempotency/i.test(k)) continue;
    out[k] = v;
  }
  return out;
}

// The one client of the fake's control API, for the Jest helper and the browser harness alike.
import type { FailureRule, LoggedRequest } from './state';

export type { LoggedRequest };

/** What a test asks the next matching request to meet; `times` defaults to 1. */
export type FailNextRule = Omit<FailureRule, 'times'> & { readonly times?: number };

export type ControlClient = {
  /** Calls "/__control/<path>": POST with a body, GET without, unless `method` says otherwise. */
  control<T = unknown>(path: string, body?: unknown, method?: string): Promise<T>;
  /** The requests the fake has seen, optionally only those to `path`. */
  requests(path?: string): Promise<LoggedRequest[]>;
  failNext(rule: FailNextRule): Promise<void>;
};

export function controlClient(baseUrl: string, fetchImpl: typeof fetch = fetch): ControlClient {
  const control = async <T = unknown>(
    path: string,
    body?: unknown,
    method = body === undefined ? 'GET' : 'POST',
  ): Promise<T> => {
    const res = await fetchImpl(`${baseUrl}/__control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
    return (await res.json()) as T;
  };
  return {
    control,
    async requests(path) {
      const q = path ? `?path=${encodeURIComponent(path)}` : '';
      return (await control<{ requests: LoggedRequest[] }>(`requests${q}`)).requests;
    },
    async failNext(rule) {
      await control('fail-next', rule);
    },
  };
}

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { controlRoutes } from './control';
import { HttpError, Router, type Ctx, type Reply } from './http';
import { modules } from './modules';
import { FakeState, type FailureRule } from './state';

export type FakeService = {
  url: string;
  port: number;
  state: () => FakeState;
  reset: () => void;
  close: () => Promise<void>;
};

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Idempotency-Key',
  'Access-Control-Max-Age': '600',
};

function seededState(): FakeState {
  const state = new FakeState();
  for (const m of modules) m.seed?.(state);
  return state;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function takeFailure(state: FakeState, method: string, url: string): FailureRule | undefined {
  const pathname = url.split('?')[0];
  const i = state.failures.findIndex(
    (f) =>
      (!f.method || f.method === method) &&
      (f.prefix ? url.startsWith(f.path) : f.path === url || f.path === pathname),
  );
  if (i < 0) return undefined;
  const rule = state.failures[i];
  rule.times -= 1;
  if (rule.times <= 0) state.failures.splice(i, 1);
  return rule;
}

function send(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...CORS, ...reply.headers };
  let payload: Buffer;
  if (reply.bytes) {
    payload = reply.bytes;
    headers['Content-Type'] = reply.contentType ?? 'application/octet-stream';
  } else if (reply.text !== undefined) {
    payload = Buffer.from(reply.text, 'utf8');
    headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  } else if (reply.json !== undefined) {
    payload = Buffer.from(JSON.stringify(reply.json), 'utf8');
    headers['Content-Type'] = reply.contentType ?? 'application/json; charset=utf-8';
  } else {
    payload = Buffer.alloc(0);
  }
  headers['Content-Length'] = String(payload.length);
  res.writeHead(reply.status, headers);
  res.end(payload);
}

function failureReply(rule: FailureRule): Reply {
  const status = rule.status ?? 500;
  if (rule.html) {
    return {
      status,
      text: `<!doctype html><html><body><h1>${status}</h1></body></html>`,
      contentType: 'text/html',
    };
  }
  if (rule.body === undefined) return { status };
  if (typeof rule.body === 'string')
    return { status, text: rule.body, contentType: rule.contentType };
  return { status, json: rule.body, contentType: rule.contentType };
}

/** Starts the fake banking service on 127.0.0.1; port 0 picks a free one. */
export async function startFakeService(port = 0): Promise<FakeService> {
  let state = seededState();
  const router = new Router();
  const reset = () => {
    state = seededState();
  };
  controlRoutes(router, reset);
  for (const m of modules) m.routes(router);

  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    void handle(req, res);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = req.url ?? '/';
    if (method === 'OPTIONS') return send(res, { status: 204 });
    const rawBody = await readBody(req);
    const isControl = url.startsWith('/__control/');
    if (!isControl) {
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
      state.requests.push({
        method,
        url,
        headers,
        body: rawBody.toString('latin1'),
        at: new Date().toISOString(),
      });
      const rule = takeFailure(state, method, url);
      if (rule) {
        if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
        if (rule.drop) {
          req.socket.destroy();
          return;
        }
        if (rule.status !== undefined || rule.html || rule.body !== undefined)
          return send(res, failureReply(rule));
      }
    }
    const parsed = new URL(url, 'http://127.0.0.1');
    let body: unknown;
    if ((req.headers['content-type'] ?? '').includes('json') && rawBody.length > 0) {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        return send(res, { status: 400, json: { error: 'malformed JSON body' } });
      }
    }
    let found: ReturnType<Router['match']>;
    try {
      found = router.match(method, parsed.pathname);
    } catch {
      // A path segment that is not valid percent-encoding must not take the service down.
      return send(res, { status: 400, json: { error: 'malformed path' } });
    }
    if (found === null) return send(res, { status: 404, json: { error: 'not found' } });
    if (found === 'method')
      return send(res, { status: 405, json: { error: 'method not allowed' } });
    const ctx: Ctx = {
      method,
      url,
      pathname: parsed.pathname,
      query: parsed.searchParams,
      params: found.params,
      headers: req.headers,
      rawBody,
      body,
      state,
    };
    try {
      send(res, await found.handler(ctx));
    } catch (error) {
      if (error instanceof HttpError) send(res, { status: error.status, json: error.payload });
      else send(res, { status: 500, json: { error: 'internal error' } });
    }
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    state: () => state,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

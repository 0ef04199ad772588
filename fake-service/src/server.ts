/*
 * Runs the HTTP server around the modules' routes and can spoil replies on demand. A request
 * passes through handle, which settles CORS, reads the body, checks the target, logs the request
 * and looks for a failure rule; serve then parses JSON, matches the route and runs the handler,
 * and send writes the result. The log, the rules and the modules' tables live in one FakeState,
 * held in a variable that reset replaces as a whole. Control requests skip both the log and the
 * failure rules.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { WEB_URL } from '../../scripts/ports';
import { controlRoutes } from './control';
import { HttpError, Router, validStatus, type Ctx, type Reply } from './http';
import { modules } from './modules';
import { FakeState, loggedRequest, type FailureRule } from './state';

export type FakeServiceOptions = {
  /** Larger request bodies are refused with 413. */
  maxBodyBytes?: number;
  /** The one browser origin the control API answers: the local web build's. */
  webOrigin?: string;
};

/** Big enough for a resized cheque or document photo in a multipart body. */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;

export type FakeService = {
  url: string;
  port: number;
  /**
   * A function and not a plain value, because reset swaps the object: a result kept from before a
   * reset is the old state.
   */
  state: () => FakeState;
  reset: () => void;
  close: () => Promise<void>;
};

/**
 * A browser's preflight blocks a cross-origin call that uses a method or header not listed here,
 * so a new custom header has to be added.
 */
const CORS_COMMON = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Idempotency-Key',
  'Access-Control-Max-Age': '600',
};

/**
 * The banking endpoints may be called from any page (they need a bearer token), but the control
 * API hands out recorded passwords and tokens: only the local web build may read it. Any other
 * page on loopback (another dev server, another port) is a stranger.
 */
function corsHeaders(
  control: boolean,
  origin: string | undefined,
  webOrigin: string,
): Record<string, string> {
  if (!control) return { ...CORS_COMMON, 'Access-Control-Allow-Origin': '*' };
  // Vary tells caches that the reply depends on the Origin header, so one origin's copy is not
  // served to another.
  if (origin === webOrigin)
    return { ...CORS_COMMON, 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  // Without an Allow-Origin header the browser withholds the reply from the page. Callers that
  // send no Origin also end here, and handle still serves them.
  return { Vary: 'Origin' };
}

/** Injected delays never keep a closing test process alive. */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms).unref());

/**
 * A class of its own lets handle tell an oversized body, which gets a 413, from a client that has
 * gone, which gets no answer.
 */
class BodyTooLarge extends Error {}

function seededState(): FakeState {
  const state = new FakeState();
  for (const m of modules) m.seed?.(state);
  return state;
}

/** The whole body, or a rejection when the client goes away mid-body or sends too much. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A missing Content-Length gives NaN and skips this early refusal; the running count below
    // then enforces the limit.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // A body of exactly the limit passes. Beyond it chunks are no longer kept, so memory use
      // stays bounded while the rest arrives. Later calls to reject or resolve have no effect, as
      // a promise settles once.
      if (size > limit) reject(new BodyTooLarge());
      else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('aborted', () => reject(new Error('client went away')));
    req.on('close', () => {
      // A close also follows a normal request; complete is false only if the message was cut
      // short.
      if (!req.complete) reject(new Error('client went away'));
    });
    req.on('error', reject);
  });
}

function takeFailure(state: FakeState, method: string, url: string): FailureRule | undefined {
  const pathname = url.split('?')[0];
  // The first matching rule wins. The path /accounts matches /accounts?x=1 but not /accounts/7,
  // which needs prefix.
  const i = state.failures.findIndex(
    (f) =>
      (!f.method || f.method === method) &&
      (f.prefix ? url.startsWith(f.path) : f.path === url || f.path === pathname),
  );
  if (i < 0) return undefined;
  const rule = state.failures[i];
  // Counted down at the match, before any delay, so overlapping requests cannot take the same use.
  // A rule with times 2 hits two requests and is removed at the second.
  rule.times -= 1;
  if (rule.times <= 0) state.failures.splice(i, 1);
  return rule;
}

function send(res: ServerResponse, reply: Reply, cors: Record<string, string>): void {
  // The reply may come too late, after a delay during which the client left, and writing headers
  // twice would throw.
  if (res.headersSent || res.destroyed) return;
  const headers: Record<string, string> = { ...cors, ...reply.headers };
  let payload: Buffer;
  if (reply.bytes) {
    payload = reply.bytes;
    headers['Content-Type'] = reply.contentType ?? 'application/octet-stream';
  } else if (reply.text !== undefined) {
    // The test against undefined lets an empty text count as a body; likewise a json value of null
    // is sent as "null".
    payload = Buffer.from(reply.text, 'utf8');
    headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  } else if (reply.json !== undefined) {
    payload = Buffer.from(JSON.stringify(reply.json), 'utf8');
    headers['Content-Type'] = reply.contentType ?? 'application/json; charset=utf-8';
  } else {
    payload = Buffer.alloc(0);
  }
  // Taken from the buffer because the header counts bytes, not characters: "é" is one character
  // but two bytes.
  headers['Content-Length'] = String(payload.length);
  res.writeHead(reply.status, headers);
  res.end(payload);
}

function failureReply(rule: FailureRule): Reply {
  const status = validStatus(rule.status) ? rule.status : 500;
  if (rule.html) {
    return {
      status,
      text: `<!doctype html><html><body><h1>${status}</h1></body></html>`,
      contentType: 'text/html',
    };
  }
  if (rule.body === undefined) return { status };
  // A string goes out as it is, so a rule can send broken JSON under a JSON content type.
  if (typeof rule.body === 'string')
    return { status, text: rule.body, contentType: rule.contentType };
  return { status, json: rule.body, contentType: rule.contentType };
}

/** Starts the fake banking service on 127.0.0.1; port 0 picks a free one. */
export async function startFakeService(
  port = 0,
  options: FakeServiceOptions = {},
): Promise<FakeService> {
  const maxBodyBytes = options.maxBodyBytes ?? MAX_BODY_BYTES;
  // Reduces the option to scheme, host and port, the form a browser sends, so a path or trailing
  // slash does not spoil the comparison.
  const webOrigin = new URL(options.webOrigin ?? WEB_URL).origin;
  let state = seededState();
  const router = new Router();
  const reset = () => {
    // A handler already running keeps the old state through its ctx; its late writes do not reach
    // the new one.
    state = seededState();
  };
  controlRoutes(router, reset);
  for (const m of modules) m.routes(router);

  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    // An error event without a listener would be thrown and could end the process.
    res.on('error', () => undefined);
    // Whatever a request does, the service goes on serving the next one.
    handle(req, res).catch(() => {
      if (!res.headersSent && !res.destroyed)
        send(
          res,
          { status: 500, json: { error: 'internal error' } },
          corsHeaders(false, undefined, webOrigin),
        );
      else res.destroy();
    });
  });
  // Requests that Node cannot parse never reach handle. With this listener in place Node leaves
  // closing the socket to it.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = req.url ?? '/';
    const isControl = url.startsWith('/__control/');
    const origin = typeof req.headers.origin === 'string' ? req.headers.origin : undefined;
    const cors = corsHeaders(isControl, origin, webOrigin);
    const reply = (r: Reply) => send(res, r, cors);
    // Answered before the log and the rules, so a preflight neither shows up in the log nor uses
    // up a failure.
    if (method === 'OPTIONS') return reply({ status: 204 });
    if (isControl && origin !== undefined && origin !== webOrigin) {
      req.resume();
      return reply({ status: 403, json: { error: 'control API is for the local web build only' } });
    }
    let rawBody: Buffer;
    try {
      rawBody = await readBody(req, maxBodyBytes);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) return; // the client is gone; nobody to answer
      // The rest of the body is read and thrown away so the client sees the 413, not a reset.
      req.removeAllListeners('data');
      req.resume();
      reply({
        status: 413,
        json: { error: 'request body too large' },
        headers: { Connection: 'close' },
      });
      return;
    }
    let parsed: URL;
    try {
      // Only origin-form targets ("/path?query") are served; "//" or "http://[/" are not paths.
      if (!url.startsWith('/') || url.startsWith('//')) throw new TypeError('not a path');
      // The base only completes the URL; just the path and query are used afterwards.
      parsed = new URL(url, 'http://127.0.0.1');
    } catch {
      return reply({ status: 400, json: { error: 'malformed request target' } });
    }
    let after: FailureRule | undefined;
    if (!isControl) {
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
      // Logged before any rule applies, so a dropped request is still recorded.
      state.logRequest(loggedRequest(method, url, headers, rawBody));
      const rule = takeFailure(state, method, url);
      // The rule is already used up here, though it takes effect only after the handler has run.
      if (rule?.after) after = rule;
      else if (rule) {
        if (rule.delayMs) await pause(rule.delayMs);
        if (rule.drop) {
          req.socket.destroy();
          return;
        }
        // A rule with only a delay, such as delayMs 500, falls through: the request waits half a
        // second and is then served normally.
        if (rule.status !== undefined || rule.html || rule.body !== undefined)
          return reply(failureReply(rule));
      }
    }
    const answer = await serve(method, url, parsed, req, rawBody);
    if (after) {
      // The request was processed in full; only its reply is spoiled.
      if (after.delayMs) await pause(after.delayMs);
      if (after.drop) {
        req.socket.destroy();
        return;
      }
      if (after.status !== undefined || after.html || after.body !== undefined)
        return reply(failureReply(after));
    }
    reply(answer);
  }

  async function serve(
    method: string,
    url: string,
    parsed: URL,
    req: IncomingMessage,
    rawBody: Buffer,
  ): Promise<Reply> {
    let body: unknown;
    // For other content types or an empty body, ctx.body stays undefined and the handler has only
    // rawBody.
    if ((req.headers['content-type'] ?? '').includes('json') && rawBody.length > 0) {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        return { status: 400, json: { error: 'malformed JSON body' } };
      }
    }
    let found: ReturnType<Router['match']>;
    try {
      found = router.match(method, parsed.pathname);
    } catch {
      // A path segment that is not valid percent-encoding must not take the service down.
      return { status: 400, json: { error: 'malformed path' } };
    }
    if (found === null) return { status: 404, json: { error: 'not found' } };
    if (found === 'method') return { status: 405, json: { error: 'method not allowed' } };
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
      // The await matters: without it a rejected promise from an async handler would escape this
      // catch.
      return await found.handler(ctx);
    } catch (error) {
      if (error instanceof HttpError) return { status: error.status, json: error.payload };
      return { status: 500, json: { error: 'internal error' } };
    }
  }

  await new Promise<void>((resolve, reject) => {
    // Makes the start reject when the port cannot be bound, for example because it is in use.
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
        // server.close waits for open connections, so idle keep-alive sockets would hold it up
        // unless they are destroyed first.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

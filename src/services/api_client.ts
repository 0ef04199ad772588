import { ApiHttpException, ApiNetworkException, SessionExpiredException } from './api_errors';
import { apiBaseUrl } from './api_base_url';
import { encodeMultipart, MultipartFilePart } from './multipart';
import { Session } from './session';
import {
  asObject,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  type JsonValue,
} from '../models/json_read';
import { secureRandomBytes, toHex } from '../platform/random';
import { withoutBidiControls } from '../utils/bidi_text';

// The JSON types live with the readers; named here too so services keep one import.
export type { JsonObject, JsonValue } from '../models/json_read';

type Reply = { status: number; headers: Headers; text: string; bytes?: Uint8Array };
type BodyKind = 'text' | 'bytes';
type Attempt = { headers: Record<string, string>; body?: string | Uint8Array };

// A 401 from these means wrong credentials, never an expired session.
const CREDENTIAL_PATHS = new Set(['/login', '/register', '/login/verify-device']);

const EXPIRY_PHRASES = [
  'missing bearer token',
  'invalid or expired token',
  'authentication required',
  'token expired',
  'unauthorized',
  'request failed with status 401',
];

export function isCredentialPath(path: string): boolean {
  return CREDENTIAL_PATHS.has(path) || path.startsWith('/password/');
}

/** The reply's error text as the customer may read it. */
export function errorMessageFrom(status: number, headers: Headers, body: string): string {
  return withoutBidiControls(rawErrorMessage(status, headers, body));
}

function rawErrorMessage(status: number, headers: Headers, body: string): string {
  if (status === 413) return 'That file is too large. Please choose a smaller photo and try again.';
  if (body.length === 0) return `Request failed with status ${status}`;
  if ((headers.get('content-type') ?? '').toLowerCase().includes('text/html')) {
    return `Request failed with status ${status}`;
  }
  try {
    const obj: unknown = JSON.parse(body);
    if (isJsonObject(obj)) {
      if (obj.error !== undefined && obj.error !== null) return textForm(obj.error);
      if (obj.message !== undefined && obj.message !== null) return textForm(obj.message);
    }
  } catch {
    // not JSON: fall through to the raw text
  }
  return body.trim();
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function readsAsExpiry(message: string): boolean {
  const text = message.toLowerCase();
  return text === '' || EXPIRY_PHRASES.some((p) => text.includes(p));
}

function charsetOf(headers: Headers): string | undefined {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(headers.get('content-type') ?? '');
  return match ? match[1].toLowerCase() : undefined;
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return out;
}

async function readBody(response: Response, kind: BodyKind): Promise<Reply> {
  const base = { status: response.status, headers: response.headers };
  if (kind === 'bytes' && response.ok) {
    return { ...base, bytes: new Uint8Array(await response.arrayBuffer()), text: '' };
  }
  // Texts, a download's error reply included: the reply's named character set wins; JSON
  // without one is UTF-8, anything else Latin-1.
  const charset =
    charsetOf(response.headers) ??
    ((response.headers.get('content-type') ?? '').toLowerCase().includes('json')
      ? 'utf-8'
      : 'iso-8859-1');
  if (charset === 'utf-8' || charset === 'utf8') return { ...base, text: await response.text() };
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii') {
    return { ...base, text: decodeLatin1(bytes) };
  }
  return { ...base, text: decodeIn(charset, bytes) };
}

/** A character set the platform cannot decode is read as Latin-1: the reply did arrive. */
function decodeIn(charset: string, bytes: Uint8Array): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}

function decodeJson(text: string): unknown {
  return text.length === 0 ? {} : JSON.parse(text);
}

function decodeObject(text: string): JsonObject {
  return asObject(decodeJson(text));
}

/**
 * The one HTTP client. Adds the bearer token, turns non-2xx replies into exceptions with the
 * service's message, and renews an expired token once, shared by every request that meets it.
 */
export class ApiClient {
  private static shared: ApiClient | undefined;
  static onSessionExpired: (() => void) | undefined;

  static get instance(): ApiClient {
    return (ApiClient.shared ??= new ApiClient(apiBaseUrl()));
  }

  static set instance(client: ApiClient) {
    ApiClient.shared = client;
  }

  private refreshInFlight: Promise<boolean> | undefined;

  constructor(
    readonly baseUrl: string,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async get(path: string): Promise<unknown> {
    const reply = await this.send(path, 'GET', () => ({ headers: this.jsonHeaders() }), 'text');
    return decodeJson(reply.text);
  }

  async post(
    path: string,
    body: JsonObject,
    headers?: Record<string, string>,
  ): Promise<JsonObject> {
    return decodeObject(await this.sendJson(path, 'POST', body, headers));
  }

  /** A GET whose reply the caller reads itself: the text as the service sent it. */
  async getText(path: string): Promise<string> {
    return (await this.send(path, 'GET', () => ({ headers: this.jsonHeaders() }), 'text')).text;
  }

  /** A POST whose reply the caller reads itself: the text as the service sent it. */
  async postText(path: string, body: JsonObject): Promise<string> {
    return this.sendJson(path, 'POST', body);
  }

  async put(path: string, body: JsonValue): Promise<JsonObject> {
    return decodeObject(await this.sendJson(path, 'PUT', body));
  }

  async patch(path: string, body: JsonValue): Promise<JsonObject> {
    return decodeObject(await this.sendJson(path, 'PATCH', body));
  }

  /** A PATCH whose reply the caller reads itself: the text as the service sent it. */
  async patchText(path: string, body: JsonValue): Promise<string> {
    return this.sendJson(path, 'PATCH', body);
  }

  async delete(path: string): Promise<void> {
    await this.send(path, 'DELETE', () => ({ headers: this.jsonHeaders() }), 'text');
  }

  async getBytes(path: string): Promise<Uint8Array> {
    const reply = await this.send(path, 'GET', () => ({ headers: this.bearerOnly() }), 'bytes');
    return reply.bytes ?? new Uint8Array();
  }

  async uploadMultipartFiles(
    path: string,
    files: readonly MultipartFilePart[],
    fields: Readonly<Record<string, string>> = {},
    headers: Readonly<Record<string, string>> = {},
  ): Promise<JsonObject> {
    const boundary = `vellumark-${toHex(secureRandomBytes(12))}`;
    // Encoding validates every part's media type before anything is sent.
    const { body, contentType } = encodeMultipart(files, fields, boundary);
    const reply = await this.send(
      path,
      'POST',
      () => ({ headers: { ...headers, ...this.bearerOnly(), 'Content-Type': contentType }, body }),
      'text',
    );
    return decodeObject(reply.text);
  }

  async uploadMultipart(
    bytes: Uint8Array,
    contentType: string,
    filename: string,
  ): Promise<JsonObject> {
    return this.uploadMultipartFiles('/kyc/documents', [
      new MultipartFilePart('document', bytes, filename, contentType),
    ]);
  }

  /** Sends a JSON body; the reply's text, decoded by its character set. */
  private async sendJson(
    path: string,
    method: string,
    body: JsonValue,
    headers?: Record<string, string>,
  ): Promise<string> {
    const encoded = JSON.stringify(body);
    const reply = await this.send(
      path,
      method,
      // Built for each attempt, so a resend after a renewal carries the new token.
      () => ({ headers: { ...this.jsonHeaders(), ...headers }, body: encoded }),
      'text',
    );
    return reply.text;
  }

  private jsonHeaders(): Record<string, string> {
    return { 'Content-Type': 'application/json; charset=utf-8', ...this.bearerOnly() };
  }

  private bearerOnly(): Record<string, string> {
    const token = Session.instance.token;
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  private async transport(
    path: string,
    method: string,
    attempt: Attempt,
    kind: BodyKind,
  ): Promise<Reply> {
    let response: Response;
    try {
      response = await this.fetchImpl(this.baseUrl + path, {
        method,
        headers: attempt.headers,
        body: attempt.body as BodyInit | undefined,
      });
    } catch (error) {
      throw new ApiNetworkException(error);
    }
    try {
      return await readBody(response, kind);
    } catch (error) {
      throw new ApiNetworkException(error);
    }
  }

  private async send(
    path: string,
    method: string,
    build: () => Attempt,
    kind: BodyKind,
  ): Promise<Reply> {
    const sentToken = Session.instance.token || undefined;
    const sentBy = Session.instance.id;
    let reply = await this.transport(path, method, build(), kind);
    if (
      sentToken !== undefined &&
      reply.status === 401 &&
      !isCredentialPath(path) &&
      path !== '/refresh' &&
      path !== '/logout' &&
      readsAsExpiry(errorMessageFrom(reply.status, reply.headers, reply.text))
    ) {
      if (await this.refreshSession(sentToken)) {
        // Another customer's token must never answer this customer's request.
        if (Session.instance.id !== sentBy) throw SessionExpiredException.instance;
        reply = await this.transport(path, method, build(), kind);
      }
    }
    if (reply.status >= 200 && reply.status <= 299) return reply;
    this.throwForResponse(path, reply, sentToken !== undefined, sentBy);
  }

  private throwForResponse(
    path: string,
    reply: Reply,
    sentWithToken: boolean,
    sentBy?: string,
  ): never {
    const message = errorMessageFrom(reply.status, reply.headers, reply.text);
    if (
      sentWithToken &&
      reply.status === 401 &&
      !isCredentialPath(path) &&
      readsAsExpiry(message)
    ) {
      // A session locked, signed out or replaced since the request left is not this reply's
      // to end: only the sender's live session expires.
      const current = Session.instance;
      if (current.id === sentBy && current.token) ApiClient.onSessionExpired?.();
      throw SessionExpiredException.instance;
    }
    throw new ApiHttpException(message, reply.status);
  }

  private refreshSession(sentToken: string): Promise<boolean> {
    if (this.refreshInFlight) return this.refreshInFlight;
    const flight = this.doRefreshSession(sentToken).finally(() => {
      if (this.refreshInFlight === flight) this.refreshInFlight = undefined;
    });
    this.refreshInFlight = flight;
    return flight;
  }

  private async doRefreshSession(sentToken: string): Promise<boolean> {
    const session = Session.instance;
    if (session.token !== sentToken) return !!session.token;
    const sentBy = session.id;
    const refreshToken = session.refreshToken;
    if (!refreshToken) return false;
    const reply = await this.transport(
      '/refresh',
      'POST',
      {
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ refreshToken }),
      },
      'text',
    );
    if (reply.status >= 200 && reply.status <= 299) {
      // An unreadable renewal is an error, not a refusal: the session stays as it is.
      if (reply.text.trim() === '') throw new JsonFormatError('"/refresh" replied with no body');
      const body = decodeObject(reply.text);
      if (body.token !== undefined && typeof body.token !== 'string')
        throw new JsonFormatError('"/refresh" replied with a token that is not a text');
      const token = body.token ?? '';
      if (!token) return false;
      const next = typeof body.refreshToken === 'string' ? body.refreshToken : '';
      const current = Session.instance;
      if (current.id !== undefined && current.token === sentToken) {
        current.setSession(current.id, current.email ?? '', token, next);
        return true;
      }
      // Locked while the renewal ran: the refresh token sent is spent by rotation, so the
      // renewed one is kept for the unlock; the access token stays dropped.
      if (
        current.isLocked &&
        current.id === sentBy &&
        current.refreshToken === refreshToken &&
        next
      )
        current.keepRenewedRefreshToken(next);
      return !!current.token;
    }
    if (reply.status === 400 || reply.status === 401) return false;
    throw new ApiHttpException(
      errorMessageFrom(reply.status, reply.headers, reply.text),
      reply.status,
    );
  }
}

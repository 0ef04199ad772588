// The sign-in replies as the auth controller reads them. A key of the wrong JSON type fails the
// whole reply: a half-read session must never be installed.
import type { JsonObject, JsonValue } from '../services/api_client';

/** A sign-in reply whose keys do not have the types the client expects. */
export class AuthReplyFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthReplyFormatException';
  }
}

function jsonType(value: JsonValue): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function optionalText(holder: JsonObject, key: string, where: string): string | undefined {
  const value = holder[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new AuthReplyFormatException(
      `Unexpected sign-in reply: "${where}${key}" is ${jsonType(value)}, expected text`,
    );
  }
  return value;
}

function optionalObject(holder: JsonObject, key: string): JsonObject | undefined {
  const value = holder[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new AuthReplyFormatException(
      `Unexpected sign-in reply: "${key}" is ${jsonType(value)}, expected an object`,
    );
  }
  return value;
}

/** The session a sign-in reply hands out; an absent value is undefined. */
export type SessionReply = {
  readonly userId?: string;
  readonly email?: string;
  readonly token?: string;
  readonly refreshToken?: string;
};

export const SessionReply = {
  fromJson(reply: JsonObject): SessionReply {
    const user = optionalObject(reply, 'user');
    return {
      userId: user ? optionalText(user, 'id', 'user.') : undefined,
      email: user ? optionalText(user, 'email', 'user.') : undefined,
      token: optionalText(reply, 'token', ''),
      refreshToken: optionalText(reply, 'refreshToken', ''),
    };
  },
};

/** What a login reply asks for before it counts as a session. */
export type LoginChallenge =
  | { readonly kind: 'deviceVerification'; readonly verificationId?: string }
  | { readonly kind: 'twoFactor'; readonly mfaToken?: string }
  | { readonly kind: 'none' };

export const LoginChallenge = {
  /** Device verification wins over two-factor; only the JSON value true sets a flag. */
  fromJson(reply: JsonObject): LoginChallenge {
    if (reply.verificationRequired === true) {
      return {
        kind: 'deviceVerification',
        verificationId: optionalText(reply, 'verificationId', ''),
      };
    }
    if (reply.mfaRequired === true) {
      return { kind: 'twoFactor', mfaToken: optionalText(reply, 'mfaToken', '') };
    }
    return { kind: 'none' };
  },
};

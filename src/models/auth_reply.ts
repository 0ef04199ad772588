// The sign-in replies as the auth controller reads them. A key of the wrong JSON type fails the
// whole reply: a half-read session must never be installed.
import {
  JsonFormatError,
  readObject,
  readOptionalText,
  type JsonMap,
  type JsonObject,
} from './json_read';

/** A sign-in reply whose keys do not have the types the client expects. */
export class AuthReplyFormatException extends JsonFormatError {
  constructor(message: string) {
    super(message);
    this.name = 'AuthReplyFormatException';
  }
}

/** Runs a read of the reply, naming a shape error as the sign-in reply's. */
function readReply<T>(read: () => T, where = ''): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof JsonFormatError)) throw error;
    throw new AuthReplyFormatException(`Unexpected sign-in reply: ${where}${error.message}`);
  }
}

const optionalText = (holder: JsonMap, key: string, where = ''): string | undefined =>
  readReply(() => readOptionalText(holder, key), where);

/** The session a sign-in reply hands out; an absent value is undefined. */
export type SessionReply = {
  readonly userId?: string;
  readonly email?: string;
  readonly token?: string;
  readonly refreshToken?: string;
};

export const SessionReply = {
  fromJson(reply: JsonObject): SessionReply {
    const user = readReply(() => readObject(reply, 'user'));
    return {
      userId: user ? optionalText(user, 'id', 'user ') : undefined,
      email: user ? optionalText(user, 'email', 'user ') : undefined,
      token: optionalText(reply, 'token'),
      refreshToken: optionalText(reply, 'refreshToken'),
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
        verificationId: optionalText(reply, 'verificationId'),
      };
    }
    if (reply.mfaRequired === true) {
      return { kind: 'twoFactor', mfaToken: optionalText(reply, 'mfaToken') };
    }
    return { kind: 'none' };
  },
};

import { asObject, type JsonMap } from '../models/json_read';
import {
  ApiHttpException,
  ApiNetworkException,
  SessionExpiredException,
  UnreadablePaymentReplyError,
} from './api_errors';

/**
 * Sends a money movement and reads its reply. Once the service has answered 2xx the money may
 * have moved, so a reply that cannot be read is an open outcome, never a plain failure.
 */
export async function readPaymentReply<T>(
  send: () => Promise<unknown>,
  parse: (json: JsonMap) => T,
): Promise<T> {
  let reply: unknown;
  try {
    reply = await send();
  } catch (error) {
    const answeredOtherwise =
      error instanceof ApiHttpException ||
      error instanceof ApiNetworkException ||
      error instanceof SessionExpiredException;
    // Anything else out of the client is its decoding of a 2xx body.
    throw answeredOtherwise ? error : new UnreadablePaymentReplyError(error);
  }
  try {
    return parse(asObject(reply));
  } catch (error) {
    throw new UnreadablePaymentReplyError(error);
  }
}

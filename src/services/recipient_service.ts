/*
 * Reads and adds a user's recipients through the injected client, keeping no copy, so a list
 * fetched earlier does not gain a recipient saved later.
 */
import type { ApiClient } from './api_client';
import { asObject, readList } from '../models/json_read';
import { Recipient } from '../models/recipient';
import { encodeQueryComponent } from '../utils/query_encoding';

/** The customer's saved recipients: listed and added, never changed or removed. */
export class RecipientService {
  constructor(private readonly api: ApiClient) {}

  async getRecipients(userId: string): Promise<Recipient[]> {
    // Encoded so that an "&" in the id cannot start another query parameter.
    const reply = await this.api.get(`/recipients?userId=${encodeQueryComponent(userId)}`);
    return readList(reply, Recipient.fromJson);
  }

  async saveRecipient(accountId: string, nickname: string, userId: string): Promise<Recipient> {
    const reply = await this.api.post('/recipients', { userId, nickname, accountId });
    return Recipient.fromJson(asObject(reply));
  }
}

import type { ApiClient, JsonObject } from './api_client';
import { pathSegment } from './path_segment';
import { AssistantReply, PendingAction } from '../models/chat_message';
import { asObject } from '../models/json_read';
import { parseJsonWithNumberTexts } from '../models/json_number_text';

/**
 * The assistant on the service: it answers messages and proposes actions, which it carries out
 * only once the customer confirms them. Replies are read from their text, so a number in an
 * action keeps the spelling the service gave it.
 */
export class AssistantService {
  constructor(private readonly api: ApiClient) {}

  async sendMessage(message: string, conversationId?: string): Promise<AssistantReply> {
    const body: JsonObject =
      conversationId === undefined ? { message } : { message, conversationId };
    const { value, numbers } = parseJsonWithNumberTexts(
      await this.api.postText('/assistant/messages', body),
    );
    return AssistantReply.fromJson(asObject(value), numbers);
  }

  async confirmAction(id: string): Promise<PendingAction> {
    return this.readAction(await this.api.postText(`${actionPath(id)}/confirm`, {}));
  }

  async cancelAction(id: string): Promise<PendingAction> {
    return this.readAction(await this.api.postText(`${actionPath(id)}/cancel`, {}));
  }

  async getPendingAction(id: string): Promise<PendingAction> {
    return this.readAction(await this.api.getText(actionPath(id)));
  }

  private readAction(text: string): PendingAction {
    const { value, numbers } = parseJsonWithNumberTexts(text);
    return PendingAction.fromJson(asObject(value), numbers);
  }
}

const actionPath = (id: string) => `/assistant/actions/${pathSegment(id)}`;

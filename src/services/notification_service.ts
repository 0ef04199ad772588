import type { ApiClient } from './api_client';
import { pathSegment } from './path_segment';
import { asObject, readBool } from '../models/json_read';
import { NotificationItem } from '../models/notification_item';
import { encodeQueryComponent } from '../utils/query_encoding';

/** The customer's alerts, the e-mail-receipt preference and push-device registration. */
export class NotificationService {
  constructor(private readonly api: ApiClient) {}

  /** Alerts in the service's order; a reply that is not a list gives none. */
  async getNotifications(userId: string): Promise<NotificationItem[]> {
    const reply = await this.api.get(`/notifications?userId=${encodeQueryComponent(userId)}`);
    if (!Array.isArray(reply)) return [];
    return reply.map((item: unknown) => NotificationItem.fromJson(item));
  }

  async markRead(id: string): Promise<void> {
    await this.api.patch(`/notifications/${pathSegment(id)}`, {});
  }

  async deleteNotification(id: string): Promise<void> {
    await this.api.delete(`/notifications/${pathSegment(id)}`);
  }

  /** On unless the service says otherwise. */
  async getEmailReceiptsEnabled(): Promise<boolean> {
    const reply = asObject(await this.api.get('/notifications/preferences'));
    return readBool(reply, 'emailReceiptsEnabled', true);
  }

  /** The value the service kept, or the one asked for when its answer does not say. */
  async setEmailReceiptsEnabled(enabled: boolean): Promise<boolean> {
    const reply = await this.api.patch('/notifications/preferences', {
      emailReceiptsEnabled: enabled,
    });
    return readBool(reply, 'emailReceiptsEnabled', enabled);
  }

  async registerDevice(token: string): Promise<void> {
    await this.api.post('/devices', { token, platform: 'android' });
  }

  async unregisterDevice(token: string): Promise<void> {
    await this.api.delete(`/devices/${pathSegment(token)}`);
  }
}

// The alerts screen's two switches: this installation's push registration (remembered on the
// device, for the customer who made it) and the e-mailed receipts (kept by the service only).
// Both belong to the signed-in customer: each is read when the alerts screen first watches it
// and forgotten with the customer's other reads, so the next customer's are read afresh.
// Signing out does not unregister the installation: that registration is the service's to manage.
import { Notifier, notifierProvider } from './notifier';
import type { FlagState } from './sign_in_flags_provider';
import { prefGet, prefSet } from '../platform/preferences';
import { ApiClient } from '../services/api_client';
import { NotificationService } from '../services/notification_service';
import { pushDeviceId } from '../services/push_device_id';
import { Session } from '../services/session';

export const PUSH_NOTIFICATIONS_ENABLED_KEY = 'push_notifications_enabled';
/** Whose registration the stored flag describes: another customer's is not this one's. */
export const PUSH_NOTIFICATIONS_USER_KEY = 'push_notifications_user_id';

/** A flag read once on build; a change that finished first is newer than that read. */
abstract class SwitchNotifier extends Notifier<FlagState> {
  /** Settles once the first read has published its value or its error. */
  readonly loaded: Promise<void>;
  private changed = false;

  protected constructor(read: () => Promise<boolean>) {
    super({ status: 'loading' });
    this.loaded = read().then(
      (value) => {
        if (!this.changed) this.publish({ status: 'data', value });
      },
      (error: unknown) => {
        if (!this.changed) this.publish({ status: 'error', error });
      },
    );
  }

  protected settle(value: boolean): void {
    this.changed = true;
    this.publish({ status: 'data', value });
  }
}

/** Whether this installation is registered with the service for push notifications. */
export class PushNotificationsNotifier extends SwitchNotifier {
  constructor() {
    super(async () => {
      const [enabled, owner] = await Promise.all([
        prefGet(PUSH_NOTIFICATIONS_ENABLED_KEY),
        prefGet(PUSH_NOTIFICATIONS_USER_KEY),
      ]);
      return enabled === 'true' && owner !== null && owner === Session.instance.id;
    });
  }

  /**
   * Registers or unregisters this installation, then remembers the choice. A failed request
   * leaves the stored flag and the shown value as they were (a new identifier stays stored).
   */
  async setEnabled(enabled: boolean): Promise<void> {
    const service = new NotificationService(ApiClient.instance);
    const id = await pushDeviceId();
    if (enabled) await service.registerDevice(id);
    else await service.unregisterDevice(id);
    await prefSet(PUSH_NOTIFICATIONS_USER_KEY, Session.instance.id ?? '');
    await prefSet(PUSH_NOTIFICATIONS_ENABLED_KEY, enabled ? 'true' : 'false');
    this.settle(enabled);
  }
}

/** Whether the service e-mails the customer a receipt for each money movement. */
export class EmailReceiptsNotifier extends SwitchNotifier {
  constructor() {
    super(() => new NotificationService(ApiClient.instance).getEmailReceiptsEnabled());
  }

  /** Shows what the service kept (or what was asked, when its answer does not say). */
  async setEnabled(enabled: boolean): Promise<void> {
    const kept = await new NotificationService(ApiClient.instance).setEmailReceiptsEnabled(enabled);
    this.settle(kept);
  }
}

export const pushNotificationsEnabledProvider = notifierProvider<
  FlagState,
  PushNotificationsNotifier
>(() => new PushNotificationsNotifier());

export const emailReceiptsEnabledProvider = notifierProvider<FlagState, EmailReceiptsNotifier>(
  () => new EmailReceiptsNotifier(),
);

/** Forgets both switches; the next watcher reads the signed-in customer's values. */
export function forgetNotificationSwitches(): void {
  pushNotificationsEnabledProvider.reset();
  emailReceiptsEnabledProvider.reset();
}

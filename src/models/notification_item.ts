import { asObject, readBool, readText } from './json_read';

/** One alert the service keeps for the customer. */
export type NotificationItem = {
  readonly id: string;
  /** The alert kind, e.g. "transfer_received" or "scheduled_payment_failed". */
  readonly type: string;
  readonly message: string;
  /** The id of the transaction the alert is about; empty when none. */
  readonly reference: string;
  readonly read: boolean;
};

export const NotificationItem = {
  /** Throws a format error when the value is not an object or a key holds the wrong type. */
  fromJson(json: unknown): NotificationItem {
    const record = asObject(json, 'an alert');
    const id = readText(record, 'id');
    readText(record, 'userId'); // checked, not kept
    return {
      id,
      type: readText(record, 'type', 'info'),
      message: readText(record, 'message'),
      reference: readText(record, 'reference'),
      read: readBool(record, 'read'),
    };
  },
};

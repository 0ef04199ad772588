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

type JsonRecord = Readonly<Record<string, unknown>>;

// Absent or null takes the default; any other type is a broken reply.
function text(json: JsonRecord, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a string`);
  return value;
}

function bool(json: JsonRecord, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
  return value;
}

export const NotificationItem = {
  /** Throws a TypeError when the value is not an object or a key holds the wrong type. */
  fromJson(json: unknown): NotificationItem {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('An alert must be a JSON object');
    }
    const record = json as JsonRecord;
    const id = text(record, 'id', '');
    text(record, 'userId', ''); // checked, not kept
    return {
      id,
      type: text(record, 'type', 'info'),
      message: text(record, 'message', ''),
      reference: text(record, 'reference', ''),
      read: bool(record, 'read', false),
    };
  },
};

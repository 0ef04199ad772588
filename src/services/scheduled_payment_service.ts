import type { ApiClient, JsonObject } from './api_client';
import { IdempotencyKeys } from './idempotency_keys';
import { postWithIdempotencyKey } from './keyed_post';
import { pathSegment } from './path_segment';
import { asObject, readList } from '../models/json_read';
import { ScheduledPayment } from '../models/scheduled_payment';
import type { IsoTime } from '../utils/iso_time';

export type NewScheduledPayment = {
  readonly fromAccountId: string;
  readonly amount: number;
  readonly currency: string;
  readonly description: string;
  /** "daily", "weekly" or "monthly". */
  readonly frequency: string;
  /** Exactly one of the two recipients is given. */
  readonly toAccountId?: string;
  readonly toRecipientEmail?: string;
  /** Absent: the first payment runs right away. */
  readonly startAt?: IsoTime;
  readonly endAt?: IsoTime;
  readonly maxOccurrences?: number;
};

const SCHEDULED_PAYMENTS = '/scheduled-payments';

/** The customer's standing orders: listed, created, and paused, resumed or cancelled. */
export class ScheduledPaymentService {
  constructor(
    private readonly api: ApiClient,
    private readonly keys: () => IdempotencyKeys = () => IdempotencyKeys.instance,
  ) {}

  async getScheduledPayments(): Promise<ScheduledPayment[]> {
    return readList(await this.api.get(SCHEDULED_PAYMENTS), (json) =>
      ScheduledPayment.fromJson(json),
    );
  }

  /**
   * Sets up an order under an "Idempotency-Key": a retry after a lost reply must not leave two
   * orders that each pay every period.
   */
  async create(order: NewScheduledPayment): Promise<ScheduledPayment> {
    const body: JsonObject = { fromAccountId: order.fromAccountId };
    if (order.toAccountId !== undefined) body.toAccountId = order.toAccountId;
    if (order.toRecipientEmail !== undefined) body.toRecipientEmail = order.toRecipientEmail;
    body.amount = order.amount;
    body.currency = order.currency;
    body.description = order.description;
    body.frequency = order.frequency;
    if (order.startAt) body.startAt = order.startAt.toUtc().toIsoString();
    if (order.endAt) body.endAt = order.endAt.toUtc().toIsoString();
    if (order.maxOccurrences !== undefined) body.maxOccurrences = order.maxOccurrences;
    return postWithIdempotencyKey(this.api, SCHEDULED_PAYMENTS, body, ScheduledPayment.fromJson, {
      keys: this.keys(),
    });
  }

  async setStatus(id: string, status: string): Promise<ScheduledPayment> {
    const reply = await this.api.patch(`${SCHEDULED_PAYMENTS}/${pathSegment(id)}`, { status });
    return ScheduledPayment.fromJson(asObject(reply));
  }
}

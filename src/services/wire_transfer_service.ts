/*
 * Lists wires, submits new ones and fetches receiving details. The reads are plain GETs, while a
 * submission runs inside the key store, which supplies the key for its POST.
 */
import type { ApiClient, JsonObject } from './api_client';
import { IdempotencyKeys } from './idempotency_keys';
import { pathSegment } from './path_segment';
import { readPaymentReply } from './payment_reply';
import { asObject, readList } from '../models/json_read';
import { WireInstructions, WireTransfer } from '../models/wire_transfer';

const WIRES_PATH = '/wire-transfers';

export type WireRequest = {
  readonly accountId: string;
  readonly amount: number;
  readonly currency: string;
  readonly beneficiaryBankName: string;
  readonly beneficiaryRoutingNumber: string;
  readonly beneficiaryAccountNumber: string;
  readonly beneficiaryName: string;
  /** Empty when the customer gave none. */
  readonly memo: string;
};

/** Wires to other banks (held for staff review), and the details for receiving one. */
export class WireTransferService {
  /**
   * The store is looked up at each submission, so by default a replaced IdempotencyKeys.instance
   * also reaches services already built.
   */
  constructor(
    private readonly api: ApiClient,
    private readonly keys: () => IdempotencyKeys = () => IdempotencyKeys.instance,
  ) {}

  async getWireTransfers(): Promise<WireTransfer[]> {
    return readList(await this.api.get(WIRES_PATH), WireTransfer.fromJson);
  }

  /** Submits a wire; a retry after an open outcome carries the same "Idempotency-Key". */
  async initiate(wire: WireRequest): Promise<WireTransfer> {
    // The same object is given to the key store and posted, so the two cannot differ. A field
    // added to WireRequest is sent only once it is copied here.
    const body: JsonObject = {
      accountId: wire.accountId,
      amount: wire.amount,
      currency: wire.currency,
      beneficiaryBankName: wire.beneficiaryBankName,
      beneficiaryRoutingNumber: wire.beneficiaryRoutingNumber,
      beneficiaryAccountNumber: wire.beneficiaryAccountNumber,
      beneficiaryName: wire.beneficiaryName,
      memo: wire.memo,
    };
    // The reply is read inside run so that a 2xx that cannot be parsed reaches the key store as
    // UnreadablePaymentReplyError. Parsing after run would hide that open outcome from it.
    return this.keys().run(WIRES_PATH, body, (key) =>
      readPaymentReply(
        () => this.api.post(WIRES_PATH, body, { 'Idempotency-Key': key }),
        WireTransfer.fromJson,
      ),
    );
  }

  async getWireInstructions(accountId: string): Promise<WireInstructions> {
    const reply = await this.api.get(`/accounts/${pathSegment(accountId)}/wire-instructions`);
    return WireInstructions.fromJson(asObject(reply));
  }
}

import { readNumber, readText, readTime, type JsonMap } from './json_read';

/** One wire, sent to or received from an account at another bank. */
export class WireTransfer {
  constructor(
    readonly direction: string,
    readonly amount: number,
    readonly currency: string,
    /** "pending_review" until the bank's staff have looked at it; then the service's word. */
    readonly status: string,
    /** The other party: the beneficiary of a wire sent, the sender of one received. */
    readonly beneficiaryName: string,
  ) {}

  static fromJson(json: JsonMap): WireTransfer {
    // Read for their types only: the client keeps none of these.
    for (const key of [
      'id',
      'accountId',
      'beneficiaryBankName',
      'beneficiaryRoutingNumber',
      'beneficiaryAccountNumber',
      'memo',
      'declineReason',
    ]) {
      readText(json, key);
    }
    readTime(json, 'submittedAt');
    readTime(json, 'reviewedAt');
    return new WireTransfer(
      readText(json, 'direction', 'outgoing'),
      readNumber(json, 'amount'),
      readText(json, 'currency', 'USD'),
      readText(json, 'status', 'pending_review'),
      readText(json, 'beneficiaryName'),
    );
  }

  get isOutgoing(): boolean {
    return this.direction === 'outgoing';
  }

  /** "To <name>" for a wire sent, "From <name>" for one received. */
  get title(): string {
    if (this.isOutgoing) return `To ${this.beneficiaryName || 'beneficiary'}`;
    return `From ${this.beneficiaryName || 'sender'}`;
  }
}

/** What another bank needs to wire money into one of the customer's accounts, as given. */
export class WireInstructions {
  constructor(
    readonly routingNumber: string,
    readonly accountNumber: string,
  ) {}

  static fromJson(json: JsonMap): WireInstructions {
    return new WireInstructions(readText(json, 'routingNumber'), readText(json, 'accountNumber'));
  }
}

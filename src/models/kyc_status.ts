import { readBool, readText, type JsonMap } from './json_read';

/** The customer's identity verification as the service reports it. */
export class KYCStatus {
  constructor(
    /** "unverified", "pending", "verified" or "rejected"; other words match no predicate. */
    readonly status: string,
    readonly legalName: string,
    readonly rejectionReason: string,
    /** The service wants this customer to verify through the hosted flow. */
    readonly hostedVerificationAvailable: boolean,
    readonly hostedVerificationProvider: string,
  ) {}

  static fromJson(json: JsonMap): KYCStatus {
    return new KYCStatus(
      readText(json, 'status', 'unverified'),
      readText(json, 'legalName'),
      readText(json, 'rejectionReason'),
      readBool(json, 'hostedVerificationAvailable'),
      readText(json, 'hostedVerificationProvider'),
    );
  }

  get isUnverified(): boolean {
    return this.status === 'unverified';
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isVerified(): boolean {
    return this.status === 'verified';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }

  get canSubmit(): boolean {
    return this.isUnverified || this.isRejected;
  }
}

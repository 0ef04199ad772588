import type { ApiClient } from './api_client';
import { asObject, readRequiredText, type JsonObject } from '../models/json_read';
import { KYCStatus } from '../models/kyc_status';

export type IdType = 'passport' | 'drivers_license' | 'national_id';

export type KYCSubmission = {
  readonly legalName: string;
  /** YYYY-MM-DD. */
  readonly dateOfBirth: string;
  readonly address: string;
  readonly idType: IdType;
  readonly idNumber: string;
  readonly documentReference?: string;
  readonly documentBackReference?: string;
};

/** Identity verification: the status, ID photos, the form's submission and the hosted flow. */
export class KYCService {
  constructor(private readonly api: ApiClient) {}

  async getStatus(): Promise<KYCStatus> {
    return KYCStatus.fromJson(asObject(await this.api.get('/kyc/status')));
  }

  /** Uploads one ID photo; the reply's reference names it in the submission. */
  async uploadDocument(bytes: Uint8Array, contentType: string, filename: string): Promise<string> {
    const reply = await this.api.uploadMultipart(bytes, contentType, filename);
    return readRequiredText(reply, 'documentReference');
  }

  async submit(submission: KYCSubmission): Promise<KYCStatus> {
    const body: JsonObject = {
      legalName: submission.legalName,
      dateOfBirth: submission.dateOfBirth,
      address: submission.address,
      idType: submission.idType,
      idNumber: submission.idNumber,
    };
    // An absent reference is left out, never sent as null.
    if (submission.documentReference !== undefined) {
      body.documentReference = submission.documentReference;
    }
    if (submission.documentBackReference !== undefined) {
      body.documentBackReference = submission.documentBackReference;
    }
    return KYCStatus.fromJson(asObject(await this.api.post('/kyc/submissions', body)));
  }

  /** The address of the outside provider's verification pages. */
  async startHostedVerification(): Promise<string> {
    const reply = await this.api.post('/kyc/hosted-verification/start', {});
    return readRequiredText(reply, 'verificationUrl');
  }
}

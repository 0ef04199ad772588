import type { ApiClient } from './api_client';
import { IdempotencyKeys } from './idempotency_keys';
import { postWithIdempotencyKey } from './keyed_post';
import { readList, readText, type JsonMap } from '../models/json_read';
import { AmortizationRow, Loan, LoanApplication } from '../models/loan';
import { pathSegment } from './path_segment';

/** The list under `key` of a reply object; any other shape reads as no list at all. */
function listUnder(reply: unknown, key: string): unknown {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return undefined;
  return (reply as JsonMap)[key];
}

/**
 * Personal loans: applications with the service's decision, the agreement and its e-signature,
 * and the loans with their schedules. The service knows the customer by the bearer token.
 */
export class LoanService {
  constructor(
    private readonly api: ApiClient,
    private readonly keys: () => IdempotencyKeys = () => IdempotencyKeys.instance,
  ) {}

  async getLoans(): Promise<Loan[]> {
    return readList(listUnder(await this.api.get('/loans'), 'loans'), Loan.fromJson);
  }

  async getApplications(): Promise<LoanApplication[]> {
    const reply = await this.api.get('/loan-applications');
    return readList(listUnder(reply, 'applications'), LoanApplication.fromJson);
  }

  /**
   * Sends an application; the reply carries the service's decision. Keyed: a retry after a lost
   * reply must not leave two applications.
   */
  async apply(
    accountId: string,
    amount: number,
    purpose: string,
    termMonths: number,
  ): Promise<LoanApplication> {
    const body = { accountId, amount, purpose, termMonths: Math.trunc(termMonths) };
    return postWithIdempotencyKey(this.api, '/loan-applications', body, LoanApplication.fromJson, {
      keys: this.keys(),
    });
  }

  async getAgreementText(applicationId: string): Promise<string> {
    const reply = await this.api.get(`/loan-applications/${pathSegment(applicationId)}/agreement`);
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return '';
    return readText(reply as JsonMap, 'agreementText');
  }

  /** Signs the agreement with the customer's legal name; the service then originates the loan. */
  async eSign(applicationId: string, signerLegalName: string): Promise<Loan> {
    // Signing funds the loan: keyed, so a request the HTTP stack sends again after a lost reply is
    // answered with the loan instead of "already signed"; an unreadable 2xx is an open outcome.
    const path = `/loan-applications/${pathSegment(applicationId)}/esign`;
    return postWithIdempotencyKey(this.api, path, { signerLegalName }, Loan.fromJson, {
      keys: this.keys(),
    });
  }

  async getAmortizationSchedule(loanId: string): Promise<AmortizationRow[]> {
    const reply = await this.api.get(`/loans/${pathSegment(loanId)}/amortization-schedule`);
    return readList(listUnder(reply, 'schedule'), AmortizationRow.fromJson);
  }
}

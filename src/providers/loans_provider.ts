// The customer's loans and applications. A pushed loan screen gets only an id in its route; the
// screen that opens it hands the record over through a "shown" entry, so the details show at once
// what the opener showed. Opened without one (a reloaded web page), the entry is looked up in a
// fresh list instead.
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { loanApplicationKeys, loanKeys } from './query_keys';
import type { Loan, LoanApplication } from '../models/loan';
import { ApiClient } from '../services/api_client';
import { LoanService } from '../services/loan_service';

const service = () => new LoanService(ApiClient.instance);

/** The loans the service has originated for the customer. */
export function loansProvider() {
  return queryOptions({
    queryKey: loanKeys.list,
    queryFn: () => service().getLoans(),
    gcTime: 0,
  });
}

/** The customer's applications with their decisions. */
export function loanApplicationsProvider() {
  return queryOptions({
    queryKey: loanApplicationKeys.list,
    queryFn: () => service().getApplications(),
    gcTime: 0,
  });
}

export function useLoans() {
  return useQuery(loansProvider());
}

export function useLoanApplications() {
  return useQuery(loanApplicationsProvider());
}

/** Nothing under that id in the customer's list. */
export class LoanRecordNotFoundError extends Error {
  constructor(what: string) {
    super(`We couldn't find that ${what}.`);
    this.name = 'LoanRecordNotFoundError';
  }
}

function found<T extends { id: string }>(list: readonly T[], id: string, what: string): T {
  const record = list.find((r) => r.id === id);
  if (record === undefined) throw new LoanRecordNotFoundError(what);
  return record;
}

/** The loan a details screen shows; it is never read again once handed over. */
export function shownLoanProvider(loanId: string) {
  return queryOptions({
    queryKey: loanKeys.shown(loanId),
    queryFn: async () => found(await service().getLoans(), loanId, 'loan'),
    staleTime: Infinity,
  });
}

/** The application an agreement screen signs. */
export function shownLoanApplicationProvider(applicationId: string) {
  return queryOptions({
    queryKey: loanApplicationKeys.shown(applicationId),
    queryFn: async () =>
      found(await service().getApplications(), applicationId, 'loan application'),
    staleTime: Infinity,
  });
}

/** Hands a loan to the details screen about to open. */
export function handOverLoan(client: QueryClient, loan: Loan): void {
  client.setQueryData(loanKeys.shown(loan.id), loan);
}

/** Hands an application to the agreement screen about to open. */
export function handOverLoanApplication(client: QueryClient, application: LoanApplication): void {
  client.setQueryData(loanApplicationKeys.shown(application.id), application);
}

import type { LoanApplication } from '../../models/loan';
import { formatMoney } from '../../utils/money';

/** A yearly rate with exactly two decimals: 7.5 reads "7.50". */
export const aprText = (apr: number) => apr.toFixed(2);

/** The rate and term on a loan's card: "7.50% APR · 36 mo". */
export const loanCardRateLine = (apr: number, termMonths: number) =>
  `${aprText(apr)}% APR · ${termMonths} mo`;

/** The rate and term on a loan's details: "7.50% APR · 36 months". */
export const loanDetailsRateLine = (apr: number, termMonths: number) =>
  `${aprText(apr)}% APR · ${termMonths} months`;

export const LOAN_EMPTY_MESSAGE =
  'No loans yet.\nTap "Apply for a loan" to check your rate - it only takes a minute.';

export type LoanDecisionWording = {
  readonly title: string;
  readonly message: string;
};

/** The decision dialog's title and message for the service's answer to an application. */
export function loanDecisionWording(application: LoanApplication): LoanDecisionWording {
  const { currency } = application;
  if (application.isApproved) {
    return {
      title: "You're approved!",
      message:
        `Approved for ${formatMoney(currency, application.approvedAmount)} at ` +
        `${aprText(application.apr)}% APR over ${application.termMonths} months ` +
        `(${formatMoney(currency, application.monthlyPayment)}/month). ` +
        'Review and sign your loan agreement to receive your funds.',
    };
  }
  if (application.isPendingReview) {
    return {
      title: 'Under review',
      message:
        "Your application is being reviewed by our team. We'll let you know as soon as a decision is made.",
    };
  }
  const reasons = application.decisionReasons;
  return {
    title: 'Not approved',
    message:
      reasons.length === 0
        ? 'This application was not approved.'
        : reasons.map((r) => `• ${r}`).join('\n'),
  };
}

// The legal documents as plain text: no markup, no links. The two contact addresses are build
// settings so each bank's instance names its own.
import { buildSetting } from '../../build_settings';
import { LegalDocument } from './LegalDocument';

/**
 * legalText hands this to buildSetting beside the 'supportEmail' key. The text functions below
 * don't read it themselves, so a direct caller has to bring its own address.
 */
export const DEFAULT_SUPPORT_EMAIL = 'support@vellumark.com';
/**
 * Kept apart from the support address because the two documents close with different contacts:
 * help with the account in the terms, requests about personal data in the policy.
 */
export const DEFAULT_PRIVACY_EMAIL = 'privacy@vellumark.com';

/**
 * Returns the whole terms as one string, with the address as the single inserted value, in the
 * last sentence of section 9. The argument goes in unchecked and unescaped: an empty string would
 * end the document with "e-mail us at ." and no contact.
 */
export function termsOfServiceText(supportEmail: string): string {
  // A template literal keeps line breaks and leading spaces exactly as typed, so the paragraphs
  // start at the left margin; indenting them to match the code would put those spaces into the
  // shown text. The blank lines are the sole separation between headings and paragraphs. The "Last
  // updated" line is plain text, not computed, so an edit to the wording must change it by hand to
  // keep the promise in section 8.
  return `Last updated: October 2026

These Terms of Service ("Terms") govern your use of the Vellumark mobile and web app (the "Service"). By creating an account, you agree to these Terms.

0. About this instance

Vellumark is a banking platform licensed to banks, credit unions and fintechs, each of which runs its own instance of it. This instance is a demonstration and evaluation environment. It is not a bank, it is not FDIC insured, and it does not hold or move real funds. Do not use this instance to store or rely on real money.

1. Eligibility

You must be able to form a binding contract to use the Service. You agree to give accurate and complete information when you register and when you verify your identity.

2. Your account

You are responsible for keeping your password safe and for all activity on your account. Tell us right away if you suspect that someone else has accessed your account. Biometric unlock is a convenience on your device and does not replace your password.

3. Identity verification

Opening an account, issuing a card and sending larger transfers require identity verification. A verification may be rejected, or you may be asked to resubmit your details or documents.

4. The Service

The Service lets you hold accounts and savings pots, use cards, send transfers, set up standing orders and keep budgets. When enabled, an AI assistant can answer questions and propose actions, and it acts only on actions you confirm. Features may change over time.

5. Prohibited uses

You may not use the Service for fraud, money laundering or any unlawful purpose, or try to circumvent its security and verification controls.

6. Closing your account

You can close your account from Security settings once every account and savings pot has been emptied. We may suspend or close accounts that break these Terms.

7. No warranty; limitation of liability

The Service is provided "as is", without warranties of any kind. To the extent the law allows, we are not liable for indirect or consequential losses arising from your use of the Service.

8. Changes to these Terms

When we make material changes to these Terms, we will update the "Last updated" date above and may announce the changes in the app.

9. Contact us

For questions about these Terms or help with your account, e-mail us at ${supportEmail}.`;
}

/**
 * Works as termsOfServiceText does, with the inserted address closing section 8. Several sentences
 * describe how the app behaves, such as deletion at zero balances, "Download my data" in Security
 * settings and the list of outside services, so a change to one of those features needs a matching
 * change here.
 */
export function privacyPolicyText(privacyEmail: string): string {
  // The bullets are typed characters, one to a line, not list markup. Whatever shows this string
  // must keep its line breaks, or the items run together into one paragraph. The date line is
  // separate from the one in the terms, so either document can be revised without touching the
  // other.
  return `Last updated: October 2026

Vellumark ("we", "us") provides mobile and web banking services. This Privacy Policy explains what information we collect, why we collect it, and how you can control it.

0. About this instance

Vellumark is a banking platform licensed to banks, credit unions and fintechs, each of which runs its own instance of it. This instance is a demonstration and evaluation environment. It is not a bank, it is not FDIC insured, and it does not hold or move real funds. The accounts, cards and transactions you see are real database records handled by real business logic, but they are not connected to any bank charter, card network or payment rail. Do not use this instance to store or rely on real money.

1. Information we collect

• Account information: your e-mail address and a hashed version of your password.
• Identity-verification documents and details, such as your name, date of birth, address and the ID documents you submit.
• Financial data: your accounts, balances, cards, transfers, budgets and other transactions.
• Your conversations with our assistant, Ask Vellumark.
• Camera and photos, only when you use them for identity verification.
• Basic usage and crash data to keep the app working. We use no advertising or analytics trackers.

2. How we use your information

We use your information to run and secure the Service, to verify your identity, to prevent fraud, and to send you transactional e-mail about your account. We do not sell your personal information.

3. Who we share information with

• Our cloud hosting and e-mail delivery provider, which stores our data and sends our e-mail.
• Our identity-verification provider, which checks the details and documents you submit.
• An online scheduling service, when you book a walkthrough with us.
• Our crash-reporting service, which receives error reports from the app.
• An AI language model provider, only for the messages you send to the assistant.
• Regulators or law enforcement, when the law requires it.

We do not share your information with advertisers and we do not sell it to data brokers.

4. Data retention

We retain transaction records for as long as the law requires. When you delete your account, your login is disabled and your profile is marked closed.

5. Your rights

You can review your information in the app at any time. You can delete your account yourself from Security settings once every balance is zero. You can get a copy of your data through "Download my data" in Security settings.

6. Security

Your data is encrypted in transit, passwords are stored only as hashes, and staff access is limited by role.

7. Changes to this policy

When we make material changes to this policy, we will update the "Last updated" date above and may announce the changes in the app.

8. Contact us

For questions about this policy or requests about your personal data, e-mail us at ${privacyEmail}.`;
}

/**
 * Maps a document to its finished text. Just the privacy value is tested and the rest falls
 * through to the terms, so a further LegalDocument member would show the terms, without a type
 * error, until it gets a branch of its own.
 */
export function legalText(document: LegalDocument): string {
  // The setting is looked up inside the chosen branch and on each call: asking for the policy
  // never reads 'supportEmail', and the string is built anew instead of being kept.
  return document === LegalDocument.privacy
    ? privacyPolicyText(buildSetting('privacyEmail', DEFAULT_PRIVACY_EMAIL))
    : termsOfServiceText(buildSetting('supportEmail', DEFAULT_SUPPORT_EMAIL));
}

// The chat screen's own words: how a failure reads as the assistant's answer, how an action's
// accounts are named, and how each action status looks.
import type { Account } from '../../models/account';
import { friendlyError, plainMessage } from '../../utils/error_wording';
import type { VellumarkIconName } from '../../widgets/VellumarkIcon';

/** A failure to send, worded as the assistant's answer. */
export function assistantErrorText(error: unknown): string {
  const text = plainMessage(error);
  const lower = text.toLowerCase();
  if (lower.includes('not configured')) {
    return "The AI assistant isn't configured yet (no API key set up). Ask your administrator to add one.";
  }
  if (lower.includes('limit reached')) {
    return "You've reached the hourly message limit. Please try again later.";
  }
  return `Sorry, I couldn't process that: ${friendlyError(error, text)}`;
}

/** The customer's own account by its name, an e-mail address as it is, else "another account". */
export function accountName(accounts: readonly Account[], id: string): string {
  const account = accounts.find((a) => a.id === id);
  if (account) return account.displayName;
  return id.includes('@') ? id : 'another account';
}

export type StatusLook = {
  readonly icon: VellumarkIconName;
  readonly color: string;
  readonly sentence: string;
};

/** While a confirm is on its way the service may already have acted: never "nothing happened". */
export const CONFIRMING_LOOK: StatusLook = {
  icon: 'timer-sand',
  color: '#E8A93A',
  sentence: 'Being confirmed — this can take a moment. Please wait here.',
};

/** A confirm that got no answer in time, or a failed one whose outcome is open. */
export const CONFIRM_OPEN_OUTCOME =
  "We couldn't confirm whether that action went through. Its card shows what Vellumark holds now.";

export function statusLook(status: string, resultMessage: string): StatusLook {
  switch (status) {
    case 'confirmed':
      return { icon: 'check-circle', color: '#00B386', sentence: 'Confirmed and completed.' };
    case 'failed':
      return { icon: 'alert-circle', color: '#E0554F', sentence: `Failed: ${resultMessage}` };
    case 'cancelled':
      return { icon: 'close-circle', color: '#676A88', sentence: 'Cancelled — nothing happened.' };
    default:
      return { icon: 'timer-sand', color: '#E8A93A', sentence: 'Nothing has happened yet.' };
  }
}

/**
 * Ids for the messages made on the device: the prefix and the time in microseconds, never the
 * same twice, even for two messages in one millisecond.
 */
export function localMessageIds(clock: () => number = Date.now): (prefix: string) => string {
  let last = 0;
  return (prefix) => {
    last = Math.max(last + 1, clock() * 1000);
    return `${prefix}${last}`;
  };
}

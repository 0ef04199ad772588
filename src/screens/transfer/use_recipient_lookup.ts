import { useState, type RefObject } from 'react';

import type { TransactionService } from '../../services/transaction_service';
import { friendlyError } from '../../utils/error_wording';
import { emailLengthError } from '../../utils/password_rules';

export const MISSING_EMAIL = 'Enter an email address';

export type RecipientLookup = {
  /** The trimmed, lower-cased address a look-up found; undefined until then. */
  readonly confirmed: string | undefined;
  readonly lookingUp: boolean;
  readonly error: string | undefined;
  /** Looks the typed address up; resolves true when the service knows a customer by it. */
  readonly find: (typed: string) => Promise<boolean>;
  /** Forgets the confirmed address and the error. */
  readonly reset: () => void;
};

/** Finding another customer by e-mail before paying them. */
export function useRecipientLookup(
  transactions: TransactionService,
  mounted: RefObject<boolean>,
): RecipientLookup {
  const [confirmed, setConfirmed] = useState<string | undefined>(undefined);
  const [lookingUp, setLookingUp] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  const find = async (typed: string) => {
    const address = typed.trim().toLowerCase();
    if (address === '') {
      setError(MISSING_EMAIL);
      return false;
    }
    const tooLong = emailLengthError(address);
    if (tooLong !== undefined) {
      setError(tooLong);
      return false;
    }
    setLookingUp(true);
    setError(undefined);
    try {
      await transactions.lookupP2PRecipient(address);
      if (!mounted.current) return false;
      setConfirmed(address);
      setLookingUp(false);
      return true;
    } catch (e) {
      if (mounted.current) {
        setLookingUp(false);
        setError(friendlyError(e));
      }
      return false;
    }
  };

  const reset = () => {
    setConfirmed(undefined);
    setError(undefined);
  };

  return { confirmed, lookingUp, error, find, reset };
}

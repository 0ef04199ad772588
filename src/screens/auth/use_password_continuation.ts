import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, type RefObject } from 'react';

import type { TextController } from '../../hooks/use_text_controller';
import { authControllerProvider } from '../../providers/auth_controller';
import { Session } from '../../services/session';
import { friendlyError } from '../../utils/error_wording';
import { openSignInFollowUp } from './sign_in_follow_up';

export type PasswordContinuation = {
  readonly password: TextController;
  readonly mounted: RefObject<boolean>;
  readonly setBusy: (busy: boolean) => void;
  readonly setErrorText: (text: string | undefined) => void;
  /** Shown when the service's error has no wording of its own. */
  readonly failureFallback: string;
};

/**
 * Signs the stored customer in again with the typed password, for the screens that guard a
 * stored session. A verification step it opens leaves the screen busy until the customer is back.
 */
export function usePasswordContinuation({
  password,
  mounted,
  setBusy,
  setErrorText,
  failureFallback,
}: PasswordContinuation): () => Promise<void> {
  const openedFollowUp = useRef(false);

  // Back from a verification step left unfinished: the screen must not stay on a spinner.
  useFocusEffect(
    useCallback(() => {
      if (!openedFollowUp.current) return;
      openedFollowUp.current = false;
      setBusy(false);
    }, [setBusy]),
  );

  return async () => {
    setBusy(true);
    setErrorText(undefined);
    const controller = authControllerProvider.read();
    const signedIn = await controller.login(Session.instance.email ?? '', password.text);
    if (!mounted.current || signedIn) return;
    if (openSignInFollowUp(controller)) {
      openedFollowUp.current = true;
      return;
    }
    setBusy(false);
    setErrorText(friendlyError(controller.error, failureFallback));
  };
}

import { useRef, useState } from 'react';

import { useMounted } from '../../hooks/use_mounted';

export type SendOnce = {
  /** Shown on the send button. */
  readonly busy: boolean;
  /** Whether a send is under way as of this instant (a render may not have caught up yet). */
  readonly isSending: () => boolean;
  /**
   * Runs one send; while it runs, another does nothing. A failure goes to `failed`, whether or
   * not the screen is still shown.
   */
  readonly run: (send: () => Promise<void>, failed: (error: unknown) => void) => Promise<void>;
};

/** One payment at a time: two confirmations in one frame both see `busy` as false. */
export function useSendOnce(): SendOnce {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const sendingNow = useRef(false);

  const run = async (send: () => Promise<void>, failed: (error: unknown) => void) => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    setBusy(true);
    try {
      await send();
    } catch (error) {
      failed(error);
    } finally {
      sendingNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return { busy, isSending: () => sendingNow.current, run };
}

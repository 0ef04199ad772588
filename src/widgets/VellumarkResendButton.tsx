// "Resend" for codes and links: after a resend that went out, the button blocks itself for a
// cooldown so the customer cannot flood their inbox; a failed resend can be retried at once.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '../hooks/use_mounted';
import { reportError } from '../platform/crash_reporter';
import { VellumarkButton, VellumarkButtonVariant } from './VellumarkButton';

export type VellumarkResendButtonProps = {
  readonly label: string;
  /** Sends a new code or link; true when one was sent. */
  readonly onResend: () => Promise<boolean>;
  /** Blocking time after a successful resend, in milliseconds. */
  readonly cooldown?: number;
};

export const RESEND_COOLDOWN_MS = 30_000;

export function VellumarkResendButton({
  label,
  onResend,
  cooldown = RESEND_COOLDOWN_MS,
}: VellumarkResendButtonProps) {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [sending, setSending] = useState(false);
  const mounted = useMounted();
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Refs as well as state: two taps can arrive before the disabled look is drawn.
  const busy = useRef(false);
  const left = useRef(0);

  const stopTimer = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(() => stopTimer, [stopTimer]);

  const startCountdown = (seconds: number) => {
    left.current = seconds;
    setSecondsLeft(seconds);
    stopTimer();
    if (seconds < 1) return;
    timer.current = setInterval(() => {
      if (!mounted.current) {
        stopTimer();
        return;
      }
      left.current -= 1;
      setSecondsLeft(left.current);
      if (left.current <= 0) stopTimer();
    }, 1000);
  };

  const handleTap = async () => {
    if (busy.current || left.current > 0) return;
    busy.current = true;
    setSending(true);
    let sent: boolean;
    try {
      sent = await onResend();
    } catch (error) {
      busy.current = false;
      if (mounted.current) setSending(false);
      throw error;
    }
    busy.current = false;
    if (!mounted.current) return;
    setSending(false);
    if (sent) startCountdown(Math.floor(cooldown / 1000));
  };

  const counting = secondsLeft >= 1;
  return (
    <VellumarkButton
      label={counting ? `${label} (${secondsLeft}s)` : label}
      variant={VellumarkButtonVariant.text}
      // A throwing onResend is a programming fault: it goes to the crash reporter untouched.
      onPressed={counting || sending ? undefined : () => void handleTap().catch(reportError)}
    />
  );
}

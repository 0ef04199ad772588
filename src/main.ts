import { buildSetting } from './build_settings';
import { reportError, startCrashReporter } from './platform/crash_reporter';
import { loadVellumarkFonts } from './platform/fonts';
import { loadSignInFlags } from './providers/sign_in_flags_provider';
import { Session } from './services/session';

/**
 * Start-up before anything is shown: restore the session, then start the crash reporter
 * (a failure while restoring is therefore not reported), read the stored sign-in flags so the
 * first screen already sits behind the right gate, and load the app font so the first frame is
 * drawn in it. The last three run side by side; what they report waits for the reporter.
 *
 * None of these may keep the app from starting: storage that cannot be read leaves the customer
 * signed out (they can sign in again), and a flag or font that fails keeps its default.
 */
export async function bootstrap(): Promise<void> {
  try {
    await Session.instance.restore();
  } catch {
    // restore() takes the values over only after every read succeeded, so nothing half-restored
    // is left behind.
  }
  const [, ...extras] = await Promise.allSettled([
    startCrashReporter(buildSetting('crashReportDsn', '')),
    loadSignInFlags(),
    loadVellumarkFonts(),
  ]);
  for (const outcome of extras) {
    if (outcome.status === 'rejected') reportError(outcome.reason);
  }
}

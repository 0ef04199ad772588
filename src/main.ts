import { buildSetting } from './build_settings';
import { startCrashReporter } from './platform/crash_reporter';
import { loadVellumarkFonts } from './platform/fonts';
import { loadSignInFlags } from './providers/sign_in_flags_provider';
import { Session } from './services/session';

/**
 * Start-up before anything is shown: restore the session, then start the crash reporter
 * (a failure while restoring is therefore not reported), then read the stored sign-in flags so
 * the first screen already sits behind the right gate, and load the app font so the first frame
 * is drawn in it.
 */
export async function bootstrap(): Promise<void> {
  await Session.instance.restore();
  startCrashReporter(buildSetting('crashReportDsn', ''));
  await Promise.all([loadSignInFlags(), loadVellumarkFonts()]);
}

import { buildSetting } from './build_settings';
import { startCrashReporter } from './platform/crash_reporter';
import { Session } from './services/session';

/**
 * Start-up before anything is shown: restore the session, then start the crash reporter
 * (a failure while restoring is therefore not reported).
 */
export async function bootstrap(): Promise<void> {
  await Session.instance.restore();
  startCrashReporter(buildSetting('crashReportDsn', ''));
}

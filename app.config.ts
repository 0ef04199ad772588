import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import path from 'node:path';

import type * as ApiAddress from './src/services/api_address';

// The app's own address check, loaded the way Expo loads this file (a plain import of a
// TypeScript file is not transpiled here).
const { checkApiBaseUrl } = loadModuleSync(
  path.join(__dirname, 'src/services/api_address.ts'),
) as typeof ApiAddress;

// Build settings. Values are inlined into the bundle at build time; nothing reads the
// environment at run time.
const PRODUCTION_API_BASE_URL = 'https://api.vellumark.com';

type Plugin = NonNullable<ExpoConfig['plugins']>[number];

const pluginName = (plugin: Plugin): unknown => (Array.isArray(plugin) ? plugin[0] : plugin);

/** app.json's plugins, then these; a plugin named in both keeps the options given here. */
function withPlugins(fromAppJson: readonly Plugin[] | undefined, own: readonly Plugin[]): Plugin[] {
  const ownNames = new Set(own.map(pluginName));
  return [...(fromAppJson ?? []).filter((p) => !ownNames.has(pluginName(p))), ...own];
}

const crashReportDsn = process.env.EXPO_PUBLIC_CRASH_REPORT_DSN ?? '';

/**
 * The crash reporter's build plugin (its native setup and the upload of source maps) only when
 * a reporter is configured: without an endpoint there is nothing to report to or upload for.
 * Its organization and project come from the reporter's own SENTRY_ORG and SENTRY_PROJECT.
 */
function crashReporterPlugins(): Plugin[] {
  if (crashReportDsn === '') return [];
  const options: Record<string, string> = {};
  if (process.env.SENTRY_ORG) options.organization = process.env.SENTRY_ORG;
  if (process.env.SENTRY_PROJECT) options.project = process.env.SENTRY_PROJECT;
  return [['@sentry/react-native', options]];
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vellumark',
  slug: 'vellumark',
  scheme: 'vellumark',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.vellumark.app',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Vellumark',
  },
  plugins: withPlugins(config.plugins, [
    'expo-router',
    'expo-secure-store',
    'expo-font',
    'expo-local-authentication',
    // The hosted identity verification asks for the microphone (Android's RECORD_AUDIO), so the
    // picker must not block it; the picker itself only takes photos.
    [
      'expo-image-picker',
      { cameraPermission: 'Vellumark uses the camera to photograph your ID and checks.' },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'Vellumark uses the camera to verify your identity.',
        microphonePermission: 'Identity verification may use the microphone.',
        recordAudioAndroid: true,
        barcodeScannerEnabled: false,
      },
    ],
    ['expo-splash-screen', { backgroundColor: '#ffffff' }],
    ...crashReporterPlugins(),
  ]),
  experiments: { typedRoutes: false },
  extra: {
    // A build that would send tokens in the clear fails here, before anything is bundled.
    apiBaseUrl: checkApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL || PRODUCTION_API_BASE_URL),
    // The browser tests' scripted device answers; off in every other build.
    testHooks: process.env.EXPO_PUBLIC_TEST_HOOKS === '1' ? 'on' : '',
    crashReportDsn,
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@vellumark.com',
    privacyEmail: process.env.EXPO_PUBLIC_PRIVACY_EMAIL ?? 'privacy@vellumark.com',
    // The service's return pages that end the hosted identity verification (comma-separated).
    verificationCompletePrefixes: (
      process.env.EXPO_PUBLIC_VERIFICATION_COMPLETE_PREFIXES ??
      'https://vellumark.com/kyc/verification-complete,https://app.vellumark.com/kyc/verification-complete'
    )
      .split(',')
      .map((p: string) => p.trim())
      .filter((p: string) => p !== ''),
  },
});

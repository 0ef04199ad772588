import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Values are inlined into the bundle at build time; nothing reads the
// environment at run time.
const PRODUCTION_API_BASE_URL = 'https://api.vellumark.com';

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
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-font',
    'expo-local-authentication',
    ['expo-image-picker', { microphonePermission: false }],
    ['expo-splash-screen', { backgroundColor: '#ffffff' }],
  ],
  experiments: { typedRoutes: false },
  extra: {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? PRODUCTION_API_BASE_URL,
    crashReportDsn: process.env.EXPO_PUBLIC_CRASH_REPORT_DSN ?? '',
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@vellumark.com',
    privacyEmail: process.env.EXPO_PUBLIC_PRIVACY_EMAIL ?? 'privacy@vellumark.com',
  },
});

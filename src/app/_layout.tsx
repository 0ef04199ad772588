import { SplashScreen } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { VellumarkApp } from '../app';
import { bootstrap } from '../main';
import { wrapWithCrashReporter } from '../platform/crash_reporter';

void SplashScreen.preventAutoHideAsync();

const Root = wrapWithCrashReporter(VellumarkApp);

// Start-up runs once per process, however often the root layout mounts. On the web it starts as
// soon as the bundle has run, so the stored reads and the fonts overlap the first render.
let started: Promise<void> | undefined;
const startOnce = (): Promise<void> => (started ??= bootstrap());
if (Platform.OS === 'web') void startOnce();

export default function RootLayout() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void startOnce().then(() => {
      setReady(true);
      void SplashScreen.hideAsync();
    });
  }, []);
  // Nothing shows until the stored session is back.
  return ready ? <Root /> : null;
}

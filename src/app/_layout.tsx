import { SplashScreen } from 'expo-router';
import { useEffect, useState } from 'react';

import { VellumarkApp } from '../app';
import { bootstrap } from '../main';
import { wrapWithCrashReporter } from '../platform/crash_reporter';

void SplashScreen.preventAutoHideAsync();

const Root = wrapWithCrashReporter(VellumarkApp);

// Start-up runs once per process, however often the root layout mounts.
let started: Promise<void> | undefined;
const startOnce = (): Promise<void> => (started ??= bootstrap());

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

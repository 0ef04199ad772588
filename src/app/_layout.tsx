import { SplashScreen } from 'expo-router';
import { useEffect, useState } from 'react';

import { VellumarkApp } from '../app';
import { bootstrap } from '../main';
import { wrapWithCrashReporter } from '../platform/crash_reporter';

void SplashScreen.preventAutoHideAsync();

const Root = wrapWithCrashReporter(VellumarkApp);

export default function RootLayout() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void bootstrap().then(() => {
      setReady(true);
      void SplashScreen.hideAsync();
    });
  }, []);
  // Nothing shows until the stored session is back.
  return ready ? <Root /> : null;
}

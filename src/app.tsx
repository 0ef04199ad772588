import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

import { queryClient } from './providers/query_client';
import { AutoLockObserver } from './widgets/AutoLockObserver';

/** The root view: the state container around the auto-lock observer around the app itself. */
export function VellumarkApp() {
  return (
    <QueryClientProvider client={queryClient}>
      <AutoLockObserver>
        <VellumarkMaterialApp />
      </AutoLockObserver>
    </QueryClientProvider>
  );
}

function VellumarkMaterialApp() {
  return (
    <PaperProvider>
      <Stack screenOptions={{ headerShown: false, title: 'Vellumark' }} />
    </PaperProvider>
  );
}

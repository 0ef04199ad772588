import { spawnSync } from 'node:child_process';

import { withMachineLock } from './machine_lock';
import { E2E_LOCK, FAKE_URL, WEB_DIST } from './ports';
import { preloadWebFonts } from './web_fonts';

// The web build used by `npm start` and the browser tests, pointed at the local fake.
void withMachineLock(E2E_LOCK, async () => {
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIST, ...process.argv.slice(2)],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_API_BASE_URL: FAKE_URL,
        EXPO_PUBLIC_TEST_HOOKS: '1',
      },
    },
  );
  if (exported.status === 0) preloadWebFonts(WEB_DIST);
  return exported.status ?? 1;
}).then((status) => process.exit(status));

import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { withMachineLock } from './machine_lock';
import { E2E_LOCK, FAKE_URL, WEB_DIST } from './ports';

// The web build used by `npm start` and the browser tests, pointed at the local fake.
// Metro keys its transform cache by file content, not by the EXPO_PUBLIC_* values it inlines, and
// keeps it under the temp folder: a build for other ports on this machine would hand this one its
// service address. Each fake address gets a cache of its own.
const cacheRoot = join(tmpdir(), `vellumark-metro-${new URL(FAKE_URL).port}`);
mkdirSync(cacheRoot, { recursive: true });

void withMachineLock(E2E_LOCK, async () =>
  spawnSync(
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
        TMPDIR: cacheRoot,
      },
    },
  ),
).then((result) => process.exit(result.status ?? 1));

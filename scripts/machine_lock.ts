import { mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The browser tests use fixed loopback ports and one build folder, so runs on one machine take turns.
function holderAlive(LOCK: string): boolean {
  try {
    const pid = Number(readFileSync(join(LOCK, 'pid'), 'utf8'));
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export async function withMachineLock<T>(name: string, run: () => Promise<T>): Promise<T> {
  const LOCK = join(tmpdir(), `vellumark-${name}.lock`);
  for (let waited = 0; ; waited += 500) {
    try {
      // The lock appears with its pid already inside, so a waiter never sees it without one.
      const staged = mkdtempSync(`${LOCK}.`);
      writeFileSync(join(staged, 'pid'), String(process.pid));
      try {
        renameSync(staged, LOCK);
      } catch (e) {
        rmSync(staged, { recursive: true, force: true });
        throw e;
      }
      break;
    } catch {
      if (!holderAlive(LOCK) && waited > 2000) rmSync(LOCK, { recursive: true, force: true });
      if (waited % 30000 === 0 && waited > 0)
        console.log('waiting for another browser-test run to finish…');
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  const release = () => rmSync(LOCK, { recursive: true, force: true });
  process.once('exit', release);
  try {
    return await run();
  } finally {
    release();
  }
}

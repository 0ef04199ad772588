/*
 * Runs the static server on a throwaway build folder and checks over real HTTP how it answers
 * malformed, escaping and client-route paths. The folders are written before the server starts,
 * the tests share its url, and the server stops before the files are deleted.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeFetch } from '../../src/test_support/fake_service';
import { serveStatic } from '../static_server';

// A build folder with a sibling whose name starts with the build folder's name.
let base: string;
let server: Server;
let url: string;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(base, 'dist-e2e', 'assets'), { recursive: true });
  mkdirSync(join(base, 'dist-e2e-private'));
  writeFileSync(join(base, 'dist-e2e', 'index.html'), '<html>app</html>');
  writeFileSync(join(base, 'dist-e2e', 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(base, 'dist-e2e-private', 'secret.txt'), 'private');
  // Port 0 takes any free port, so the url is known only once the server listens.
  server = await serveStatic(join(base, 'dist-e2e'), 0);
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close() waits for open connections, so kept-alive ones are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  rmSync(base, { recursive: true, force: true });
});

const get = async (path: string) => {
  const res = await nodeFetch(`${url}${path}`);
  return [res.status, await res.text()];
};

describe('the web build server', () => {
  // Decoded, the third path is /../dist-e2e-private/secret.txt: outside the root, yet its resolved
  // form still begins with the root's text, so a bare prefix comparison would accept it.
  it.each<[string, string, [number, string]]>([
    ['a broken percent escape', '/%E0%A4%A', [400, 'Bad request']],
    ['a lone percent sign', '/assets/%', [400, 'Bad request']],
    [
      "a file in a sibling folder that shares the root's prefix",
      '/..%2Fdist-e2e-private%2Fsecret.txt',
      [200, '<html>app</html>'],
    ],
  ])(
    '%s gets a 400 or the app, and the next normal request is served',
    async (_n, path, expected) => {
      expect(await get(path)).toEqual(expected);
      // A second request shows the server outlived the bad path.
      expect(await get('/assets/app.js')).toEqual([200, 'console.log(1)']);
    },
  );

  test('a client route gets the app', async () => {
    expect(await get('/account-activity')).toEqual([200, '<html>app</html>']);
  });
});

// Fixed loopback ports for the demo and the browser tests. The fake's address is built into
// the web bundle, so it cannot be picked at random.
export const FAKE_PORT = Number(process.env.VELLUMARK_FAKE_PORT ?? 4010);
export const WEB_PORT = Number(process.env.VELLUMARK_WEB_PORT ?? 4011);
export const FAKE_URL = `http://127.0.0.1:${FAKE_PORT}`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
export const WEB_DIST = 'dist-e2e';
// Runs on the same ports take turns; a checkout given ports of its own runs beside them.
export const E2E_LOCK =
  FAKE_PORT === 4010 && WEB_PORT === 4011 ? 'e2e' : `e2e-${FAKE_PORT}-${WEB_PORT}`;

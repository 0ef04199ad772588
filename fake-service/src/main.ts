/*
 * Runs the fake as its own process, on the port from the environment, the first argument or 4010.
 */
import { DEMO } from './modules/core';
import { startFakeService } from './server';

const port = Number(process.env.FAKE_SERVICE_PORT ?? process.argv[2] ?? 4010);

void startFakeService(port).then((fake) => {
  console.log(
    `Fake banking service on ${fake.url} (demo sign-in: ${DEMO.email} / ${DEMO.password})`,
  );
});

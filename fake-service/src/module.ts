import type { Router } from './http';
import type { FakeState } from './state';

/** One area of the banking service: its seeded data and its endpoints. */
export type FakeModule = {
  name: string;
  seed?(state: FakeState): void;
  routes(router: Router): void;
};

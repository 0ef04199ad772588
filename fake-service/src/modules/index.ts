import { coreModule } from './core';
import type { FakeModule } from '../module';

// Every area of the fake service; seeds run in this order.
export const modules: FakeModule[] = [coreModule];

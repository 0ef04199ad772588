import { authModule } from './auth';
import { coreModule } from './core';
import { notificationsModule } from './notifications';
import { onboardingAccountsModule } from './onboarding_accounts';
import type { FakeModule } from '../module';

// Every area of the fake service; seeds run in this order.
export const modules: FakeModule[] = [
  coreModule,
  onboardingAccountsModule,
  authModule,
  notificationsModule,
];

import { accountsModule } from './accounts';
import { assistantModule } from './assistant';
import { authModule } from './auth';
import { budgetsModule } from './budgets';
import { cardsModule } from './cards';
import { checkDepositsModule } from './check_deposits';
import { cardPushModule } from './card_push';
import { coreModule } from './core';
import { historySeedModule } from './history_seed';
import { instantPaymentsModule } from './instant_payments';
import { familyModule } from './family';
import { insightsModule } from './insights';
import { kycModule } from './kyc';
import { loansModule } from './loans';
import { moneyToolsModule } from './money_tools';
import { notificationsModule } from './notifications';
import { onboardingAccountsModule } from './onboarding_accounts';
import { partnerModule } from './partner';
import { rewardsModule } from './rewards';
import { savingsModule } from './savings';
import { scheduledPaymentsModule } from './scheduled_payments';
import { statementsModule } from './statements';
import { transactionsModule } from './transactions';
import { transfersModule } from './transfers';
import { wiresModule } from './wires';
import type { FakeModule } from '../module';

// Every area of the fake service; seeds run in this order.
export const modules: FakeModule[] = [
  coreModule,
  onboardingAccountsModule,
  authModule,
  notificationsModule,
  accountsModule,
  transactionsModule,
  kycModule,
  moneyToolsModule,
  cardsModule,
  rewardsModule,
  familyModule,
  budgetsModule,
  insightsModule,
  assistantModule,
  transfersModule,
  scheduledPaymentsModule,
  loansModule,
  checkDepositsModule,
  cardPushModule,
  wiresModule,
  instantPaymentsModule,
  historySeedModule,
  statementsModule,
  savingsModule,
  partnerModule,
];

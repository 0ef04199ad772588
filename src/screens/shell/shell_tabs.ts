import { AppPath } from '../../router';

/** One destination of the tab bar; `group` is its expo-router group under src/app/(tabs). */
export type ShellTab = {
  readonly group: string;
  readonly label: string;
  /** The tab's first page: re-tapping the open tab returns here. */
  readonly firstPath: string;
  readonly icon: string;
  readonly selectedIcon: string;
};

export const SHELL_TABS: readonly ShellTab[] = [
  {
    group: '(home)',
    label: 'Home',
    firstPath: AppPath.home,
    icon: 'home-outline',
    selectedIcon: 'home',
  },
  {
    group: '(transfer)',
    label: 'Transfer',
    firstPath: AppPath.transfer,
    icon: 'send-outline',
    selectedIcon: 'send',
  },
  {
    group: '(ask)',
    label: 'Ask',
    firstPath: AppPath.assistant,
    icon: 'creation-outline',
    selectedIcon: 'creation',
  },
  {
    group: '(cards)',
    label: 'Cards',
    firstPath: AppPath.cards,
    icon: 'credit-card-outline',
    selectedIcon: 'credit-card',
  },
  {
    group: '(profile)',
    label: 'Profile',
    firstPath: AppPath.profile,
    icon: 'account-circle-outline',
    selectedIcon: 'account-circle',
  },
];

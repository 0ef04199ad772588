import { Notifier, notifierProvider } from './notifier';
import { prefGet, prefSet } from '../platform/preferences';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = 'vellumark_theme_mode';

function themeModeFromStored(word: string | null): ThemeMode {
  if (word === 'light' || word === 'dark') return word;
  return 'system';
}

/** The customer's theme choice, remembered across restarts. Starts as "system" on every launch. */
export class ThemeModeNotifier extends Notifier<ThemeMode> {
  // Set once the customer picks a mode, so a slow first read cannot undo the pick.
  private picked = false;

  /** Settles when the stored mode has been read (tests await it; the app never does). */
  readonly loaded: Promise<void>;

  constructor() {
    super('system');
    this.loaded = this.load();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.picked = true;
    this.publish(mode);
    await prefSet(THEME_MODE_KEY, mode);
  }

  private async load(): Promise<void> {
    let stored: string | null;
    try {
      stored = await prefGet(THEME_MODE_KEY);
    } catch {
      stored = null;
    }
    if (this.picked) return;
    this.publish(themeModeFromStored(stored));
  }
}

export const themeModeProvider = notifierProvider<ThemeMode, ThemeModeNotifier>(
  () => new ThemeModeNotifier(),
);

// Opening a page with the app's transition and waiting for what it hands back. Each stack keeps
// its own results, so a page on one tab can never complete a push made on another tab.
import { useNavigation, useRouter, type Href } from 'expo-router';
import { useCallback, useMemo } from 'react';

/**
 * What `pushVellumark` needs of the opener: the router's push, the opener's own navigation events
 * (they tell when it is covered and shown again) and the key of the stack it sits in.
 * `useVellumarkNavigator()` builds it.
 */
export type VellumarkNavigator = {
  push(href: Href): void;
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
  /** The stack the opener (and so the pushed page) belongs to. */
  stackKey(): string | undefined;
};

type ResultSlot = { value: unknown };
const openResults = new Map<string, ResultSlot[]>();

// A push that has not yet produced its page: the next new page of a stack takes the transition.
let pendingTransition = false;
const transitionRoutes = new Map<string, boolean>();

/**
 * Whether the page with this route key was opened by `pushVellumark`. Decided once per page, the
 * first time its stack asks: a new page asks right after the push that made it.
 */
export function openedWithVellumark(routeKey: string): boolean {
  let claimed = transitionRoutes.get(routeKey);
  if (claimed === undefined) {
    claimed = pendingTransition;
    pendingTransition = false;
    transitionRoutes.set(routeKey, claimed);
  }
  return claimed;
}

/** Hands a result to the newest open push of this stack. */
export function setVellumarkResult(stackKey: string | undefined, value: unknown): void {
  const slots = stackKey === undefined ? undefined : openResults.get(stackKey);
  const slot = slots?.[slots.length - 1];
  if (slot) slot.value = value;
}

/**
 * Pushes a page onto the opener's stack with the app's transition and completes, with what the
 * page handed back (`useVellumarkResult`), when the page closes by any means: the moment the
 * opener is shown again. A page closed without a result gives undefined.
 */
export function pushVellumark<T = unknown>(
  navigator: VellumarkNavigator,
  href: Href,
): Promise<T | undefined> {
  return pushAwaitingClose<T>(navigator, href, true);
}

/**
 * As `pushVellumark`, but the page moves with the platform's default transition: waiting for a
 * page to close says nothing about how it opens.
 */
export function pushAndWait<T = unknown>(
  navigator: VellumarkNavigator,
  href: Href,
): Promise<T | undefined> {
  return pushAwaitingClose<T>(navigator, href, false);
}

function pushAwaitingClose<T>(
  navigator: VellumarkNavigator,
  href: Href,
  appTransition: boolean,
): Promise<T | undefined> {
  const stackKey = navigator.stackKey() ?? '';
  const slot: ResultSlot = { value: undefined };
  const slots = openResults.get(stackKey) ?? [];
  slots.push(slot);
  openResults.set(stackKey, slots);
  return new Promise<T | undefined>((resolve) => {
    let covered = false;
    const offBlur = navigator.addListener('blur', () => {
      covered = true;
      pendingTransition = false;
    });
    const offFocus = navigator.addListener('focus', () => {
      if (!covered) return;
      offBlur();
      offFocus();
      const at = slots.indexOf(slot);
      if (at >= 0) slots.splice(at, 1);
      if (slots.length === 0) openResults.delete(stackKey);
      resolve(slot.value as T | undefined);
    });
    pendingTransition = appTransition;
    navigator.push(href);
  });
}

/** The current screen as an opener for `pushVellumark`. */
export function useVellumarkNavigator(): VellumarkNavigator {
  const router = useRouter();
  const navigation = useNavigation();
  return useMemo(
    () => ({
      push: (href) => router.push(href),
      addListener: (event, callback) => navigation.addListener(event, callback),
      // A navigation object without state (a screen test's stand-in) shares one slot.
      stackKey: () => navigation.getState?.()?.key,
    }),
    [router, navigation],
  );
}

/**
 * For a page opened with `pushVellumark`: hands its result back to the opener. Call it just before
 * the page closes; a page that closes without calling it gives no result.
 */
export function useVellumarkResult(): (value: unknown) => void {
  const navigation = useNavigation();
  return useCallback(
    (value: unknown) => setVellumarkResult(navigation.getState?.()?.key ?? '', value),
    [navigation],
  );
}

/*
 * Exercises the push helpers without a real router: a fake opener stands in for the navigator, and
 * the tests emit its blur and focus events by hand. A push settles only on a focus that follows a
 * blur, so the order of those calls matters. The helpers keep their slots and transition flags at
 * module level, so state carries over from one test to the next.
 */
import {
  openedWithVellumark,
  pushAndWait,
  pushVellumark,
  setVellumarkResult,
  type VellumarkNavigator,
} from '../push_vellumark';

function fakeOpener(stackKey = 'home-stack') {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  // Iterates over a copy, because the focus listener unsubscribes itself while it is being called.
  const emit = (event: 'focus' | 'blur') => [...listeners[event]].forEach((l) => l());
  const navigator: VellumarkNavigator = {
    push: jest.fn(() => emit('blur')),
    addListener: (event, callback) => {
      listeners[event].add(callback);
      return () => listeners[event].delete(callback);
    },
    stackKey: () => stackKey,
  };
  return { navigator, emit, listeners };
}

test('pushVellumark completes with the page result when the opener is shown again', async () => {
  const { navigator, emit, listeners } = fakeOpener();
  let settled = false;
  const done = pushVellumark<boolean>(navigator, '/budgets').then((r) => {
    settled = true;
    return r;
  });
  expect(navigator.push).toHaveBeenCalledWith('/budgets');
  setVellumarkResult('home-stack', true);
  // One microtask turn is enough for `settled` to flip if setting the result alone had completed
  // the push.
  await Promise.resolve();
  expect(settled).toBe(false);
  emit('focus');
  await expect(done).resolves.toBe(true);
  expect(listeners.focus.size + listeners.blur.size).toBe(0);
});

test('a page closed without a result gives undefined', async () => {
  const { navigator, emit } = fakeOpener();
  const done = pushVellumark(navigator, '/savings-pots');
  emit('focus');
  await expect(done).resolves.toBeUndefined();
});

test('a page on one tab cannot fill the result of a push made on another tab', async () => {
  const home = fakeOpener('home-stack');
  const cards = fakeOpener('cards-stack');
  const fromHome = pushVellumark(home.navigator, '/alerts');
  const fromCards = pushVellumark(cards.navigator, '/cards');
  setVellumarkResult('cards-stack', 'card page');
  home.emit('focus');
  cards.emit('focus');
  await expect(fromHome).resolves.toBeUndefined();
  await expect(fromCards).resolves.toBe('card page');
});

test('only the page a push makes takes the app transition, decided once per page', () => {
  expect(openedWithVellumark('shown-before')).toBe(false);
  const { navigator } = fakeOpener();
  // The default fake emits blur inside `push`, which would clear the pending transition before the
  // page could claim it.
  navigator.push = jest.fn(); // the new page asks before the opener hears "blur"
  void pushVellumark(navigator, '/alerts');
  expect(openedWithVellumark('alerts-page')).toBe(true);
  expect(openedWithVellumark('next-page')).toBe(false);
  expect(openedWithVellumark('alerts-page')).toBe(true);
  expect(openedWithVellumark('shown-before')).toBe(false);
});

test('pushAndWait hands back the result too, but leaves the page its default transition', async () => {
  const { navigator, emit } = fakeOpener();
  navigator.push = jest.fn();
  const done = pushAndWait<string>(navigator, '/linked-banks');
  expect(openedWithVellumark('linked-banks-page')).toBe(false);
  // This stub's push emits no blur, and a focus without one before it is ignored, leaving `done`
  // pending.
  emit('blur');
  // The previous test's push is still open on "home-stack"; the result goes to the newest slot,
  // which is this push's.
  setVellumarkResult('home-stack', 'linked');
  emit('focus');
  await expect(done).resolves.toBe('linked');
});

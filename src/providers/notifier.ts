import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

/** Mutable state with one published value at a time; screens watch it through a hook. */
export abstract class Notifier<S> {
  readonly store: StoreApi<S>;

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  protected publish(next: S): void {
    this.store.setState(next, true);
  }
}

export type NotifierProvider<S, N extends Notifier<S>> = {
  /** The process-wide notifier, built on first use. */
  read(): N;
  /** Watches a slice of the state from a component. */
  use<T>(selector: (state: S) => T): T;
  /** Forgets the notifier so the next read builds a fresh one (tests, full reset). */
  reset(): void;
};

export function notifierProvider<S, N extends Notifier<S>>(build: () => N): NotifierProvider<S, N> {
  let instance: N | undefined;
  const read = (): N => (instance ??= build());
  return {
    read,
    use: <T>(selector: (state: S) => T): T => useStore(read().store, selector),
    reset: () => {
      instance = undefined;
    },
  };
}

import type { StoreEnhancer } from '@reduxjs/toolkit';

export interface BatchExtension {
  /** Runs several dispatches as one change: observers hear of it once, at the end. */
  batch(steps: () => void): void;
}

/**
 * Holds back observer notifications while a batch runs and sends one afterwards
 * when anything was dispatched in it. Nested batches end with the outermost one.
 */
export const batchEnhancer: StoreEnhancer<BatchExtension> =
  (createStore) => (reducer, preloaded) => {
    const store = createStore(reducer, preloaded);
    const listeners = new Set<() => void>();
    let depth = 0;
    let pending = false;

    const notify = () => {
      for (const listener of [...listeners]) listener();
    };
    store.subscribe(() => {
      if (depth > 0) pending = true;
      else notify();
    });

    return {
      ...store,
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
      batch(steps: () => void) {
        depth += 1;
        try {
          steps();
        } finally {
          depth -= 1;
          if (depth === 0 && pending) {
            pending = false;
            notify();
          }
        }
      },
    };
  };

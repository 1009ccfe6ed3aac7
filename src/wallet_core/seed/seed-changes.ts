import type { SeedState } from './seed-state';

export type SeedChangeListener = (state: SeedState) => void;

/** The "change" event of every newly published seed state, delivered synchronously. */
export class SeedChangeEmitter {
  private readonly listeners = new Set<SeedChangeListener>();

  /** Returns the function that removes the listener again. */
  on(_event: 'change', listener: SeedChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.off('change', listener);
  }

  off(_event: 'change', listener: SeedChangeListener): void {
    this.listeners.delete(listener);
  }

  emit(_event: 'change', state: SeedState): void {
    for (const listener of [...this.listeners]) {
      // One failing listener must not keep the others from the new state, nor fail the save.
      try {
        listener(state);
      } catch (error) {
        console.error('A listener of the open wallet failed', error);
      }
    }
  }
}

import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { render } from '@testing-library/react';
import { PlatformProvider, type PlatformServices } from '../../platform';
import { prepareSeedOpening, seedChanges, type SeedState } from '../../wallet_core/seed';
import { NoticeProvider } from '../widgets';

export const PLAIN_BROWSER: PlatformServices = { phoneShell: null, extension: null };

// Saving and unlocking fetch their code on first use; the screens' tests load it beforehand, so
// a busy machine spends that outside a test's time.
beforeAll(() => prepareSeedOpening());

/** Renders an onboarding screen with the host services and the notice queue it needs. */
export function renderOnboarding(ui: ReactElement, services: PlatformServices = PLAIN_BROWSER) {
  return render(
    <PlatformProvider services={services}>
      <NoticeProvider>{ui}</NoticeProvider>
    </PlatformProvider>,
  );
}

/** Twelve words with "apple" twice, at positions 1 and 3. */
export const REPEATED_WORD_PHRASE = 'apple bird apple cat dog egg fig goat hat ink jam kite';

/**
 * Records the seed states the app's seed store publishes during each test, and keeps the notice
 * hooks' console warnings quiet. Returns the current test's list.
 */
export function recordPublishedSeeds(): () => SeedState[] {
  let published: SeedState[] = [];
  let off = () => undefined as void;
  beforeEach(() => {
    published = [];
    off = seedChanges.on('change', (state) => published.push(state));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    off();
    vi.restoreAllMocks();
  });
  return () => published;
}

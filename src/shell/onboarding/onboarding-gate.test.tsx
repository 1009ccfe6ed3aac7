/*
 * Checks which screen the gate shows for a given platform and seed state: install, unlock, create,
 * restore or a spinner. The install rule is first tested alone as a table, then through the
 * rendered gate with fake platform services. The later tests use the real seed store and local
 * storage, so their order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeExtensionRuntime, FakePhoneShell, type PlatformServices } from '../../platform';
import { saveSeed } from '../../wallet_core/seed';
import { installPromptWanted } from './install-prompt-wanted';
import { OnboardingGate } from './onboarding-gate';
import { REPEATED_WORD_PHRASE, renderOnboarding } from './onboarding-stage.test-helper';

/**
 * The combination that leads to the install screen: the web platform and no extension runtime.
 */
const browserShell: PlatformServices = {
  phoneShell: new FakePhoneShell('browser'),
  extension: null,
};
const INSTALL_STEPS = [
  '1. Tap on the "Share" Button',
  '2. Select "Add to Home Screen"',
  '3. Go to the Home Screen, find Travik and open it.',
];

describe('installPromptWanted', () => {
  // Only the first row is wanted; each of the others changes one fact, which is enough to turn the
  // prompt off.
  it.each([
    ['browser', false, false, true],
    ['browser', true, false, false],
    ['browser', false, true, false],
    ['android', false, false, false],
    ['ios', false, false, false],
    [null, false, false, false],
  ] as const)(
    'platform %s, extension %s, suppressed %s: %s',
    (shellPlatform, extensionBuild, suppressed, wanted) => {
      expect(installPromptWanted({ shellPlatform, extensionBuild, suppressed })).toBe(wanted);
    },
  );
});

describe('the install prompt', () => {
  // The restore link and the create screen must both be absent, because the gate returns the
  // prompt before it reaches them.
  it("stands alone on the shell's web platform, with the manual steps", async () => {
    renderOnboarding(<OnboardingGate />, browserShell);
    expect(await screen.findByRole('heading', { name: 'Install Travik' })).toBeTruthy();
    for (const step of INSTALL_STEPS) expect(screen.getByText(step)).toBeTruthy();
    expect(screen.queryByText('Restore Existing Wallet')).toBeNull();
    expect(screen.queryByText('Create New Wallet')).toBeNull();
  });

  it("offers the browser's own dialog once the browser hands over its install event", async () => {
    renderOnboarding(<OnboardingGate />, browserShell);
    await screen.findByRole('heading', { name: 'Install Travik' });
    // Returns a promise, as the component calls `catch` on the result.
    const prompt = vi.fn(async () => ({ outcome: 'dismissed' }));
    // The browser may fire before the prompt listens; it is the first event heard that counts.
    await vi.waitFor(() => {
      // Each retry makes a new event, so a true `defaultPrevented` shows that the listener heard
      // this very one. It must be cancelable, or `preventDefault` would have no effect.
      const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
        prompt,
      });
      act(() => {
        fireEvent(window, event);
      });
      expect(event.defaultPrevented).toBe(true);
    });
    expect(screen.queryByText(INSTALL_STEPS[0] as string)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Install Travik' }));
    expect(prompt).toHaveBeenCalledTimes(1);
    // A dismissed dialog leaves the button in place, since the captured event stays in state.
    expect(screen.getByRole('button', { name: 'Install Travik' })).toBeTruthy();
  });

  // The extension case has the 'browser' platform too, so it shows that a present extension
  // runtime is enough to rule the prompt out.
  it.each<[string, PlatformServices]>([
    ['on Android', { phoneShell: new FakePhoneShell('android'), extension: null }],
    [
      'in the extension',
      { phoneShell: new FakePhoneShell('browser'), extension: new FakeExtensionRuntime() },
    ],
    ['without the shell', { phoneShell: null, extension: null }],
  ])('is not shown %s', async (_where, services) => {
    renderOnboarding(<OnboardingGate />, services);
    // Waiting for the create screen first keeps the absence check from passing merely because the
    // screen is still loading.
    expect(await screen.findByText('Create New Wallet')).toBeTruthy();
    expect(screen.queryByText('Install Travik')).toBeNull();
  });
});

describe('the gate', () => {
  it('offers unlock when a sealed record is stored, and restore beside it', async () => {
    // No unlock is tried here, so an empty object will do as the record.
    localStorage.setItem('locked', '{}');
    renderOnboarding(<OnboardingGate />);
    expect(await screen.findByRole('heading', { name: 'Unlock wallet' })).toBeTruthy();
    expect(screen.queryByText('Create New Wallet')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Restore Existing Wallet' }));
    expect(await screen.findByRole('heading', { name: 'Restore Existing Wallet' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel only ends the restore; the stored record is untouched, so the gate comes back to
    // unlock and not to create.
    expect(await screen.findByRole('heading', { name: 'Unlock wallet' })).toBeTruthy();
  });

  // Last in this file: it leaves the app's seed store open.
  it('shows a spinner, never the create screen, while an open seed waits for its wallet', async () => {
    renderOnboarding(<OnboardingGate />);
    // The create screen has to be up before the seed is saved, so that its absence afterwards is a
    // real change.
    expect(await screen.findByText('Create New Wallet')).toBeTruthy();
    // The seed is 128 hex digits, which is 64 bytes. Saving it opens the store, and the gate must
    // react without being rendered anew.
    await act(() => saveSeed(REPEATED_WORD_PHRASE, 'ab'.repeat(64), 'secret words', 'bip44Change'));
    expect(screen.queryByText('Create New Wallet')).toBeNull();
    expect(screen.queryByText('Restore Existing Wallet')).toBeNull();
    // Allows two seconds instead of the library's default of one, as the spinner may not appear at
    // once.
    expect(await screen.findByRole('progressbar', {}, { timeout: 2000 })).toBeTruthy();
  });
});

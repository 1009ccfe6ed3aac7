/*
 * Drives the captcha dialog and its script loader against fake widgets, so the outcome of each
 * captcha is under the test's control. A fresh fake is installed as the page object before each
 * test, and the dialog picks it up when it mounts. The tests then play the widget's part by
 * issuing, expiring or failing tokens and look at the button, the log and app storage. Tests of
 * the loader take the page object away first, because its presence would skip the script
 * altogether.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HCAPTCHA_SCRIPT_URL, HCAPTCHA_SITE_KEY } from '../../wallet_core/config';
import { ExtensionStorage } from '../../wallet_core/storage';
import { FakeCaptchaWidgets, FixedClock, installCaptchaWidgets } from '../../platform';
import { renderStaking } from '../staking-tab/staking-stage.test-helper';
import { CAPTCHA_RESULT_KEY } from './airdrop-records';
import { CAPTCHA_CONTAINER_ID, HumanVerificationDialog } from './human-verification-dialog';
import { loadCaptchaScript } from './load-captcha-script';

/**
 * The dialog stamps its result with the clock, so a fixed time lets the stored `created` be
 * compared exactly.
 */
const NOW = Date.UTC(2025, 0, 1);
let widgets: FakeCaptchaWidgets;

beforeEach(() => {
  widgets = new FakeCaptchaWidgets();
  installCaptchaWidgets(widgets);
});
// The page object and the script elements belong to the document, not to the rendered tree, so
// unmounting would leave them behind for the next test.
afterEach(() => {
  installCaptchaWidgets(null);
  document.head.querySelectorAll('script').forEach((script) => script.remove());
  vi.restoreAllMocks();
});

function renderDialog(onClose = vi.fn()) {
  const view = renderStaking(<HumanVerificationDialog open onClose={onClose} />, {
    platform: { phoneShell: null, extension: null, clock: new FixedClock(NOW) },
  });
  return { ...view, onClose };
}

/**
 * The pattern matches the idle label and "Verifying..." alike, so finding no such button after
 * success proves that both are gone.
 */
const verify = () => screen.getByRole('button', { name: /Verify/ });
const disabled = () => verify().hasAttribute('disabled');

describe('HumanVerificationDialog', () => {
  it('renders the widget with the site key and enables Verify only while a token is held', async () => {
    renderDialog();
    expect(screen.getByText('Human Verification Required')).toBeTruthy();
    await waitFor(() => expect(widgets.widgets).toHaveLength(1));
    expect(widgets.widgets[0]?.container).toBe(CAPTCHA_CONTAINER_ID);
    expect(document.getElementById(CAPTCHA_CONTAINER_ID)).not.toBeNull();
    expect(widgets.widgets[0]?.params.sitekey).toBe(HCAPTCHA_SITE_KEY);
    expect(disabled()).toBe(true);

    // The token arrives from outside React's own events, so `act` is needed to apply the state
    // change before the button is read.
    act(() => widgets.issue('P1_first'));
    expect(disabled()).toBe(false);
    act(() => widgets.expire());
    expect(disabled()).toBe(true);
    act(() => widgets.issue('P1_second'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => widgets.fail('network-error'));
    expect(disabled()).toBe(true);
    expect(logged).toHaveBeenCalledWith('hCaptcha error:', 'network-error');
    // A token of blanks counts as no token, because the dialog trims before it compares.
    act(() => widgets.issue('   '));
    expect(disabled()).toBe(true);
  });

  it('stores the result, shows success and closes itself 1.5 s later', async () => {
    const { onClose } = renderDialog();
    await waitFor(() => expect(widgets.widgets).toHaveLength(1));
    act(() => widgets.issue('P1_token'));
    await userEvent.click(verify());
    // The local check waits 1000 ms, which leaves time to see the busy label right after the
    // click.
    expect(screen.getByRole('button', { name: 'Verifying...' })).toHaveProperty('disabled', true);
    // The default wait of 1000 ms would run out at about the moment the check ends, hence the
    // longer limit.
    expect(
      await screen.findByText('✓ Verification Successful!', {}, { timeout: 2000 }),
    ).toBeTruthy();
    expect(screen.getByText('You have been verified as a human user.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Verify/ })).toBeNull();
    const { [CAPTCHA_RESULT_KEY]: result } = await ExtensionStorage.get(CAPTCHA_RESULT_KEY);
    // The count is random, so only its type is compared here and its range is checked separately
    // below.
    expect(result).toEqual({ created: NOW, count: expect.any(Number), hcaptchaToken: 'P1_token' });
    const { count } = result as { count: number };
    expect(Number.isInteger(count) && count >= 0 && count < 1_000_000).toBe(true);
    // The 1500 ms closing timer starts together with the success view, so the host must not have
    // been called yet.
    expect(onClose).not.toHaveBeenCalled();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), { timeout: 2500 });
  });

  it('resets its widget when it closes while shown', async () => {
    const { unmount, onClose } = renderDialog();
    await waitFor(() => expect(widgets.widgets).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `onClose` is a mock and leaves `open` true, so it is the unmount that runs the effect's
    // clean-up and resets the widget.
    unmount();
    expect(widgets.widgets[0]?.resets).toBe(1);
  });

  it('logs a widget that cannot be rendered and keeps Verify disabled', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set before rendering, because the dialog tries to render its widget once the container is
    // mounted.
    widgets.renderFailure = new Error('bad site key');
    renderDialog();
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith('Failed to render hCaptcha:', widgets.renderFailure),
    );
    expect(disabled()).toBe(true);
  });
});

describe('loadCaptchaScript', () => {
  it('adds the script of the setting once, and fails clearly when it does not load', async () => {
    installCaptchaWidgets(null);
    // Both calls start before the script settles and must share one element, so the list below has
    // one entry and a single error event rejects both promises.
    const first = loadCaptchaScript();
    const second = loadCaptchaScript();
    const scripts = [...document.head.querySelectorAll('script')];
    // The browser reports `src` as a normalised absolute address, so the setting goes through
    // `URL` before it is compared.
    expect(scripts.map((s) => [s.src, s.async, s.defer])).toEqual([
      [new URL(HCAPTCHA_SCRIPT_URL).href, true, true],
    ]);
    scripts[0]?.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('Failed to load hCaptcha script');
    await expect(second).rejects.toThrow('Failed to load hCaptcha script');
    // The failed element has to be gone, or the next try could not add a new one and get fresh
    // events.
    expect(document.head.querySelectorAll('script')).toHaveLength(0);

    // The next try adds it again; once it has run, its page object is there.
    const third = loadCaptchaScript();
    // The page object must be there before the load event, because the loader looks for it again
    // after the script has loaded and throws when it finds none.
    installCaptchaWidgets(widgets);
    document.head.querySelector('script')?.dispatchEvent(new Event('load'));
    await expect(third).resolves.toBe(widgets);
    await expect(loadCaptchaScript()).resolves.toBe(widgets);
  });

  it('leaves the dialog without a widget when the script fails, logging why', async () => {
    installCaptchaWidgets(null);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderDialog();
    await waitFor(() => expect(document.head.querySelector('script')).not.toBeNull());
    document.head.querySelector('script')?.dispatchEvent(new Event('error'));
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith('Failed to load hCaptcha:', expect.any(Error)),
    );
    // The container itself is still drawn; it is only left empty.
    expect(document.getElementById(CAPTCHA_CONTAINER_ID)?.childElementCount).toBe(0);
    expect(disabled()).toBe(true);
  });
});

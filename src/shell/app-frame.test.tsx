import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PlatformProvider, FakeExtensionRuntime } from '../platform';
import { TabProvider, useCurrentTab, type AppTab } from './tab-context';
import { useEffect } from 'react';

// The build flags are compile-time constants; these tests play the extension build.
const flags = vi.hoisted(() => ({ popup: false, narrow: true }));
vi.mock('../wallet_core/utils', async (original) => ({
  ...(await original<typeof import('../wallet_core/utils')>()),
  IS_EXTENSION_BUILD: true,
  get IS_EXTENSION_POPUP() {
    return flags.popup;
  },
  useIsNarrowScreen: () => flags.narrow,
}));

const { AppFrame } = await import('./app-frame');

function SelectTab({ tab }: { tab: AppTab }) {
  const [, setTab] = useCurrentTab();
  useEffect(() => setTab(tab), [tab, setTab]);
  return null;
}

function renderFrame(tab: AppTab, runtime = new FakeExtensionRuntime()) {
  render(
    <PlatformProvider services={{ phoneShell: null, extension: runtime }}>
      <TabProvider>
        <SelectTab tab={tab} />
        <AppFrame menus={<span data-testid="header-menus" />}>
          <p>content</p>
        </AppFrame>
      </TabProvider>
    </PlatformProvider>,
  );
  return runtime;
}

beforeEach(() => {
  flags.popup = false;
  flags.narrow = true;
});

describe('the header in the extension build', () => {
  it.each<AppTab>(['wallet', 'marketplace', 'staking', 'connections', 'referral'])(
    'shows the open-in-tab button on the %s tab at narrow width',
    (tab) => {
      renderFrame(tab);
      expect(screen.getByRole('button', { name: 'Expand View' })).toBeTruthy();
    },
  );

  it.each<[AppTab, boolean]>([
    ['wallet', true],
    ['marketplace', false],
    ['staking', false],
    ['connections', false],
    ['referral', false],
  ])('on the %s tab shows the given menus: %s', (tab, shown) => {
    renderFrame(tab);
    expect(screen.queryByTestId('header-menus') !== null).toBe(shown);
  });

  it('opens the extension page in a tab', async () => {
    const runtime = renderFrame('wallet');
    await userEvent.click(screen.getByRole('button', { name: 'Expand View' }));
    expect(runtime.openedTabs).toEqual([runtime.getURL('popup.html')]);
  });

  it('has no controls in the request popup window', () => {
    flags.popup = true;
    renderFrame('wallet');
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('shows the short title and no open-in-tab button at wide width', () => {
    flags.narrow = false;
    renderFrame('wallet');
    expect(screen.queryByRole('button', { name: 'Expand View' })).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Velmora Wallet');
  });

  it('shows the app name as title on narrow screens', () => {
    renderFrame('wallet');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Travik');
  });
});

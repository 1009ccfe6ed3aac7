/*
 * Drives the network menu through the real connection provider, with local storage as both input
 * and result. Tests that need a starting endpoint or custom network write it before rendering,
 * because the button's text is derived from it. The results are then read from the button, the
 * menu rows and the stored entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  BUILT_IN_CLUSTERS,
  ChainConnectionProvider,
  CUSTOM_CLUSTER_KEY,
  ENDPOINT_STORAGE_KEY,
} from '../../wallet_core/connection';
import { NetworkMenu } from './network-menu';

afterEach(() => {
  // Without this, the screen width set by one test would carry over into the next.
  vi.unstubAllGlobals();
});

const DEVNET = BUILT_IN_CLUSTERS.find((cluster) => cluster.name === 'devnet');
// Stops the whole run at load if the entry is gone, and narrows the type so that the tests can use
// its label and URL without checks.
if (!DEVNET) throw new Error('no devnet in the catalogue');

/** Plays a screen of `width` px for the toolkit's width queries. */
function screenWidth(width: number) {
  // Answers a width query from its own text. At 400 px a query such as "(max-width:599.95px)"
  // matches because 400 is not above 599.95; a bound the query lacks counts as met. The listener
  // methods do nothing, as the width never changes within a test.
  vi.stubGlobal('matchMedia', (query: string) => {
    const max = /max-width:\s*([\d.]+)px/.exec(query);
    const min = /min-width:\s*([\d.]+)px/.exec(query);
    return {
      matches: (!max || width <= Number(max[1])) && (!min || width >= Number(min[1])),
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
    };
  });
}

function renderMenu() {
  render(
    <ChainConnectionProvider>
      <NetworkMenu />
    </ChainConnectionProvider>,
  );
}

// Hidden from the accessibility tree while the menu is open, but still there.
const button = () => screen.getAllByRole('button', { hidden: true })[0] as HTMLElement;
/**
 * The endpoint is kept as JSON, so a URL is stored with quotes and has to be parsed. A missing
 * entry reads as null.
 */
const storedEndpoint = () => JSON.parse(localStorage.getItem(ENDPOINT_STORAGE_KEY) ?? 'null');
/**
 * Goes by the toolkit's selected class, not by the check icon. The text of a row is its label
 * directly followed by its URL.
 */
const checkedEntries = () =>
  within(screen.getByRole('menu'))
    .getAllByRole('menuitem')
    .filter((item) => item.classList.contains('Mui-selected'))
    .map((item) => item.textContent);

describe('the network menu', () => {
  it('shows the current network, switches the endpoint and closes', async () => {
    localStorage.setItem(ENDPOINT_STORAGE_KEY, JSON.stringify(BUILT_IN_CLUSTERS[0]?.apiUrl));
    renderMenu();
    expect(button().textContent).toBe('Velmora Mainnet');
    await userEvent.click(button());
    await userEvent.click(screen.getByRole('menuitem', { name: new RegExp(DEVNET.label) }));
    expect(storedEndpoint()).toBe(DEVNET.apiUrl);
    expect(button().textContent).toBe('Velmora Devnet');
    await vi.waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it('reads "Network" with nothing checked for the endpoint of a replaced custom network', async () => {
    // The stored endpoint and the stored custom network have different URLs, as after a
    // replacement. No row equals the endpoint, so the button takes its fallback text.
    localStorage.setItem(ENDPOINT_STORAGE_KEY, JSON.stringify('https://old.node.test/'));
    localStorage.setItem(
      CUSTOM_CLUSTER_KEY,
      JSON.stringify({
        name: 'New',
        label: 'New',
        apiUrl: 'https://new.node.test/',
        clusterSlug: null,
      }),
    );
    renderMenu();
    expect(button().textContent).toBe('Network');
    await userEvent.click(button());
    expect(checkedEntries()).toEqual([]);
  });

  it('adds the custom network, refusing a URL that is not http(s), and lists it at once', async () => {
    renderMenu();
    await userEvent.click(button());
    await userEvent.click(screen.getByRole('menuitem', { name: 'Add Custom Endpoint' }));
    const dialog = within(screen.getByRole('dialog'));
    await userEvent.type(dialog.getByLabelText('Full Name'), '  My node ');
    await userEvent.type(dialog.getByLabelText('URL'), 'ftp://node.test');
    await userEvent.click(dialog.getByRole('button', { name: 'Add' }));
    expect(dialog.getByRole('alert').textContent).toBe('Invalid endpoint URL');
    // A refused URL must leave nothing behind in storage, and the dialog is still open for the
    // next attempt.
    expect(localStorage.getItem(CUSTOM_CLUSTER_KEY)).toBeNull();

    // Only the URL is retyped: the name typed before the refusal is still in its field.
    await userEvent.clear(dialog.getByLabelText('URL'));
    // Stored as the URL parser writes it, the form the chain client accepts.
    await userEvent.type(dialog.getByLabelText('URL'), ' HTTPS://My.Node.test/ ');
    await userEvent.click(dialog.getByRole('button', { name: 'Add' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Compares just these two fields, so the stored entry may hold more. The blanks around the
    // name were trimmed by the dialog, the inner one kept.
    expect(JSON.parse(localStorage.getItem(CUSTOM_CLUSTER_KEY) ?? 'null')).toMatchObject({
      name: 'My node',
      apiUrl: 'https://my.node.test',
    });
    // The menu stayed open behind the dialog, so the new row can be read without opening it again.
    // The last entry now says "Edit" because a custom network exists.
    const entries = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(entries.slice(-2).map((entry) => entry.textContent)).toEqual([
      'My nodehttps://my.node.test',
      'Edit Custom Endpoint',
    ]);
    // Saving does not switch the endpoint.
    expect(button().textContent).toBe('Velmora Testnet');
  });

  it('shows the coin logo with a tooltip below 600 px', async () => {
    // Has to come before the render, since the button chooses its form while rendering.
    screenWidth(400);
    renderMenu();
    expect(button().getAttribute('aria-label')).toBe('Select Network');
    expect(button().querySelector('img')?.getAttribute('width')).toBe('30');
  });
});

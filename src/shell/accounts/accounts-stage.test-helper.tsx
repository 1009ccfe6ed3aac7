import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { PlatformProvider, type PlatformServices } from '../../platform';
import {
  EMPTY_WALLET_STATE,
  WalletStateContext,
  type WalletState,
} from '../../wallet_core/wallet-state';
import { NoticeProvider } from '../widgets';

/** Renders an account dialog over a given wallet state, with the host services and notices. */
export function renderWithState(
  ui: ReactElement,
  state: Partial<WalletState> = {},
  services: PlatformServices = { phoneShell: null, extension: null },
) {
  const view = (node: ReactElement, next: Partial<WalletState>) => (
    <PlatformProvider services={services}>
      <WalletStateContext.Provider value={{ ...EMPTY_WALLET_STATE, ...next }}>
        <NoticeProvider>{node}</NoticeProvider>
      </WalletStateContext.Provider>
    </PlatformProvider>
  );
  const result = render(view(ui, state));
  return {
    ...result,
    rerenderWith: (node: ReactElement, next: Partial<WalletState> = state) =>
      result.rerender(view(node, next)),
  };
}

/** Every text the page holds, field values included: a secret must not be among them. */
export function pageText(): string {
  const values = [...document.querySelectorAll('input, textarea')].map(
    (field) => (field as HTMLInputElement).value,
  );
  return [document.body.textContent ?? '', ...values].join('\n');
}

/*
 * Defers the code of three swap screens until each is first rendered, behind wrappers that take
 * the same props as the screens they load. Each wrapper has its own Suspense boundary, so a
 * loading screen does not blank what stands around it.
 */
import { lazy, Suspense, type ComponentProps } from 'react';
import { DelayedSpinner } from '../../shell/widgets';

// The swap screens carry the Ethereum client: it loads with the first of them shown, not with
// the wallet tab.
const LazySendThroughSwapForm = lazy(() =>
  import('./send-through-swap-form').then((m) => ({ default: m.SendThroughSwapForm })),
);
/**
 * lazy needs a module with a default export, so the named export is handed over under that key.
 */
const LazySwapDepositPanel = lazy(() =>
  import('../ethereum/swap-deposit-panel').then((m) => ({ default: m.SwapDepositPanel })),
);
const LazyPendingSwapList = lazy(() =>
  import('../ethereum/pending-swap-list').then((m) => ({ default: m.PendingSwapList })),
);

export function SendThroughSwapForm(props: ComponentProps<typeof LazySendThroughSwapForm>) {
  return (
    <Suspense fallback={<DelayedSpinner height={120} />}>
      <LazySendThroughSwapForm {...props} />
    </Suspense>
  );
}

export function SwapDepositPanel(props: ComponentProps<typeof LazySwapDepositPanel>) {
  return (
    <Suspense fallback={<DelayedSpinner height={120} />}>
      <LazySwapDepositPanel {...props} />
    </Suspense>
  );
}

export function PendingSwapList(props: ComponentProps<typeof LazyPendingSwapList>) {
  // Nothing holds the list's place while its code loads.
  return (
    <Suspense fallback={null}>
      <LazyPendingSwapList {...props} />
    </Suspense>
  );
}

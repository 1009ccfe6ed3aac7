/*
 * Drives the warm-up of hidden tab bodies through its timeline under a fake clock: a delay, an
 * idle callback the test fires by hand, a limited stay, then removal. Fake bodies count their
 * renders and effects, which tells rendering apart from running. A second test covers a browser
 * without an idle callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { act, render } from '@testing-library/react';
import { HostedPiecesProvider, type HostedPieces } from './widgets';
import { TabBodyWarmUp, WARM_UP_DELAY_MS, WARM_UP_MS } from './hosted-slots';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A tab body that counts its renders and the effects it ran. */
function countedBody(name: string, counts: Record<string, { renders: number; effects: number }>) {
  // Filled in when the body is made, not when it first renders, so a body that never renders reads
  // as zero rather than undefined.
  counts[name] = { renders: 0, effects: 0 };
  return function Body() {
    const count = counts[name]!;
    count.renders += 1;
    useEffect(() => {
      count.effects += 1;
    }, [count]);
    return <p>{name} body</p>;
  };
}

describe('TabBodyWarmUp', () => {
  it('renders the other tab bodies once the page has been open a while and is idle, outside the page, runs none of their effects, then drops them', () => {
    vi.useFakeTimers();
    let idle: (() => void) | null = null;
    vi.stubGlobal('requestIdleCallback', (job: () => void) => {
      idle = job;
      return 1;
    });
    // Needed as well as the request stub: once the idle job sets the place, the effect's cleanup
    // cancels the handle it was given, here 1.
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const counts: Record<string, { renders: number; effects: number }> = {};
    const pieces: HostedPieces = {
      MarketplaceTab: countedBody('marketplace', counts),
      StakingTab: countedBody('staking', counts),
      ReferralTab: countedBody('referral', counts),
    };
    const { container, unmount } = render(
      <HostedPiecesProvider pieces={pieces}>
        <TabBodyWarmUp tab="staking" />
      </HostedPiecesProvider>,
    );
    act(() => vi.advanceTimersByTime(WARM_UP_DELAY_MS - 1));
    expect(idle).toBeNull();
    // With a delay of 1000 ms, 999 ms has requested nothing; this last millisecond only requests
    // the idle job, so still no body renders.
    act(() => vi.advanceTimersByTime(1));
    expect(counts.marketplace?.renders).toBe(0);

    act(() => idle?.());
    act(() => vi.advanceTimersByTime(WARM_UP_MS - 1));
    expect(counts.marketplace?.renders).toBeGreaterThan(0);
    expect(counts.referral?.renders).toBeGreaterThan(0);
    // The shown tab is not made twice.
    expect(counts.staking?.renders).toBe(0);
    expect(Object.values(counts).map((count) => count.effects)).toEqual([0, 0, 0]);
    // The bodies render into a div that is never attached to the document, so their text cannot
    // appear here.
    expect(document.body.textContent).not.toContain('body');

    const renders = counts.marketplace?.renders;
    act(() => vi.advanceTimersByTime(1));
    expect(container.innerHTML).toBe('');
    act(() => vi.advanceTimersByTime(60_000));
    // An unchanged count after another minute shows that the bodies are gone and no second warm-up
    // has begun.
    expect(counts.marketplace?.renders).toBe(renders);
    expect(counts.marketplace?.effects).toBe(0);
    unmount();
  });

  it('does nothing where the browser has no idle callback', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const Body = vi.fn(() => <p>body</p>);
    render(
      <HostedPiecesProvider pieces={{ MarketplaceTab: Body }}>
        <TabBodyWarmUp tab="wallet" />
      </HostedPiecesProvider>,
    );
    expect(Body).not.toHaveBeenCalled();
  });
});

/*
 * Checks that notices live in the queue, not in the provider that shows them. `Grab` hands the
 * hooks' results out of the tree, so a test can start a job or add a notice from outside React,
 * inside `act`, and then read what is on the page. Passing one queue to two differently shaped
 * trees forces a remount of the provider, which shows what survives it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createNoticeQueue, NoticeProvider, useNotices, type NoticeApi } from './notice-queue';
import { useAsyncNotices, type RunWithNotices } from './use-async-notices';
import { deferred } from '../../lib/deferred.test-helper';

afterEach(() => {
  vi.useRealTimers();
});

function Grab({ into }: { into: { run?: RunWithNotices; api?: NoticeApi } }) {
  // Written on each render, so the holder keeps the last functions even after this component has
  // unmounted.
  into.run = useAsyncNotices();
  into.api = useNotices();
  return null;
}

/**
 * Reads notices in page order by the status role.
 */
const shownTexts = () => screen.queryAllByRole('status').map((notice) => notice.textContent);

describe('a notice queue given from above', () => {
  it('keeps its notices when the tree around the provider is replaced, and a job that ends afterwards reports there', async () => {
    const queue = createNoticeQueue();
    const first: { run?: RunWithNotices } = {};
    // Two trees of different shape, as the login page and the open wallet are.
    const { rerender } = render(
      <section>
        <NoticeProvider queue={queue}>
          <Grab into={first} />
        </NoticeProvider>
      </section>,
    );
    const job = deferred<void>();
    // Assigned inside the `act` callback, which the compiler does not follow, hence the `!`.
    let done!: Promise<void>;
    act(() => {
      done = first.run!(job.promise);
    });
    expect(shownTexts()).toEqual(['Submitting...']);

    rerender(
      <main>
        <div>
          <NoticeProvider queue={queue}>
            <p>wallet</p>
          </NoticeProvider>
        </div>
      </main>,
    );
    expect(screen.getByText('wallet')).toBeTruthy();
    expect(shownTexts()).toEqual(['Submitting...']);

    // The job ends only now, when the tree that started it is gone; its `run` must still replace
    // the progress notice in the shared queue.
    job.resolve();
    await act(() => done);
    expect(shownTexts()).toEqual(['Success']);
  });

  it('hides a carried-over notice after its display time under the new provider', () => {
    vi.useFakeTimers();
    const queue = createNoticeQueue();
    const { rerender } = render(
      <NoticeProvider queue={queue} autoHideDuration={1000}>
        {null}
      </NoticeProvider>,
    );
    act(() => {
      queue.enqueueNotice('Unlocked');
    });
    act(() => vi.advanceTimersByTime(600));
    rerender(
      <div>
        <NoticeProvider queue={queue} autoHideDuration={1000}>
          {null}
        </NoticeProvider>
      </div>,
    );
    expect(shownTexts()).toEqual(['Unlocked']);
    // The new provider counts the full 1000 ms again: the 600 ms spent under the old one do not
    // count, so the notice is still there 1599 ms after it was added and goes at 1600.
    act(() => vi.advanceTimersByTime(999));
    expect(shownTexts()).toEqual(['Unlocked']);
    act(() => vi.advanceTimersByTime(1));
    expect(shownTexts()).toEqual([]);
  });

  it('gives every notice its own key across providers, and shows at most maxVisible', () => {
    const queue = createNoticeQueue();
    const grabbed: { api?: NoticeApi } = {};
    render(
      <NoticeProvider queue={queue} maxVisible={2}>
        <Grab into={grabbed} />
      </NoticeProvider>,
    );
    const keys: number[] = [];
    act(() => {
      keys.push(grabbed.api!.enqueueNotice('one'));
      keys.push(queue.enqueueNotice('two'));
      keys.push(grabbed.api!.enqueueNotice('three'));
    });
    expect(new Set(keys).size).toBe(3);
    expect(shownTexts()).toEqual(['one', 'two']);
    // Closing the first of three frees one of the two places, and the waiting third notice takes
    // it.
    act(() => queue.closeNotice(keys[0]!));
    expect(shownTexts()).toEqual(['two', 'three']);
  });
});

describe('providers without a queue', () => {
  it('keep their notices apart', () => {
    const left: { api?: NoticeApi } = {};
    render(
      <>
        <NoticeProvider>
          <Grab into={left} />
        </NoticeProvider>
        <NoticeProvider>{null}</NoticeProvider>
      </>,
    );
    act(() => {
      left.api!.enqueueNotice('only once');
    });
    expect(shownTexts()).toEqual(['only once']);
  });
});

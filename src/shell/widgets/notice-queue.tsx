/*
 * Keeps a list of transient notices outside React and draws the first few of them. Adding or
 * closing a notice replaces the list and calls the subscribers, which makes the provider read it
 * again and render. Components below the provider reach the two actions through context, while
 * code that holds the queue can call them directly. Each drawn notice runs its own timer and
 * removes itself from the queue when the time is up.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Alert from '@mui/material/Alert';
import Stack from '@mui/material/Stack';

export type NoticeVariant = 'default' | 'info' | 'success' | 'warning' | 'error';

export interface EnqueueOptions {
  readonly variant?: NoticeVariant;
  /** Stays until closed. */
  readonly persist?: boolean;
  /** Overrides the queue's display time. */
  readonly autoHideDuration?: number;
  /** Extra content after the message, such as a link. */
  readonly action?: ReactNode;
}

export type NoticeKey = number;

export interface NoticeApi {
  enqueueNotice(message: ReactNode, options?: EnqueueOptions): NoticeKey;
  closeNotice(key: NoticeKey): void;
}

interface Notice extends EnqueueOptions {
  readonly key: NoticeKey;
  readonly message: ReactNode;
}

/**
 * The null default lets `useNotices` tell a missing provider from a real one.
 */
const NoticeContext = createContext<NoticeApi | null>(null);

/** The notices themselves, apart from the provider that shows them. */
export interface NoticeQueue extends NoticeApi {
  subscribe(listener: () => void): () => void;
  /**
   * Must return the same array until something changes: React compares snapshots by identity and
   * would render again and again if every call built a new one.
   */
  notices(): readonly Notice[];
}

export function createNoticeQueue(): NoticeQueue {
  let notices: readonly Notice[] = [];
  let nextKey = 1;
  const listeners = new Set<() => void>();
  const publish = (next: readonly Notice[]) => {
    // The list is replaced and not changed in place, since a mutated array would look unchanged to
    // React. It is set before the listeners run, so they read the new state.
    notices = next;
    for (const listener of listeners) listener();
  };
  return {
    enqueueNotice(message, options = {}) {
      const key = nextKey++;
      publish([...notices, { ...options, key, message }]);
      return key;
    },
    closeNotice(key) {
      // An unknown key publishes nothing, so closing a notice twice, by click and by timer, is
      // harmless.
      if (notices.some((n) => n.key === key)) publish(notices.filter((n) => n.key !== key));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notices: () => notices,
  };
}

/**
 * The one queue of transient notices: at most `maxVisible` at once; the rest wait their turn.
 * A `queue` given from above outlives this provider, so notices survive when the tree around
 * them is swapped (the login page giving way to the open wallet).
 */
export function NoticeProvider({
  children,
  queue,
  maxVisible = 5,
  autoHideDuration = 8000,
}: {
  children: ReactNode;
  queue?: NoticeQueue;
  maxVisible?: number;
  autoHideDuration?: number;
}) {
  // Created once per mounted provider, even when a `queue` is given, because hooks cannot be
  // called conditionally.
  const [ownQueue] = useState(createNoticeQueue);
  const shown = queue ?? ownQueue;
  const notices = useSyncExternalStore(shown.subscribe, shown.notices);
  const { enqueueNotice, closeNotice } = shown;

  // Both functions stay the same for a queue's lifetime, so the context value does too, and its
  // consumers do not render again with every notice.
  const api = useMemo(() => ({ enqueueNotice, closeNotice }), [enqueueNotice, closeNotice]);
  // Waiting notices are not mounted, so their display time starts only when they become visible.
  const visible = notices.slice(0, maxVisible);

  return (
    <NoticeContext.Provider value={api}>
      {children}
      <Stack
        spacing={1}
        sx={{
          position: 'fixed',
          left: 16,
          bottom: 80,
          zIndex: (theme) => theme.zIndex.snackbar,
          maxWidth: 'calc(100% - 32px)',
        }}
      >
        {visible.map((notice) => (
          <NoticeItem
            key={notice.key}
            notice={notice}
            duration={notice.persist ? null : (notice.autoHideDuration ?? autoHideDuration)}
            onClose={closeNotice}
          />
        ))}
      </Stack>
    </NoticeContext.Provider>
  );
}

function NoticeItem({
  notice,
  duration,
  onClose,
}: {
  notice: Notice;
  duration: number | null;
  onClose: (key: NoticeKey) => void;
}) {
  useEffect(() => {
    if (duration === null) return;
    const timer = setTimeout(() => onClose(notice.key), duration);
    // Clears the timer when the notice is closed early or the provider unmounts; a changed
    // duration starts the full time anew.
    return () => clearTimeout(timer);
  }, [duration, notice.key, onClose]);
  // The alert has no "default" severity, so that variant borrows the "info" look and drops the
  // icon below.
  const severity = notice.variant && notice.variant !== 'default' ? notice.variant : 'info';
  return (
    <Alert
      variant="filled"
      severity={severity}
      icon={notice.variant === 'default' ? false : undefined}
      onClose={() => onClose(notice.key)}
      role={severity === 'error' ? 'alert' : 'status'}
    >
      {notice.message}
      {notice.action ? <> {notice.action}</> : null}
    </Alert>
  );
}

export function useNotices(): NoticeApi {
  const api = useContext(NoticeContext);
  if (!api) throw new Error('Missing notice context');
  return api;
}

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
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

const NoticeContext = createContext<NoticeApi | null>(null);

/** The one queue of transient notices: at most `maxVisible` at once; the rest wait their turn. */
export function NoticeProvider({
  children,
  maxVisible = 5,
  autoHideDuration = 8000,
}: {
  children: ReactNode;
  maxVisible?: number;
  autoHideDuration?: number;
}) {
  const [notices, setNotices] = useState<readonly Notice[]>([]);
  const nextKey = useRef(1);

  const closeNotice = useCallback((key: NoticeKey) => {
    setNotices((list) => list.filter((n) => n.key !== key));
  }, []);

  const enqueueNotice = useCallback((message: ReactNode, options: EnqueueOptions = {}) => {
    const key = nextKey.current++;
    setNotices((list) => [...list, { ...options, key, message }]);
    return key;
  }, []);

  const api = useMemo(() => ({ enqueueNotice, closeNotice }), [enqueueNotice, closeNotice]);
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
    return () => clearTimeout(timer);
  }, [duration, notice.key, onClose]);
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

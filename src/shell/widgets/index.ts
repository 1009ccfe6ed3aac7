export { DelayedSpinner } from './delayed-spinner';
export {
  NoticeProvider,
  useNotices,
  type NoticeApi,
  type NoticeKey,
  type EnqueueOptions,
  type NoticeVariant,
} from './notice-queue';

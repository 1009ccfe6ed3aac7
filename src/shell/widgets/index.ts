export { DelayedSpinner } from './delayed-spinner';
export {
  NoticeProvider,
  useNotices,
  type NoticeApi,
  type NoticeKey,
  type NoticeOptions,
  type NoticeVariant,
} from './notice-queue';

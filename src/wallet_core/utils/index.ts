export {
  IS_EXTENSION_BUILD,
  IS_EXTENSION_POPUP,
  SUPPRESS_INSTALL_PROMPT,
  runsInstalled,
} from './flags';
export {
  VELM_DECIMALS,
  DISPLAY_LOCALE,
  formatBaseUnits,
  formatCoinAmount,
  parseDecimalAmount,
  amountFormatter,
  type AmountFormatOptions,
} from './amount';
export { amountCheckOf, type AmountCheck, type AmountProblem } from './amount-check';
export {
  isBase58Bytes,
  isSignatureText,
  shortAddress,
  shortenMiddle,
  serverText,
  MAX_SERVER_TEXT,
} from './text';
export { randomBelow, shuffleList, sleep } from './random';
export { decodePrivateKeyText, secretKeyExportText, type KeyPairBytes } from './private-key-text';
export {
  useIsNarrowScreen,
  useDebounced,
  useTimeout,
  useEventRerender,
  useStableValue,
  type NamedEventSource,
} from './hooks';
export { outsideUrl, openOutsidePage } from '../../lib';
export { isRecord } from './is-record';
export {
  readJsonReply,
  isSanePrice,
  ReplyTooLargeError,
  MAX_JSON_REPLY_BYTES,
} from './read-json-reply';

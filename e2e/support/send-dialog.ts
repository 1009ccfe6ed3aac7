export { fillSendDialog, sendAndConfirm } from '../../tools/browser-support';

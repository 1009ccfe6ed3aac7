export { RedPacketItem } from './red-packet-item';
export {
  RED_PACKET_END,
  RED_PACKET_INTERVAL_MS,
  RED_PACKET_KEY,
  RED_PACKET_START,
  inRedPacketWindow,
  redPacketAmount,
} from './red-packet-rules';

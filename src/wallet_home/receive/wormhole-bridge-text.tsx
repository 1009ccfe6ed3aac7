/*
 * Renders one sentence from three strings, the middle one linked to the bridge.
 */
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { PORTAL_BRIDGE_URL } from '../../wallet_core/config';
import { StringTable } from '../../shell/strings';
import { outsideUrl } from '../links/outside-url';

/** Points to the outside Wormhole bridge for assets of other chains. */
export function WormholeBridgeText() {
  // When this is null, the middle string is shown as plain text, so the sentence still reads
  // whole.
  const bridge = outsideUrl(PORTAL_BRIDGE_URL);
  return (
    <Typography>
      {StringTable.use1}{' '}
      {bridge ? (
        <Link href={bridge.href} target="_blank" rel="noopener noreferrer">
          {StringTable.use2}
        </Link>
      ) : (
        StringTable.use2
      )}{' '}
      {StringTable.use3}
    </Typography>
  );
}

import FormHelperText from '@mui/material/FormHelperText';
import type { SxProps, Theme } from '@mui/material/styles';
import { StringTable } from '../strings';

/** In a send form: "Sent, waiting for the node" and the signature followed, while it is. */
export function SentWaitingLine({
  signature,
  sx,
}: {
  signature: string | null;
  sx?: SxProps<Theme>;
}) {
  if (signature === null) return null;
  return (
    <FormHelperText
      data-testid="send-waiting"
      sx={[{ overflowWrap: 'anywhere' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {`${StringTable.sentWaitingForNode}: ${signature}`}
    </FormHelperText>
  );
}

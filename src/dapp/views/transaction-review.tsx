/*
 * Shows a transaction request in one of three forms, chosen by the decoding status. While decoding
 * runs, and after it fails, the raw messages are listed as text through `MessageList`; once
 * decoded, each instruction gets an `InstructionView` followed by a divider. Naming and the click
 * handler come from `useAddressNaming` and are shared by all the instruction views.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { InstructionView } from './instruction-view';
import { messageText } from './instruction-summary';
import { useAddressNaming } from './use-address-naming';
import type { MessageDecoding } from './use-message-decoding';

/**
 * The index serves as key because the entries have no identity of their own, and two messages may
 * hold equal bytes.
 */
function MessageList({ messages }: { messages: readonly Uint8Array[] }) {
  return messages.map((bytes, i) => (
    <Typography key={i} variant="body2" sx={{ wordBreak: 'break-all' }} color="text.secondary">
      {messageText(bytes)}
    </Typography>
  ));
}

/** The decoded instructions of a request's transactions, one view per instruction. */
export function TransactionReview({
  origin,
  messages,
  decoding,
}: {
  origin: string;
  messages: readonly Uint8Array[];
  decoding: MessageDecoding;
}) {
  // Called ahead of the early returns below, since React needs the same hooks in the same order on
  // each render, whatever the status.
  const { naming, onOpenAddress } = useAddressNaming();
  const plural = messages.length > 1 ? 's' : '';

  if (decoding.status === 'decoding') {
    return (
      <Box>
        <CircularProgress size={20} />
        <Typography sx={{ fontWeight: 'bold' }}>Parsing transaction{plural}:</Typography>
        <MessageList messages={messages} />
      </Box>
    );
  }
  // The same status covers any rejection of the decoding, so one message that cannot be read puts
  // the whole request here, with no partial list of instructions.
  if (decoding.status === 'failed') {
    return (
      <Box>
        <Typography variant="h6" gutterBottom>
          Unknown transaction data
        </Typography>
        <Typography variant="body2" gutterBottom>
          {origin}
        </Typography>
        <Typography sx={{ fontWeight: 'bold' }}>Unknown transaction{plural}:</Typography>
        <MessageList messages={messages} />
      </Box>
    );
  }
  // Headings appear just for two or more transactions and count from 0, so a pair reads
  // "Transaction 0" and "Transaction 1".
  return (
    <Box>
      <Typography variant="h6" gutterBottom sx={{ wordBreak: 'break-all' }}>
        {origin} wants to:
      </Typography>
      {decoding.lists.map((list, m) => (
        <Fragment key={m}>
          {decoding.lists.length > 1 ? (
            <>
              <Typography variant="subtitle1">Transaction {m}</Typography>
              <Divider />
            </>
          ) : null}
          {list.map((instruction, i) => (
            <Fragment key={i}>
              <InstructionView
                instruction={instruction}
                naming={naming}
                onOpenAddress={onOpenAddress}
              />
              <Divider />
            </Fragment>
          ))}
        </Fragment>
      ))}
    </Box>
  );
}

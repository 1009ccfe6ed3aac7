/*
 * Renders one decoded instruction as a bold title above its detail lines. `instructionSummary`
 * turns the instruction and the naming into both, and a line that carries an address hands that
 * key back to the parent through `onOpenAddress` when clicked.
 */
import type { PublicKey } from '@solana/web3.js';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { DecodedInstruction } from '../decoding/decoded-instruction';
import { DetailLine } from './detail-line';
import { instructionSummary, type AddressNaming } from './instruction-summary';

/** One instruction's view: its title and its lines, address lines opening the explorer. */
export function InstructionView({
  instruction,
  naming,
  onOpenAddress,
}: {
  instruction: DecodedInstruction;
  naming: AddressNaming;
  onOpenAddress: (address: PublicKey) => void;
}) {
  // The summary is computed on each render rather than kept, so a change in `naming`, such as
  // owned accounts arriving late, shows without further work.
  const { title, lines } = instructionSummary(instruction, naming);
  return (
    <Box sx={{ py: 1 }} data-instruction-type={instruction.type ?? ''}>
      <Typography variant="subtitle1" sx={{ fontWeight: 'bold' }} gutterBottom>
        {title}
      </Typography>
      {lines.map((line, i) => (
        <DetailLine
          key={i}
          label={line.label}
          value={line.text}
          raw={line.raw}
          link={line.address !== undefined}
          onClick={line.address ? () => onOpenAddress(line.address!) : undefined}
        />
      ))}
    </Box>
  );
}

import { nodeFailureCodeOf } from '../../wallet_core/connection';
import { StringTable } from '../strings';

/** What to tell the user about a failed read from the node: it answered with an error, or not at all. */
export function nodeFailureText(failure: unknown): string {
  return nodeFailureCodeOf(failure) === 'NODE_ERROR'
    ? StringTable.nodeAnsweredError
    : StringTable.nodeUnreachable;
}

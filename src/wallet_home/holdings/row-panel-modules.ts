export { HoldingRowActions } from './holding-row-actions';
export { ProgramTokenActions } from './program-token-actions';

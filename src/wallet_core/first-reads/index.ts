export { startFirstReads } from './first-reads';

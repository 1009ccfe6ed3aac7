export { isRecord } from '../utils';

export { outsideUrl, openOutsidePage } from './outside-url';

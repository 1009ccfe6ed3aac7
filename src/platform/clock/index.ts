export { systemClock, FixedClock, type Clock } from './clock';

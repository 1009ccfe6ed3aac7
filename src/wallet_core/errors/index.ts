export {
  fixedMessageError,
  type CodedError,
  type FixedMessageErrorClass,
} from './fixed-message-error';

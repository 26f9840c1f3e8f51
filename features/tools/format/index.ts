export { CodeFormatterScreen, failureMessage, NO_MESSAGE_FAILURE, CODE_UNAVAILABLE } from './CodeFormatterScreen';
export { Chips, type ChipsProps } from './Chips';

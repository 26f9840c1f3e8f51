export { CodeFormatterScreen, failureMessage, NO_MESSAGE_FAILURE } from './CodeFormatterScreen';
export { Chips, type ChipsProps } from './Chips';

export {
  amountEntryProblem,
  parseAmountInput,
  readAmountText,
  readEnteredAmount,
} from './amountEntry';
export { formatDate, isValidTime } from './dates';
export { messageOf } from './errors';
export { formatAmount, formatMwk, formatNumber, toFixedHalfAway } from './numbers';

export {
  amountEntryProblem,
  parseAmountInput,
  readAmountText,
  readEnteredAmount,
} from './amountEntry';
export { formatDate, isValidTime } from './dates';
export { formatAmount, formatNumber, toFixedHalfAway } from './numbers';

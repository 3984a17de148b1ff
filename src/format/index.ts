export {
  amountEntryProblem,
  MAX_ENTERED_AMOUNT,
  parseAmountInput,
  readAmountText,
  readEnteredAmount,
} from './amountEntry';
export { formatDate, isValidTime, setDateLanguage, type DateLanguage } from './dates';
export { messageOf } from './errors';
export { formatAmount, formatMoney, formatNumber, toFixedHalfAway } from './numbers';

// The SMS parser: known real formats first, then the keyword rules for messages of no
// known format.
export {
  detectProvider,
  FALLBACK_PROVIDER,
  getParserConfig,
  providerById,
  providerSenderKeys,
  setParserConfig,
} from './configuration';
export { UNKNOWN_PATTERN_TEXT_LIMIT } from './amountPatterns';
export { classifyIntent, kindOf, type IntentResult, type IntentType } from './intent';
export { extractAmount, extractFee, type AmountResult } from './amount';
export { extractBalance, type BalanceResult } from './balance';
export {
  findAccountRef,
  findCounterparty,
  recognizeEntity,
  type Counterparty,
  type EntityResult,
} from './entity';
export { currencyOf, isForeignCurrency, KWACHA } from './currency';
export { extractDateTime, readDateTime } from './date';
export { KNOWN_FORMATS, matchKnownFormat, type FormatRecord, type KnownFormat } from './formats';
export { failureOf, noticeOf, type NoticeKind } from './notices';

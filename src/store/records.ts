// Stored record types, key table and seed tables. Every subsystem imports these.

export const STORAGE_KEYS = {
  TRANSACTIONS: '@zelvaron_transactions',
  BUDGETS: '@zelvaron_budgets',
  CATEGORIES: '@zelvaron_categories',
  SAVINGS_GOALS: '@zelvaron_savings_goals',
  USER_FEEDBACK: '@zelvaron_feedback',
  USER_SETTINGS: '@zelvaron_settings',
  BALANCE_HISTORY: '@zelvaron_balance_history',
  ALERTS: '@zelvaron_alerts',
  KEYWORD_CONFIG: '@zelvaron_keywords',
} as const;

export type StorageKeyName = keyof typeof STORAGE_KEYS;
export type DataStorageKey = (typeof STORAGE_KEYS)[StorageKeyName];

export type TransactionType = 'credit' | 'debit';
export type TransactionSource = 'sms' | 'manual';
export type SourceType = 'cash' | 'mobile_money' | 'bank' | 'other';
export type TransactionKind =
  | 'received'
  | 'sent'
  | 'cash_in'
  | 'cash_out'
  | 'bank_to_wallet'
  | 'wallet_to_bank'
  | 'bill_payment'
  | 'merchant_payment'
  | 'airtime'
  | 'loan'
  | 'reversal'
  | 'salary'
  | 'other';

/**
 * Why a message may be fake: it came from a personal number or from a sender id that is
 * not the provider's; `send_back` and `reversal_request` are such a message that also asks
 * for money to be sent back or reversed, the shape of a common scam.
 */
export type FakeReason = 'personal_number' | 'unknown_sender' | 'send_back' | 'reversal_request';

export interface Transaction {
  id: string;
  type: TransactionType;
  amount: number;
  date: string;
  source: TransactionSource;
  sourceType: SourceType;
  provider?: string | null;
  providerName?: string;
  currency?: string;
  category?: string | null;
  categoryConfirmed: boolean;
  verified: boolean;
  userVerified?: boolean;
  userEdited?: boolean;
  merchant?: string | null;
  recipient?: string | null;
  reference?: string | null;
  balance?: number | null;
  balanceMismatch?: number | null;
  transferPairId?: string | null;
  /** The user took the stated balance as it is: the mismatch raises no notice. */
  balanceAccepted?: boolean;
  rawSMS?: string | null;
  smsSender?: string;
  confidence?: number;
  fee?: number | null;
  kind?: TransactionKind | null;
  counterpartyNumber?: string | null;
  accountRef?: string | null;
  reversalOf?: string | null;
  templateId?: string | null;
  /**
   * Why the message it was read from may be fake: its sender is not one of the provider's.
   * Such an entry counts nowhere (`isCounted`) until the user confirms it, which clears
   * this. Absent or null, as on every older record: counted.
   */
  possiblyFake?: FakeReason | null;
  /** The id of the message it was read from, and which record of handled messages holds it. */
  smsId?: string | null;
  smsKind?: 'device' | 'demo' | null;
  /** Sample data (the demo set), never the user's own money: labelled, and removed in one tap. */
  sample?: boolean;
  notes: string;
  createdAt: string;
  updatedAt: string;
  // The store keeps every field its creator gives.
  [extra: string]: unknown;
}

export interface Category {
  id: string;
  name: string;
  icon: string;
  color: string;
  isDefault: boolean;
  createdAt?: string;
}

export interface Budget {
  id: string;
  categoryId: string;
  monthYear: string;
  limit: number;
  spent: number;
  alertThreshold: number;
  createdAt: string;
  updatedAt: string;
}

export interface SavingsGoal {
  id: string;
  name: string;
  targetAmount: number;
  currentAmount: number;
  deadline?: string | null;
  icon: string;
  color: string;
  isCompleted: boolean;
  createdAt: string;
  updatedAt: string;
}

export type AlertType =
  | 'unusual_spending'
  | 'budget_exceeded'
  | 'budget_warning'
  | 'needs_categorization'
  | 'batch_import'
  | 'transaction';

export interface Alert {
  id: string;
  type: AlertType | string;
  title: string;
  message: string;
  data: Record<string, unknown>;
  read: boolean;
  timestamp: string;
}

export interface UserFeedback {
  id: string;
  transactionId: string;
  originalClassification: string;
  userCorrection: string;
  feedbackType: string;
  timestamp: string;
}

export interface BalanceHistoryEntry {
  id: string;
  balance: number;
  type: 'manual_set';
  notes: string;
  timestamp: string;
  /** The account whose balance was set; absent for Cash, as entries before accounts are. */
  account?: string;
}

/** A balance the user set for an account, as of a time. */
export interface BalanceAnchor {
  balance: number;
  at: string;
}

export interface ProviderPatterns {
  credit?: string[];
  debit?: string[];
  balance?: string[];
}

export interface ProviderConfig {
  id: string;
  name: string;
  keywords: string[];
  sourceType: SourceType;
  patterns?: ProviderPatterns;
  amountPatterns?: string[];
  isCustom?: boolean;
  /** Sender ids its messages come from (as the phone shows them); absent on older configurations. */
  senderIds?: string[];
}

export interface CustomKeywordEntry {
  keyword: string;
  providerId: string;
  addedAt: string;
}

export interface KeywordConfig {
  providers: ProviderConfig[];
  customKeywords: CustomKeywordEntry[];
  /** Formats the user taught from their own messages; data only, never patterns. */
  templates?: MessageTemplate[];
}

export type TemplateField = 'amount' | 'fee' | 'balance' | 'counterparty' | 'reference' | 'date';

/**
 * Literal text (spacing, signs and digit runs are flexible when matched), a marked field,
 * or a span the user marked as "this part changes" (`free`: read past, never kept).
 */
export type TemplatePart = { text: string } | { field: TemplateField } | { free: true };

export interface MessageTemplate {
  id: string;
  name: string;
  /** `ignore`: messages of this shape are not transactions and are skipped silently. */
  type: TransactionType | 'ignore';
  /** Provider id of the account the messages belong to. */
  provider: string;
  accountRef?: string | null;
  parts: TemplatePart[];
  createdAt: string;
}

export interface UserSettings {
  id: string;
  currency: string;
  currencySymbol: string;
  locale: string;
  smsPermissionGranted: boolean;
  autoExtract: boolean;
  hapticFeedback: boolean;
  /** Cash's anchor (the one balance of the app before it knew accounts). */
  manualBalance?: number | null;
  lastBalanceUpdate?: string | null;
  /** The anchors of the other accounts, by account id. */
  accountAnchors?: Record<string, BalanceAnchor> | null;
  monthlyIncome?: number | null;
  requireCategoryForTransaction: boolean;
  notificationsEnabled: boolean;
  budgetAlertThreshold: number;
  budgetAlerts?: boolean;
  unusualSpendingAlerts?: boolean;
  /** Senders (as the phone gives them) the user trusts to deliver a provider's real alerts. */
  trustedSenders?: string[] | null;
  /** The language chosen in Settings; none or "system" follows the phone. */
  language?: 'system' | 'en' | 'ny';
  /** Light, dark, or as the phone is set; none is "system". */
  appearance?: 'system' | 'light' | 'dark';
  /** Reminders outside the app, each kind off until the user turns it on. */
  notifyBudgetWarning?: boolean;
  notifyBudgetExceeded?: boolean;
  notifyUnusualSpending?: boolean;
  notifyWeeklySummary?: boolean;
  /** Amounts in the notifications themselves, so on a locked screen too; off unless chosen. */
  notifyAmountsOnLockScreen?: boolean;
  /** The data migrations applied (`DATA_VERSION`); absent on the stores before it was kept. */
  dataVersion?: number;
  createdAt: string;
  updatedAt: string;
  // updateUserSettings accepts any field name.
  [extra: string]: unknown;
}

/** What each data key holds. */
export interface StoredValues {
  '@zelvaron_transactions': Transaction[];
  '@zelvaron_budgets': Budget[];
  '@zelvaron_categories': Category[];
  '@zelvaron_savings_goals': SavingsGoal[];
  '@zelvaron_feedback': UserFeedback[];
  '@zelvaron_settings': UserSettings;
  '@zelvaron_balance_history': BalanceHistoryEntry[];
  '@zelvaron_alerts': Alert[];
  '@zelvaron_keywords': KeywordConfig;
}

export const DEFAULT_CATEGORIES: readonly Category[] = [
  { id: 'food', name: 'Food & Dining', icon: '🍔', color: '#FF6B6B', isDefault: true },
  { id: 'transport', name: 'Transport', icon: '🚗', color: '#4ECDC4', isDefault: true },
  { id: 'utilities', name: 'Utilities', icon: '💡', color: '#45B7D1', isDefault: true },
  { id: 'shopping', name: 'Shopping', icon: '🛒', color: '#96CEB4', isDefault: true },
  { id: 'entertainment', name: 'Entertainment', icon: '🎬', color: '#DDA0DD', isDefault: true },
  { id: 'healthcare', name: 'Healthcare', icon: '🏥', color: '#FF69B4', isDefault: true },
  { id: 'education', name: 'Education', icon: '📚', color: '#87CEEB', isDefault: true },
  { id: 'transfers', name: 'Transfers', icon: '💸', color: '#FFD93D', isDefault: true },
  { id: 'salary', name: 'Salary/Income', icon: '💰', color: '#6BCB77', isDefault: true },
  { id: 'savings', name: 'Savings', icon: '🏦', color: '#4D96FF', isDefault: true },
  { id: 'airtime', name: 'Airtime/Data', icon: '📱', color: '#9B59B6', isDefault: true },
  { id: 'other', name: 'Other', icon: '📋', color: '#95A5A6', isDefault: true },
  // Added in data version 1; a store of the twelve above gains them once (`DATA_VERSION`).
  { id: 'rent', name: 'Rent', icon: '🏠', color: '#E67E22', isDefault: true },
  { id: 'family_support', name: 'Family support', icon: '👪', color: '#F1948A', isDefault: true },
  { id: 'church', name: 'Church / Tithe', icon: '⛪', color: '#A569BD', isDefault: true },
  { id: 'school_fees', name: 'School fees', icon: '🎓', color: '#5DADE2', isDefault: true },
  { id: 'cash_withdrawal', name: 'Cash withdrawal', icon: '💵', color: '#58D68D', isDefault: true },
];

/**
 * The store's data migrations applied (`UserSettings.dataVersion`; absent is 0, the stores of
 * the versions before it was kept): 1 brought the five Malawian default categories.
 */
export const DATA_VERSION = 1;

/** The defaults data version 1 added to stores of the twelve before. */
export const ADDED_IN_DATA_VERSION_1: readonly string[] = [
  'rent',
  'family_support',
  'church',
  'school_fees',
  'cash_withdrawal',
];

/** The seeded category cash-out messages suggest. */
export const CASH_WITHDRAWAL_CATEGORY = 'cash_withdrawal';

const P1 = 'MK[\\s]?([\\d,]+\\.?\\d*)';
const P2 = 'MWK[\\s]?([\\d,]+\\.?\\d*)';
const P3 = '([\\d,]+\\.?\\d*)\\s?MK';
const P4 = 'K([\\d,]+\\.?\\d*)';

const BANK_CREDIT = ['credit', 'deposited', 'received', 'CR'];
const BANK_DEBIT = ['debit', 'withdrawn', 'paid', 'DR', 'purchase'];

export const DEFAULT_KEYWORD_CONFIG: KeywordConfig = {
  providers: [
    {
      id: 'tnm_mpamba',
      name: 'TNM Mpamba',
      keywords: ['TNM', 'Mpamba', 'MPAMBA'],
      sourceType: 'mobile_money',
      patterns: {
        credit: ['received', 'deposited', 'sent to you'],
        debit: ['sent', 'paid', 'withdrawn', 'bought'],
        balance: ['balance', 'bal'],
      },
      amountPatterns: [P1, P2, P3],
    },
    {
      id: 'airtel_money',
      name: 'Airtel Money',
      keywords: ['Airtel', 'AIRTEL', 'Airtel Money'],
      sourceType: 'mobile_money',
      patterns: {
        credit: ['received', 'deposited', 'credited'],
        debit: ['sent', 'paid', 'withdrawn', 'debited', 'transferred'],
        balance: ['balance', 'bal'],
      },
      amountPatterns: [P1, P2, P3],
    },
    {
      id: 'national_bank',
      name: 'National Bank of Malawi',
      keywords: ['National Bank', 'NBM', 'NATIONAL BANK'],
      sourceType: 'bank',
      patterns: {
        credit: [...BANK_CREDIT],
        debit: [...BANK_DEBIT],
        balance: ['balance', 'avail bal', 'available'],
      },
      amountPatterns: [P1, P2, P4],
    },
    {
      id: 'fnb',
      name: 'FNB (First National Bank)',
      keywords: ['FNB', 'First National'],
      sourceType: 'bank',
      patterns: {
        credit: [...BANK_CREDIT],
        debit: [...BANK_DEBIT],
        balance: ['balance', 'bal'],
      },
      amountPatterns: [P1, P2, P4],
    },
    {
      id: 'stanbic',
      name: 'Stanbic Bank',
      keywords: ['Stanbic', 'STANBIC'],
      sourceType: 'bank',
      patterns: {
        credit: ['credit', 'deposited', 'received'],
        debit: ['debit', 'withdrawn', 'paid', 'purchase'],
        balance: ['balance'],
      },
      amountPatterns: [P1, P2, P4],
    },
    {
      id: 'standard_bank',
      name: 'Standard Bank',
      keywords: ['Standard Bank', 'STANDARD BANK'],
      sourceType: 'bank',
      patterns: {
        credit: ['credit', 'deposited', 'received'],
        debit: ['debit', 'withdrawn', 'paid', 'purchase'],
        balance: ['balance'],
      },
      amountPatterns: [P1, P2, P4],
    },
  ],
  customKeywords: [],
};

/** The seeded settings; `createdAt`/`updatedAt` are stamped when written. */
export function defaultUserSettings(now: string): UserSettings {
  return {
    id: 'user_settings_default',
    currency: 'MWK',
    currencySymbol: 'MK',
    locale: 'en-MW',
    smsPermissionGranted: false,
    autoExtract: true,
    hapticFeedback: true,
    requireCategoryForTransaction: true,
    notificationsEnabled: true,
    budgetAlertThreshold: 0.8,
    dataVersion: DATA_VERSION,
    createdAt: now,
    updatedAt: now,
  };
}

/** Usage counters, under a key of their own; survives "Clear All Data". */
export const ANALYTICS_KEY = '@zelvaron_analytics';

export interface AnalyticsState {
  created: string;
  sessions?: Record<string, number>;
  lastSession?: string;
  totalSessions?: number;
  features?: Record<string, number>;
  insightsGenerated?: number;
  [extra: string]: unknown;
}

/**
 * Which messages the SMS bridge has already handed to the pipeline, so that a start
 * never stores the inbox (or the demo set) a second time.
 */
export const HANDLED_SMS_KEY = '@zelvaron_sms_handled';

export interface HandledSms {
  /** Device message ids. */
  device: string[];
  /** Demo message ids. */
  demo: string[];
  /**
   * The inbox position the device messages above reach (one entry, the SMS module's token
   * "date:id:highest id"), written with them; the next start reads only what is after it.
   * Absent before it was kept, and after "Reset Import History": the whole inbox is read.
   */
  inbox?: string[];
}

/**
 * The messages to review as the earlier versions kept them (newest first, at most 500);
 * moved into `REVIEW_KEY` by the first read of this version.
 */
export const SMS_REVIEW_KEY = '@zelvaron_sms_review';

/**
 * Messages that look financial but gave no transaction, or one of low confidence: a row
 * each, in the order they were kept, read a page at a time from the newest. No cap.
 */
export const REVIEW_KEY = '@zelvaron_review';

/**
 * Messages a "not a transaction" rule skipped, with the rule's id: kept (not in the ledger)
 * so that deleting the rule brings them back to review.
 */
export const SKIPPED_KEY = '@zelvaron_skipped';

export type ReviewReason =
  | 'unknown_sender'
  | 'not_transaction'
  | 'no_amount'
  | 'low_confidence'
  /** Money in another country's currency, which is never stored as kwacha. */
  | 'foreign_currency'
  /** An amount, fee or balance outside what the app stores (see `MAX_ENTERED_AMOUNT`). */
  | 'out_of_bounds';

export interface ReviewItem {
  id: string;
  body: string;
  sender: string;
  /** When the message was received, ISO text. */
  date: string;
  reason: ReviewReason;
  /** The transaction stored with low confidence. */
  transactionId?: string | null;
  /** The ISO code of another country's currency the message's money is in. */
  currency?: string;
  addedAt: string;
}

export interface SkippedMessage {
  id: string;
  body: string;
  sender: string;
  /** When the message was received, ISO text. */
  date: string;
  /** The rule (a template of type `ignore`) that skipped it. */
  templateId: string;
  /** Why it was waiting for review, when the rule was made from the review list. */
  reason?: ReviewReason;
  /** The transaction stored with low confidence, as it was waiting for review. */
  transactionId?: string | null;
  skippedAt: string;
}

/**
 * What the Dashboard shows of the whole history (the accounts' balances, the counts to
 * review), worked out at one revision of the transactions, so that a start with nothing
 * changed since reads it instead of the whole history. Worked out again, not backed up.
 */
export const LIST_SUMMARY_KEY = '@zelvaron_list_summary';

/** The value beside a list's rows that changes with every write of it. */
export const revisionName = (key: string) => `${key}#rev`;

/** Every key the app stores, and the value each holds. */
export interface StoredValuesByKey extends StoredValues {
  '@zelvaron_analytics': AnalyticsState;
  '@zelvaron_sms_handled': HandledSms;
  '@zelvaron_sms_review': ReviewItem[];
  '@zelvaron_review': ReviewItem[];
  '@zelvaron_skipped': SkippedMessage[];
  /** Checked member by member where it is read. */
  '@zelvaron_list_summary': Record<string, unknown>;
}

export type StoredKey = keyof StoredValuesByKey;

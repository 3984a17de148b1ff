// Categories, the keyword configuration of the SMS parser, and the user's corrections.
import { copyJson, readShared, updateKey, logged } from './core';
import { generateId } from './database';
import { isGiven, removeById, replaceById } from './fields';
import {
  CASH_WITHDRAWAL_CATEGORY,
  STORAGE_KEYS,
  type Category,
  type KeywordConfig,
  type ProviderConfig,
  type UserFeedback,
} from './records';

/**
 * Seeded categories that money out into is not spending (it is income, or moves to the
 * user's own savings or accounts): no spending budget is offered for them.
 */
const NOT_SPENDING = new Set(['salary', 'transfers', 'savings']);

export function isSpendingCategory(id: string): boolean {
  return !NOT_SPENDING.has(id);
}

const CASH_WITHDRAWAL_NAME = 'cash withdrawal';

/**
 * The category a cash-out is suggested: the seeded one, else one of the user's of that name
 * (a store that had its own kept it instead of gaining the seeded one); none when neither is.
 */
export async function cashWithdrawalCategory(): Promise<string | null> {
  const categories = await readShared(STORAGE_KEYS.CATEGORIES, 'Error getting categories:', {
    failure: () => [],
  });
  const found =
    categories.find((c) => c?.id === CASH_WITHDRAWAL_CATEGORY) ??
    categories.find(
      (c) =>
        String(c?.name ?? '')
          .trim()
          .toLowerCase() === CASH_WITHDRAWAL_NAME,
    );
  return found?.id ?? null;
}

export interface NewCategory {
  name: string;
  icon?: string;
  color?: string;
}

export async function addCategory(fields: NewCategory): Promise<Category> {
  return logged('Error adding category:', async () => {
    const category: Category = {
      id: generateId('cat'),
      name: fields.name,
      icon: isGiven(fields.icon) ? fields.icon : '📋',
      color: isGiven(fields.color) ? fields.color : '#95A5A6',
      isDefault: false,
      createdAt: new Date().toISOString(),
    };
    await updateKey(STORAGE_KEYS.CATEGORIES, (categories) => [...categories, category]);
    return category;
  });
}

export async function updateCategory(
  id: string,
  changes: Partial<Category>,
): Promise<Category | undefined> {
  return logged('Error updating category:', async () => {
    let changed: Category | undefined;
    await updateKey(STORAGE_KEYS.CATEGORIES, (categories) => {
      const replaced = replaceById(categories, id, (c) => ({ ...c, ...changes }));
      changed = replaced?.record;
      return replaced?.list;
    });
    return changed;
  });
}

/** Removes a category of the user's; the defaults cannot be deleted. */
export async function deleteCategory(id: string): Promise<boolean> {
  return logged('Error deleting category:', async () => {
    await updateKey(STORAGE_KEYS.CATEGORIES, (categories) => {
      if (categories.find((c) => c?.id === id)?.isDefault === true) {
        throw new Error('Cannot delete default categories');
      }
      return removeById(categories, id);
    });
    return true;
  });
}

/**
 * Replaces the fields that `changes` holds, each whole. Callers hand in a configuration
 * built from an older copy, so a provider added meanwhile is lost; to change one
 * provider's keywords use `updateProviderKeywords`.
 */
export async function updateKeywordConfig(changes: Partial<KeywordConfig>): Promise<KeywordConfig> {
  return logged('Error updating keyword config:', async () => {
    const present = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    );
    return await updateKey(STORAGE_KEYS.KEYWORD_CONFIG, (config) => ({ ...config, ...present }));
  });
}

/**
 * Appends a provider inside the configuration's queue, so that a keyword edit made
 * meanwhile is not written over by an older copy of the configuration.
 */
export async function addProviderConfig(provider: ProviderConfig): Promise<KeywordConfig> {
  return logged('Error updating keyword config:', async () => {
    return await updateKey(STORAGE_KEYS.KEYWORD_CONFIG, (config) => ({
      ...config,
      providers: [...(Array.isArray(config.providers) ? config.providers : []), provider],
    }));
  });
}

/**
 * Sets one provider's keyword list inside the configuration's queue, so that providers
 * added by the SMS side in the meantime stay. Fails when no provider has the id.
 */
export async function updateProviderKeywords(
  providerId: string,
  keywords: readonly string[],
): Promise<KeywordConfig> {
  return logged('Error updating provider keywords:', async () => {
    return await updateKey(STORAGE_KEYS.KEYWORD_CONFIG, (config) => {
      const providers = Array.isArray(config.providers) ? config.providers : [];
      const replaced = replaceById(providers, providerId, (p) => ({
        ...p,
        keywords: [...keywords],
      }));
      if (!replaced) throw new Error(`No provider has the id "${providerId}"`);
      return { ...config, providers: replaced.list };
    });
  });
}

/** Adds a keyword unless the same text (letter case counts) is already there. */
export async function addCustomKeyword(
  keyword: string,
  providerId?: string,
): Promise<KeywordConfig> {
  return logged('Error adding custom keyword:', async () => {
    const config = await updateKey(STORAGE_KEYS.KEYWORD_CONFIG, (current) => {
      const entries = Array.isArray(current.customKeywords) ? current.customKeywords : [];
      if (entries.some((entry) => entry?.keyword === keyword)) return undefined;
      const entry = {
        keyword,
        providerId: isGiven(providerId) ? providerId : 'custom',
        addedAt: new Date().toISOString(),
      };
      return { ...current, customKeywords: [...entries, entry] };
    });
    // Unchanged, the store gives its own frozen value back.
    return Object.isFrozen(config) ? copyJson(config) : config;
  });
}

/** Records a correction; both classifications are kept as compact JSON text. */
export async function addUserFeedback(
  transactionId: string,
  before: unknown,
  correction: unknown,
  feedbackType?: string,
): Promise<string> {
  return logged('Error adding user feedback:', async () => {
    const feedback: UserFeedback = {
      id: generateId('feedback'),
      transactionId,
      originalClassification: JSON.stringify(before) ?? 'null',
      userCorrection: JSON.stringify(correction) ?? 'null',
      feedbackType: isGiven(feedbackType) ? feedbackType : 'correction',
      timestamp: new Date().toISOString(),
    };
    await updateKey(STORAGE_KEYS.USER_FEEDBACK, (list) => [...list, feedback]);
    return feedback.id;
  });
}

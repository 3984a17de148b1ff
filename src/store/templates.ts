// The user's message templates, kept in the keyword configuration so backups carry them.
import { updateKey } from './core';
import { STORAGE_KEYS, type KeywordConfig, type MessageTemplate } from './records';
import { logError } from '../platform/log';

const templatesOf = (config: KeywordConfig): MessageTemplate[] =>
  Array.isArray(config.templates) ? config.templates : [];

/** Adds a template, or replaces the one of the same id; gives the configuration now stored. */
export async function saveMessageTemplate(template: MessageTemplate): Promise<KeywordConfig> {
  try {
    return await updateKey(STORAGE_KEYS.KEYWORD_CONFIG, (config) => ({
      ...config,
      templates: [...templatesOf(config).filter((t) => t?.id !== template.id), template],
    }));
  } catch (error) {
    logError('Error saving message template:', error);
    throw error;
  }
}

export async function deleteMessageTemplate(id: string): Promise<KeywordConfig> {
  try {
    return await updateKey(STORAGE_KEYS.KEYWORD_CONFIG, (config) => {
      const templates = templatesOf(config);
      const kept = templates.filter((t) => t?.id !== id);
      return kept.length === templates.length ? undefined : { ...config, templates: kept };
    });
  } catch (error) {
    logError('Error deleting message template:', error);
    throw error;
  }
}

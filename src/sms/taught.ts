// The user's taught formats as the pipeline uses them, compiled once per change.
import {
  compileTemplates,
  matchTemplates,
  type CompiledTemplate,
  type TemplateMatch,
} from './templates';
import type { KeywordConfig } from '../store/records';

let compiled: CompiledTemplate[] = [];

export function setTaughtFormats(config: KeywordConfig | null): void {
  compiled = compileTemplates(config?.templates);
}

export function matchTaughtFormat(text: string): TemplateMatch | null {
  return matchTemplates(compiled, text);
}

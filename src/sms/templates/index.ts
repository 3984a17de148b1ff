// User-taught message formats: pure functions of plain values.
export {
  compileTemplate,
  compileTemplates,
  matchTemplates,
  type CompiledTemplate,
  type TemplateMatch,
  type TemplateValues,
} from './match';
export { readDateAt } from './dates';
export {
  refineTemplate,
  shapeTemplate,
  teachTemplate,
  type Mark,
  type Marks,
  type TeachInput,
  type TeachResult,
} from './teach';
export {
  DAMAGED_TEXT,
  describeTemplate,
  exportTemplate,
  importTemplate,
  type ImportResult,
} from './share';
export {
  checkRule,
  MIN_FIXED_LETTERS,
  prepareSamples,
  ruleBreadthProblem,
  ruleShapeProblem,
  sameRule,
  SMALL_SHARE,
  type PreparedSamples,
  type RuleSample,
  type RuleVerdict,
} from './gate';

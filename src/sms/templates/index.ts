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
export { describeTemplate, exportTemplate, importTemplate, type ImportResult } from './share';

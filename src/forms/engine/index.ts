export * from './types'
export { getCutsomType, setFieldConfig, typeOfElement, joinDefault } from './fieldConfig'
export type { SetFieldConfigArgs } from './fieldConfig'
export {
  format,
  initInfomation,
  findComponent,
  formateList,
  formateTreeList,
  getLabelNameFromValue,
  getTaskCommentList,
  sameValue,
} from './formUtils'
export {
  getUserInfo,
  useFormUserSource,
  currentFormUser,
  isUserPlaceholder,
  goesToBaseOrigin,
  USER_PLACEHOLDERS,
} from './formUser'
export type { FormUser, FormUserSource, UserPlaceholder } from './formUser'
export {
  buildFormModel,
  useOptionLoader,
  isFieldConfig,
  mainTableFromDbTable,
  newRow,
  hasPatternChecks,
  preparePatterns,
} from './valueModel'
export type { FormValueModel, FormModelOptions, OptionLoader } from './valueModel'
export { FormValidator, validate } from './FormValidator'
export {
  SchemePattern,
  compileSchemePattern,
  loadPatternEngine,
  patternEngineLoaded,
  MAX_PATTERN_LENGTH,
  MAX_PATTERN_INPUT,
} from './schemePattern'
export { compEval } from './compEval'
export {
  computePublicFun,
  blurChange,
  formatFormulaResult,
  readFieldValue,
  writeFieldValue,
  dependantsInOrder,
} from './formulas'
export type { BlurChangeArgs, FieldPlace } from './formulas'

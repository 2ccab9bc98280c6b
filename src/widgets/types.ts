/** Props records of the shared widgets. */

/** The texts and options of `kivSearch`; a caller's record replaces the default whole. */
export interface SearchInputConfig {
  title?: string
  field?: string
  placeholder?: string
  value?: unknown
  isShowBtn?: boolean
  searchBtn?: { title?: string; icon?: string }
  verify?: unknown
  type?: string
}

/** One tab of `Nav`. */
export interface NavTab {
  title: string
}

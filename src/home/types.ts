/** Server records of the home, workbench, message and personal pages. */

/** One function record of "/app-func/{type}". */
export interface AppFunc {
  /** The function module id: the tile's `moduleid` and `btnId`. */
  F_Id: string
  F_Name: string
  F_Icon?: string | null
  /** The page route relative to "/pages/basics/", without query. */
  F_Url?: string | null
  /** 2 (number or text): a server-configured record list. */
  F_IsSystem?: number | string | null
  F_FormId?: string | null
  F_Type?: string | null
}

/** A workbench tile; also the shortcut record kept under "module_list" and the usage-call body. */
export interface AppModule {
  btnId: string
  name: string
  icon: string
  url: string
  color: string
  className: string
  userId?: string
}

/** One detail of the data item "function". */
export interface FunctionAreaItem {
  F_ItemName: string
  F_ItemValue: string
}

export interface FunctionArea {
  title: string
  type: string
  list: AppModule[]
}

/** A news article or notice. */
export interface NewsItem {
  F_Id: string
  F_FullHead: string
  /** HTML. */
  F_NewsContent: string
  F_Category?: string | null
  F_CategoryId?: string | null
  F_AuthorName?: string | null
  F_SourceName?: string | null
  F_ReleaseTime?: string | null
  [field: string]: unknown
}

/** One message row of the message centre. */
export interface OaMessage {
  F_Id: string
  F_Content?: string
  newsInfo?: NewsItem
  [field: string]: unknown
}

/** One module summary of "/oa/kiv-oa-message". */
export interface MessageSummary {
  unread: number
  messageList: OaMessage[]
}

/** "/app-version/new". */
export interface AppVersionInfo {
  F_Version?: string
  F_UpdateLog?: string
  F_Url?: string
}

/** The rows of a server-defined query (`executeInterface`) come back inside `data`. */
export interface InterfaceRows<T> {
  data?: T[]
}

/** One of today's events from the day schedule's request. */
export interface CalendarDayItem {
  id: string
  title: string
  start_time: string
  end_time: string
  [field: string]: unknown
}

/** One banner row of the banner query. */
export interface BannerItem {
  picture?: string
  link?: string
  attachment?: unknown
  /** The picture's address, '' until it is known. */
  pictureUrl?: string
}

/// <reference types="vite/client" />

/** The glyphs the app places, by glyph name (vite.config.ts, placedKitIcons). */
declare module 'virtual:placed-kit-icons' {
  export const placedKitIconPaths: Readonly<Record<string, string>>
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  /** The application server's root; default: the page's origin. */
  readonly VITE_FRONT_URL?: string
  /** The OA API root; default: VITE_FRONT_URL + "/api". */
  readonly VITE_BASE_URL?: string
  readonly VITE_WORKFLOW_URL?: string
  readonly VITE_PREVIEW_URL?: string
  readonly VITE_S_URL?: string
  readonly VITE_QVZT_URL?: string
  readonly VITE_HRLCZS?: string
  readonly VITE_HRYGZZ?: string
  readonly VITE_ITEM_MANNERGER?: string
  /** Comma-separated addresses of the outside systems whose approval pages the app shows. */
  readonly VITE_OUTSIDE_SYSTEMS?: string
  readonly VITE_BI_REPORT_HOSTS?: string
  /** "true" shows the tenant-code field at sign-in. */
  readonly VITE_TENANT_ENABLED?: string
  /** Secret: the analytics application key. */
  readonly VITE_ANALYTICS_APPKEY?: string
  /** Address of the emulator's simulated push stream. */
  readonly VITE_PUSH_STREAM?: string
  /** The app id sent with the update check. */
  readonly VITE_APP_ID?: string
  /** The app-store page the update check offers on iOS. */
  readonly VITE_IOS_STORE_URL?: string
  /** The application id of the online document editor. */
  readonly VITE_OFFICE_APP_ID?: string
  /** The online document editor's service; default: the page's own origin + "/office-service". */
  readonly VITE_OFFICE_SERVICE_URL?: string
  /** The company id of a new contact (32 lowercase hexadecimal digits). */
  readonly VITE_CONTACT_COMPANY_ID?: string
  /** The id of the server data source of patrol business places. */
  readonly VITE_PATROL_PLACE_SOURCE?: string
  /** The server data source of patrol posts (rows `F_Id`, `name_position`). */
  readonly VITE_PATROL_POST_SOURCE?: string
  /** The function module id of the patrol work-order records list. */
  readonly VITE_PATROL_WORK_ORDER_MODULE?: string
  /** The data source of the circulation-group types (a 32-hex id). */
  readonly VITE_CIRCULATION_GROUP_SOURCE?: string
  /** The data source of the bookable meeting rooms (a 32-hex id). */
  readonly VITE_MEETING_ROOM_SOURCE?: string
  /** The meeting-leave designer form and its process scheme (32-hex ids). */
  readonly VITE_MEETING_LEAVE_FORM_ID?: string
  readonly VITE_MEETING_LEAVE_SCHEME_ID?: string
  /** Server query ids (32 hex) of the workbench's module-usage check, first use and further use. */
  readonly VITE_USAGE_CHECK_INTERFACE_ID?: string
  readonly VITE_USAGE_ADD_INTERFACE_ID?: string
  readonly VITE_USAGE_COUNT_INTERFACE_ID?: string
  /** The filing number of the my page. */
  readonly VITE_FILING_NUMBER?: string
  /** The about page's paragraphs, separated by "|". */
  readonly VITE_ABOUT_TEXTS?: string
  /** The client group's web site (the about page's QR code). */
  readonly VITE_COMPANY_SITE?: string
  /** Server query id (32 hex) of the home page's banners. */
  readonly VITE_BANNER_INTERFACE_ID?: string
  /** Picture shown for a banner whose own picture cannot be had. */
  readonly VITE_BANNER_FALLBACK_PICTURE?: string
  /** Module id (32 hex) of the calendar events. */
  readonly VITE_CALENDAR_MODULE_ID?: string
  /** Address of the version page's logo. */
  readonly VITE_VERSION_LOGO?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

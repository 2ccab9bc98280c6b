/** Shapes shared by every OA-server call and by the signed-in state. */

/** The body of every OA-server reply. */
export interface ReplyEnvelope<T = unknown> {
  /** 0 or "0": success; 10401 or "10401": the sign-in has expired; anything else: failure. */
  code?: number | string
  msg?: string
  success?: boolean
  data?: T
}

/** The query of a paged list request (sent as the `data` of a GET). */
export interface PageQuery {
  limit?: number
  size?: number
  /** Spelling used by the home page's task lists and the circulation and launch pages. */
  Limit?: number
  Size?: number
  mark?: number
  /** false asks for all rows in one reply. */
  isPage?: boolean
  order?: 'desc' | 'asc' | ''
  orderfield?: string
  /** The designer-form record list's copy of `order`. */
  oby?: string
  /** Filter fields, one key per field ("" when not set), and `<field>_Start` / `<field>_End`. */
  [filter: string]: unknown
}

/** The `data` of a paged reply. */
export interface PagedList<T = unknown> {
  Rows: T[]
  Total: number
}

export interface UserCompany {
  F_CompanyId: string
  F_ShortName: string
  F_FullName: string
  F_Postalcode: string
}

export interface UserDepartment {
  F_DepartmentId: string
  F_FullName: string
}

export interface UserPost {
  postId: string
  name: string
}

export interface UserRole {
  F_RoleId: string
  F_FullName: string
  F_EnCode: string
}

/** The signed-in user, stored under "user_info". */
export interface UserInfo {
  F_UserId: string
  F_Account: string
  F_RealName: string
  /** Job number ("工号"). */
  F_EnCode: string
  F_Mobile: string
  F_Email: string
  /** "" when the user has no avatar. */
  F_HeadIcon: string
  F_Company: UserCompany
  /** The first entry is the current department. */
  F_Department: UserDepartment[]
  /** Absent when the user has no post. */
  F_Post?: UserPost
  F_Role: UserRole[]
  F_QvUserId: string
  F_QVID: string
  [field: string]: unknown
}

/** A form entry: a field name, or a child table's name mapped to its permitted fields. */
export type PermittedFormEntry = string | Record<string, string[]>

/** The rights of one function module (one row of "/app-func/other" without its `functionId`). */
export interface ModulePermissions {
  /** Module form code + ":add", ":modify", ":view" or ":delete". */
  buttons: string[]
  columns: string[]
  forms: PermittedFormEntry[]
  [field: string]: unknown
}

/** Stored under "permissions": pairs of module id and its rights. */
export type PermissionPairs = [string, ModulePermissions][]

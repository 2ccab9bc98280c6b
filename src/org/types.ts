/** Organization records as the OA server sends them; field names are the server's. */
export type { CountedTreeItem, TreeItem } from '@/forms/engine/types'

/** One company of the company tree. */
export interface CompanyNode {
  F_CompanyId: string
  F_FullName: string
  F_ShortName?: string
  children?: CompanyNode[]
  /** Only in the tree with counts. */
  quantity?: number
  [field: string]: unknown
}

/** One department of a company's department tree. */
export interface DepartmentNode {
  F_DepartmentId: string
  F_FullName: string
  F_ShortName?: string
  F_CompanyId?: string
  children?: DepartmentNode[]
  quantity?: number
  [field: string]: unknown
}

/** One user as the organization calls deliver it; pickers hand records on whole. */
export interface UserInfo {
  F_UserId: string | number
  F_RealName?: string
  F_Account?: string
  /** 1 female, 0 male, anything else none given. */
  F_Gender?: number
  F_DepartmentName?: string
  F_PostName?: string
  F_HeadIcon?: string
  F_Mobile?: string
  F_CompanyId?: string
  /** Set by the approver pickers; never sent. */
  checked?: boolean
  [field: string]: unknown
}

/** One post of a department. */
export interface PostRecord {
  F_PostId: string
  F_Name: string
  checked?: boolean
  [field: string]: unknown
}

/** One role. */
export interface RoleRecord {
  F_RoleId: string
  F_FullName: string
  F_UserCount?: number
  checked?: boolean
  [field: string]: unknown
}

/** One record of "/companies/{id}" or "/departments/{id}". */
export interface OrgNameRecord {
  fullName?: string
  [field: string]: unknown
}

/** The flat form of a tree: every node in pre-order, without children. */
export interface FlatItem {
  label: string
  value: string
}

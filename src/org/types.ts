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

/** One row of the copy list of a task. */
export interface CirculationRow {
  F_Id: string
  F_ObjId: string
  F_ObjName: string
  /** "1" post, "2" role, "3" user. */
  F_ObjType: '1' | '2' | '3'
}

/** One circulation group; `value`, `label` and `children` are added on arrival for the group list. */
export interface CirculationGroup {
  F_Id: string
  group_name: string
  /** Member ids to names, in the server's order. */
  userIds: Record<string, string>
  value?: string
  label?: string
  children?: []
  [field: string]: unknown
}

/** A row of the group-type data source. */
export interface GroupTypeRow {
  F_ItemValue: string
  F_ItemName: string
  [field: string]: unknown
}

/** A group type as the group list shows it. */
export interface GroupType {
  value: string
  label: string
  children: CirculationGroup[]
}

/** A chosen member of a circulation group. */
export interface GroupMember {
  F_RealName: string
  F_UserId: string
  /** The group it came from. */
  tree_Id: string
}

/** The signed-in user's posts, one company of "/users/sso/information". */
export interface UserPostCompany {
  fullName: string
  companyId: string
  department?: UserPostDepartment[]
}

export interface UserPostDepartment {
  fullName: string
  companyId: string
  post?: UserPostNode[]
}

export interface UserPostNode {
  postId: string
  name: string
  companyId: string
  departmentId: string
}

// The contact module.

/** A record of the contact table `qvoa_contact`. */
export interface ContactRecord {
  contact_name: string | null
  contact_gender: string | null
  contact_phone: string | null
  contact_company: string | null
  contact_job: string | null
  contact_department: string | null
  comment: string | null
  contact_email: string | null
  [key: string]: unknown
}

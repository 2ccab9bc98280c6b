/** Shapes of the emulator's seed files. */

export interface SeedUser {
  /** Sign-in secrets of the emulator's demo accounts (seed data, not the app's). */
  password: string
  /** The record the OA server sends as the signed-in user. */
  info: {
    F_UserId: string
    F_Account: string
    F_RealName: string
    F_EnCode: string
    F_Mobile: string
    F_Email: string
    F_HeadIcon: string
    F_Gender: number
    F_Company: { F_CompanyId: string; F_ShortName: string; F_FullName: string; F_Postalcode: string }
    F_Department: { F_DepartmentId: string; F_FullName: string }[]
    F_Post?: { postId: string; name: string }
    F_Role: { F_RoleId: string; F_FullName: string; F_EnCode: string }[]
    F_QvUserId: string
    F_QVID: string
  }
  isFirst: boolean
}

/** What the my page and the personal pages derive from the stored user record. */
import { pictureOrFallback } from '@/shell/pictureAddress'
import { setting } from '@/shell/setting'
import type { UserInfo } from '@/shell/types'

export const DEFAULT_AVATAR = () => setting.sUrl + '/static/userimg/user-pic.png'

/** The user's picture, when it is on an allowed host; else the default one. */
export function avatarOf(info: Partial<UserInfo> | null): string {
  return pictureOrFallback(info?.F_HeadIcon, DEFAULT_AVATAR())
}

/** An administrator's first role is "system"; a later one does not count. */
export function isAdministrator(info: Partial<UserInfo> | null): boolean {
  const roles = Array.isArray(info?.F_Role) ? info.F_Role : []
  return roles.length > 0 && roles[0]?.F_EnCode === 'system'
}

/** The personal QR code's text. */
export function qrText(info: Partial<UserInfo> | null): string {
  return 'GH:' + String(info?.F_Mobile ?? '')
}

/** The line under the name on the QR page. */
export function qrSubtitle(info: Partial<UserInfo> | null, company: string, department: string): string {
  const suffix = company ? `(${company})` : ''
  if (isAdministrator(info)) return '超级管理员' + suffix
  return department ? department + suffix : suffix
}

const names = (list: unknown): string =>
  Array.isArray(list)
    ? list
        .map((entry) =>
          entry && typeof entry === 'object'
            ? String((entry as { F_FullName?: unknown }).F_FullName ?? '')
            : '',
        )
        .filter(Boolean)
        .join(',')
    : ''

/** The user-information page's texts; "-" where there is nothing. */
export function userInfoTexts(info: Partial<UserInfo> | null): {
  company: string
  departments: string
  roles: string
} {
  return {
    company: info?.F_Company?.F_FullName || '-',
    departments: names(info?.F_Department) || '-',
    roles: names(info?.F_Role) || '-',
  }
}

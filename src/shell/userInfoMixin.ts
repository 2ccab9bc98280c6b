/** Refreshing the signed-in user from the server, and checking it before a submission. */
import { useAppStore } from './appStore'
import { expireSession, judgeReply, request } from './requestClient'
import { getUserInfo, isTokenText, sessionEndings, setToken, setUserInfo } from './session'
import type { UserInfo } from './types'

export interface UserRefresh {
  Token?: string
  UserInfo?: UserInfo
}

/** `data` true while the stored post, department and company still hold; `msg` says why not. */
export interface UserInfoCheck {
  data: boolean
  msg: string
}

export interface UserInfoCheckBody {
  postId: string
  deptId: string
  companyId: string
}

/** The ids `setNewUserInfo` sends; each "" when the stored record lacks it. */
export function userInfoCheckBody(info: Partial<UserInfo> | null): UserInfoCheckBody {
  return {
    postId: info?.F_Post?.postId ?? '',
    deptId: (Array.isArray(info?.F_Department) && info.F_Department[0]?.F_DepartmentId) || '',
    companyId: info?.F_Company?.F_CompanyId ?? '',
  }
}

export const UserInfoMixin = {
  /**
   * Stores the fresh token, then the user record, then sets `is_log_again` to the post id ("" when
   * the user has no post). Settles after the writes; fails when the request fails. A token that
   * cannot be a token ends the session as an expired one does, and nothing is stored.
   */
  async getNewUserInfo(): Promise<void> {
    const sent = sessionEndings()
    const reply = await request<UserRefresh>({ url: 'users/userInfo/task', method: 'get' })
    // An expired sign-in resolves too; storing its data would undo the token it just removed.
    if (judgeReply(reply) !== 'success') return
    // Nor may a fresh token revive a session that another call's expiry ended while this one ran.
    if (sessionEndings() !== sent) return
    const data = reply.data
    if (!data || typeof data !== 'object') return
    if (data.Token !== undefined) {
      if (!isTokenText(data.Token)) {
        console.warn('[shell/userInfoMixin] the refreshed token is not a token; the session ends')
        expireSession()
        return
      }
      setToken(data.Token)
    }
    if (data.UserInfo && typeof data.UserInfo === 'object') {
      setUserInfo(data.UserInfo)
      useAppStore().set('is_log_again', data.UserInfo.F_Post?.postId ?? '')
    }
  },

  /** Asks whether the stored post, department and company still hold; resolves with `data`. */
  async setNewUserInfo(): Promise<UserInfoCheck | null | undefined> {
    const reply = await request<UserInfoCheck | null>({
      url: 'users/userInfo/checkUserInfo',
      method: 'post',
      data: userInfoCheckBody(getUserInfo()),
    })
    return reply.data
  },
}

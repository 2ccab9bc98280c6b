/**
 * Signing out: the server is told first, but the session on the device ends whatever it answers,
 * so a user can always sign out, also without a network. The remembered account stays. The
 * session ends as an expiry ends it, so that a user refresh still on its way stores nothing.
 */
import { reLaunch } from '@/platform/pageStack'
import { removeStorageSync } from '@/platform/storage'
import { SIGN_IN_ROUTE } from '@/shell/requestClient'
import { endSession, signOutKeys } from '@/shell/session'
import { logout } from './api'

export async function signOut(): Promise<void> {
  try {
    await logout()
  } catch {
    // The request client has shown why; the device's session ends all the same.
    console.warn('[home/signOut] the server did not take the sign-out')
  }
  endSession()
  for (const key of signOutKeys) removeStorageSync(key)
  await reLaunch(SIGN_IN_ROUTE)
}

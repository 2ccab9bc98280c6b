/**
 * The two sign-in actions of the sign-in page: a typed code, and a scanned meeting code (after a
 * camera note shown once per device). Each action is one sequence: a second tap while it runs
 * sends nothing.
 */
import { reactive } from 'vue'
import { showModal, showToast } from '@/platform/feedback'
import { scanCode } from '@/platform/scanCode'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { ReplyEnvelope } from '@/shell/types'
import { actionOutcome, signInByCode, signInByMeeting } from './api'

/** Storage key: "1" once the camera note has been shown on this device. */
export const CAMERA_NOTE_KEY = 'num'

export const CAMERA_NOTE_TITLE = '权限说明'
export const CAMERA_NOTE_TEXT =
  'DovraneOA办公系统对存储空间/照片/相机/摄像头权限申请说明：便于您使用该功能进行扫描二维码用于会议签到等场景中读取和写入相机内容。'

export const NOT_A_MEETING_CODE = '该二维码不是会议签到码'

/** A meeting's QR code holds its record id: 32 lowercase hexadecimal digits, and nothing else. */
export function isMeetingId(text: unknown): text is string {
  return typeof text === 'string' && /^[0-9a-f]{32}$/.test(text)
}

/** Shows the camera note on a device that has not seen it; resolves whether to scan. */
async function cameraNoteAllows(): Promise<boolean> {
  if (String(getStorageSync(CAMERA_NOTE_KEY)) === '1') return true
  // Marked as shown at once, whichever button the user then taps.
  setStorageSync(CAMERA_NOTE_KEY, '1')
  // The note's left button ("我知道了") goes on to the scan; the dialog's left button is its cancel.
  const answer = await showModal({
    title: CAMERA_NOTE_TITLE,
    content: CAMERA_NOTE_TEXT,
    showCancel: true,
    cancelText: '我知道了',
    confirmText: '取消',
  })
  return answer.cancel
}

async function scannedText(): Promise<string | null> {
  try {
    return (await scanCode()).result
  } catch {
    // A closed or failed scan ends the action without a message.
    return null
  }
}

/** Shows how a sign-in reply reads; true when the sign-in was accepted. */
function report(reply: ReplyEnvelope): boolean {
  const outcome = actionOutcome(reply)
  if (outcome === 'accepted') showToast({ title: '签到成功', icon: 'success', duration: 2000 })
  else if (outcome === 'refused') showToast({ title: reply.msg ?? '', icon: 'error', duration: 2000 })
  return outcome === 'accepted'
}

export function useMeetingSignIn(moduleid: () => string) {
  const busy = reactive({ typed: false, scanned: false })

  /** Sends the typed code as it stands; resolves true when it was accepted. */
  async function signInTyped(code: string): Promise<boolean> {
    if (busy.typed) return false
    busy.typed = true
    try {
      return report(await signInByCode(code, moduleid()))
    } catch {
      // The request client has shown why; the code stays for correction.
      return false
    } finally {
      busy.typed = false
    }
  }

  async function signInScanned(): Promise<void> {
    if (busy.scanned) return
    busy.scanned = true
    try {
      if (!(await cameraNoteAllows())) return
      const text = await scannedText()
      if (text === null) return
      if (!isMeetingId(text)) {
        showToast({ title: NOT_A_MEETING_CODE, icon: 'none', duration: 2000 })
        return
      }
      report(await signInByMeeting(text, moduleid()))
    } catch {
      // The request client has shown why.
    } finally {
      busy.scanned = false
    }
  }

  return { busy, signInTyped, signInScanned }
}

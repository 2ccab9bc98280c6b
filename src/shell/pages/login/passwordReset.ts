/** The rules of the password reset page: the phone test, the length warning and the code countdown. */

export const CODE_LABEL = '获取验证码'
export const RETRY_LABEL = '重新获取'
export const COUNTDOWN_SECONDS = 60
export const MIN_PASSWORD = 8
export const MAX_PASSWORD = 20

/** The phone field takes at most 11 characters, and a mobile number is 11 digits. */
export function isMobileNumber(phone: string): boolean {
  return /^\d{11}$/.test(phone)
}

/** The warning for a new password as the user leaves its field, and the text the field keeps. */
export function lengthWarning(value: string): { message: string | null; value: string } {
  const characters = Array.from(value)
  if (characters.length < MIN_PASSWORD) return { message: '密码至少8位', value }
  if (characters.length > MAX_PASSWORD)
    return { message: '密码最多20位', value: characters.slice(0, MAX_PASSWORD).join('') }
  return { message: null, value }
}

/** Codes from the centre are compared by value: 200 and "200" alike. */
export function sameCode(code: unknown, expected: number): boolean {
  return (typeof code === 'number' || typeof code === 'string') && String(code) === String(expected)
}

export interface Countdown {
  start(): void
  stop(): void
  readonly running: boolean
}

/**
 * A countdown that hands its label on at the start and at every tick: 60 followed by "s后获取",
 * then 59 down to 1 followed by "s", then "重新获取". Starting it again while it runs does nothing.
 */
export function createCountdown(showLabel: (label: string) => void): Countdown {
  let timer: ReturnType<typeof setInterval> | null = null
  let left = 0
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  return {
    get running() {
      return timer !== null
    },
    start() {
      if (timer !== null) return
      left = COUNTDOWN_SECONDS
      showLabel(`${left}s后获取`)
      timer = setInterval(() => {
        left -= 1
        if (left <= 0) {
          stop()
          showLabel(RETRY_LABEL)
        } else {
          showLabel(`${left}s`)
        }
      }, 1000)
    },
    stop,
  }
}

/** Clipboard and phone calls. */

/** Copies text: the async clipboard first, then the selection fallback; rejects when both fail. */
export async function setClipboardData(options: { data: string }): Promise<void> {
  try {
    if (typeof globalThis.navigator?.clipboard?.writeText === 'function') {
      await navigator.clipboard.writeText(options.data)
      return
    }
  } catch {
    // Insecure context or refused permission: try the fallback below.
  }
  const area = document.createElement('textarea')
  area.value = options.data
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(area)
  area.select()
  let copied: boolean
  try {
    copied = document.execCommand('copy')
  } finally {
    area.remove()
  }
  if (!copied) throw new Error('setClipboardData:fail')
}

/** How a phone call is placed: on the web, a "tel:" address. Tests swap in a double. */
export interface PhoneDriver {
  call(number: string): void
}

const telDriver: PhoneDriver = {
  call(number) {
    globalThis.location.href = `tel:${number}`
  },
}

let phoneDriver: PhoneDriver = telDriver

/** Replaces the phone driver (tests); returns the previous one. */
export function usePhoneDriver(next: PhoneDriver | null): PhoneDriver {
  const previous = phoneDriver
  phoneDriver = next ?? telDriver
  return previous
}

/**
 * Calls a number: only digits, "+", "#" and "*" are kept. A number with none of them fails, as
 * does a driver that throws.
 */
export function makePhoneCall(options: {
  phoneNumber: string
  success?: () => void
  fail?: () => void
}): void {
  const number = String(options.phoneNumber ?? '').replace(/[^\d+#*]/g, '')
  if (!number) {
    options.fail?.()
    return
  }
  try {
    phoneDriver.call(number)
  } catch {
    options.fail?.()
    return
  }
  options.success?.()
}

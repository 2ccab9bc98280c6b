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

export function makePhoneCall(options: { phoneNumber: string }): void {
  const number = options.phoneNumber.replace(/[^\d+#*]/g, '')
  if (number) globalThis.location.href = `tel:${number}`
}

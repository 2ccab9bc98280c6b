/**
 * The web view's own clipboard route: a hidden text area selected and copied with the document's
 * copy command. Resolves whether the copy went through.
 */
export function copyWithWebClipboard(text: string): Promise<boolean> {
  return new Promise((resolve) => {
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;top:-1000px;left:0;opacity:0'
    document.body.appendChild(area)
    try {
      area.select()
      resolve(typeof document.execCommand === 'function' && document.execCommand('copy'))
    } catch {
      resolve(false)
    } finally {
      area.remove()
    }
  })
}

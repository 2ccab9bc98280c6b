/**
 * The local upload page, shown over the opener's screen: the user chooses files, each is uploaded
 * to the address its opener posted (with the opener's headers, under the opener's field name),
 * and each stored file is handed back as one message. Only its same-origin parent is listened to.
 */
import {
  UPLOAD_PAGE_CLOSE,
  UPLOAD_PAGE_FILE,
  UPLOAD_PAGE_READY,
  parseUploadPageData,
  type UploadPageData,
  type UploadPageFile,
} from './uploadPage'

/**
 * The part of `fetch` the page needs, small enough for a caller to pass a substitute.
 */
export type UploadFetch = (
  url: string,
  init: RequestInit,
) => Promise<{ status: number; text(): Promise<string> }>

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text) node.textContent = text
  return node
}

export function runUploadPage(
  win: Window,
  mount: HTMLElement,
  send: UploadFetch = (url, init) => fetch(url, init),
): void {
  // Naming the page's own origin as the target makes the browser drop the message if the parent is
  // on another one.
  const post = (message: unknown) => win.parent.postMessage(message, win.location.origin)
  // Null until the opener's first valid data message; files chosen before that are discarded.
  let data: UploadPageData | null = null
  let busy = false

  const mask = element('div', 'upload-mask')
  const sheet = element('div', 'upload-sheet')
  const title = element('p', 'upload-sheet__title', '上传附件')
  const list = element('ul', 'upload-sheet__files')
  const input = element('input', 'upload-sheet__input')
  input.type = 'file'
  input.multiple = true
  // The wording is the label's first child and the input follows it, so later changes go through
  // `firstChild`; setting the label's own text would remove the input.
  const choose = element('label', 'upload-sheet__choose', '选择文件')
  choose.appendChild(input)
  const cancel = element('button', 'upload-sheet__cancel', '取消')
  cancel.type = 'button'
  sheet.append(title, list, choose, cancel)
  mask.appendChild(sheet)
  mount.appendChild(mask)

  const close = () => post({ type: UPLOAD_PAGE_CLOSE })
  cancel.addEventListener('click', () => {
    if (!busy) close()
  })
  // Clicks inside the sheet bubble up to the mask, so only a click on the mask itself closes the
  // page.
  mask.addEventListener('click', (event) => {
    if (event.target === mask && !busy) close()
  })

  // Answers false on a failure instead of throwing, so the remaining files still get their turn.
  // `data` must be set; it is read for each file, so a newer data message applies from the next
  // file on.
  async function uploadOne(file: File, row: HTMLElement): Promise<boolean> {
    const status = row.lastElementChild as HTMLElement
    const form = new FormData()
    form.append(data!.key, file, file.name)
    try {
      const response = await send(data!.url, { method: 'POST', headers: data!.header, body: form })
      const text = await response.text()
      if (response.status !== 200) throw new Error(String(response.status))
      const message: UploadPageFile = { type: UPLOAD_PAGE_FILE, fileName: file.name, id: text }
      post(message)
      status.textContent = '已上传'
      return true
    } catch {
      status.textContent = '上传失败'
      row.classList.add('is-failed')
      return false
    }
  }

  input.addEventListener('change', async () => {
    const files = [...(input.files ?? [])]
    // The files are copied first because clearing the value empties the input's list. Clearing it
    // lets the same file be chosen again and still raise a change event.
    input.value = ''
    if (!files.length || !data || busy) return
    busy = true
    choose.classList.add('is-busy')
    choose.firstChild!.textContent = '正在上传'
    const rows = files.map((file) => {
      const row = element('li', '')
      row.append(element('span', '', file.name), element('span', '', '上传中'))
      list.appendChild(row)
      return row
    })
    const results: boolean[] = []
    // One after another, so the hand-backs come in the order the files were chosen.
    for (const [index, file] of files.entries()) results.push(await uploadOne(file, rows[index]!))
    busy = false
    choose.classList.remove('is-busy')
    choose.firstChild!.textContent = '选择文件'
    // One failure keeps the page open so its row can be read: results of true and false leave the
    // sheet up, with the button now reading "关闭".
    if (results.every(Boolean)) close()
    else cancel.textContent = '关闭'
  })

  // A top-level window is its own parent, so there is no opener to supply an address or take the
  // files.
  if (win.parent === win) {
    title.textContent = '请从表单中打开上传页面'
    choose.remove()
    return
  }
  win.addEventListener('message', (event: MessageEvent) => {
    if (event.origin !== win.location.origin || event.source !== win.parent) return
    // A message that does not parse as upload data leaves the earlier data in place.
    data = parseUploadPageData(event.data) ?? data
  })
  // Sent after the listener is in place, so the opener's answer cannot be missed.
  post({ type: UPLOAD_PAGE_READY })
}

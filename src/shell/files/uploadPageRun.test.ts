/*
 * Drives the upload page through a fake window and a stubbed `send`, and reads the messages it
 * posts to its opener. `page` mounts it and returns the means to act as both sides: `fromParent`
 * calls the captured message listeners, `choose` picks files and waits for the batch to end. The
 * opener's data has to arrive before files are chosen, otherwise nothing is uploaded; the second
 * test relies on that to show that a message was refused.
 */
import { describe, expect, it, vi } from 'vitest'
import { runUploadPage, type UploadFetch } from './uploadPageRun'
import { UPLOAD_PAGE_CLOSE, UPLOAD_PAGE_DATA, UPLOAD_PAGE_FILE, UPLOAD_PAGE_READY } from './uploadPage'

function page(send: UploadFetch) {
  const posted: unknown[] = []
  const listeners: ((event: MessageEvent) => void)[] = []
  // A separate object from `win`: a window that is its own parent counts as opened without an
  // opener, and the page would stop before it listens.
  const parent = { postMessage: (message: unknown) => posted.push(message) }
  const win = {
    parent,
    location: { origin: 'https://oa.example' },
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.push(listener),
  } as unknown as Window
  const mount = document.createElement('div')
  runUploadPage(win, mount, send)
  // The defaults pass both checks of the page, so a test can override the origin or the source
  // alone and see that one check refuse the message.
  const fromParent = (data: unknown, origin = 'https://oa.example', source: unknown = parent) =>
    listeners.forEach((listener) => listener({ data, origin, source } as MessageEvent))
  const choose = async (...names: string[]) => {
    const input = mount.querySelector('input')!
    // An own property shadows the input's `files`, and `configurable` lets a second `choose` on
    // the same page define it again.
    Object.defineProperty(input, 'files', {
      value: names.map((name) => new File(['x'], name)),
      configurable: true,
    })
    input.dispatchEvent(new Event('change'))
    // The label reads "正在上传" from the change event until the batch ends. When the page ignores the
    // files it never changes, and the wait passes at once.
    await vi.waitFor(() => expect(mount.querySelector('.upload-sheet__choose')!.textContent).toBe('选择文件'))
  }
  return { posted, fromParent, choose, mount }
}

const data = {
  type: UPLOAD_PAGE_DATA,
  url: 'https://oa.example/api/upload/f',
  header: { Authorization: 'Bearer t' },
  key: 'file',
}

describe('local upload page', () => {
  it('asks for its data, uploads each chosen file in order, hands each back and then closes', async () => {
    // The answer repeats the file's name, so each hand-back can be matched to its own upload.
    const send = vi.fn<UploadFetch>(async (_url, init) => {
      const name = ((init.body as FormData).get('file') as File).name
      return { status: 200, text: async () => `{"name":"${name}"}` }
    })
    const { posted, fromParent, choose } = page(send)
    expect(posted).toEqual([{ type: UPLOAD_PAGE_READY }])
    fromParent(data)
    await choose('一.pdf', '二.pdf')
    expect(send.mock.calls.map(([url, init]) => [url, init.headers])).toEqual([
      [data.url, data.header],
      [data.url, data.header],
    ])
    // The first message is the ready signal, checked above. The close comes last, and only because
    // both uploads succeeded.
    expect(posted.slice(1)).toEqual([
      { type: UPLOAD_PAGE_FILE, fileName: '一.pdf', id: '{"name":"一.pdf"}' },
      { type: UPLOAD_PAGE_FILE, fileName: '二.pdf', id: '{"name":"二.pdf"}' },
      { type: UPLOAD_PAGE_CLOSE },
    ])
  })

  it('takes no upload address from another origin or another window, and stays open after a failed upload', async () => {
    const send = vi.fn<UploadFetch>(async () => ({ status: 500, text: async () => 'error' }))
    const { posted, fromParent, choose, mount } = page(send)
    // The first message has the wrong origin, the second the right origin but a source that is not
    // the parent. Neither sets the data, so the files chosen next are not sent.
    fromParent({ ...data, url: 'https://evil.example/steal' }, 'https://evil.example')
    fromParent({ ...data, url: 'https://evil.example/steal' }, 'https://oa.example', {})
    await choose('一.pdf')
    expect(send).not.toHaveBeenCalled()
    fromParent(data)
    await choose('一.pdf')
    expect(send.mock.calls[0]![0]).toBe(data.url)
    // A status of 500 yields no file message, and one failed result is enough to hold back the
    // close.
    expect(posted).toEqual([{ type: UPLOAD_PAGE_READY }])
    expect(mount.textContent).toContain('上传失败')
  })
})

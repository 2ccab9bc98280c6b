import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Base64 } from 'js-base64'
import { ok, transportFailure, useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { useNavigationDouble, type NavigationDouble } from '@/platform/doubles/navigation'
import { useFileSystemDriver } from '@/platform/fileSystem'
import { memoryStorageBackend, setStorageSync, useStorageBackend } from '@/platform/storage'
import { setting } from '@/shell/setting'
import {
  downloadAttachment,
  fileAddress,
  newFolderId,
  openFilePreview,
  parseUploadReply,
  safeFileName,
} from './attachments'

const reply = (data: unknown, code: unknown = 0) =>
  JSON.stringify({ code, msg: '', success: code === 0, data })
const stored = { FileIds: ['f-1'], FolderId: 'folder-1', AddressList: ['/annexes-files/download/f-1'] }

describe('attachment helpers', () => {
  it('makes folder ids of 32 random lowercase hex digits grouped 8-4-4-4-12', () => {
    const ids = new Set(Array.from({ length: 20 }, newFolderId))
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    expect(ids.size).toBe(20)
  })

  it.each([
    ['an upload answer', reply(stored), true],
    ['a failure', reply(stored, 500), false],
    ['no file ids', reply({ ...stored, FileIds: [] }), false],
    ['no folder', reply({ ...stored, FolderId: '' }), false],
    ['no address', reply({ ...stored, AddressList: 'x' }), false],
    ['text that is not JSON', '<html>502</html>', false],
    ['not a text', { data: stored }, false],
  ])('reads %s as an upload answer: %s', (_case, text, accepted) => {
    expect(parseUploadReply(text) !== null).toBe(accepted)
  })

  it.each([
    ['/annexes-files/download/a', `${setting.baseURL}/annexes-files/download/a`],
    ['annexes-files/download/a', `${setting.baseURL}/annexes-files/download/a`],
    // Holding "http://" further on does not make an address absolute.
    ['/redirect?to=http://files.example/a.pdf', `${setting.baseURL}/redirect?to=http://files.example/a.pdf`],
    ['https://files.example/a.pdf', 'https://files.example/a.pdf'],
    ['HTTP://files.example/a.pdf', 'HTTP://files.example/a.pdf'],
  ])('resolves the file address %s to %s', (url, absolute) => {
    expect(fileAddress(url)).toBe(absolute)
  })

  it.each([
    ['报销单.pdf', '报销单.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\temp\\合同.docx', '合同.docx'],
    ['..', '附件'],
    ['.', '附件'],
    ['', '附件'],
    ['a/', '附件'],
    ['bad\u0000na\nme.txt', 'bad_na_me.txt'],
  ])('keeps the downloaded name %j as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe)
  })
})

describe('openFilePreview and downloads', () => {
  let navigation: NavigationDouble
  let http: HttpDouble
  let feedback: FeedbackRecord
  let saved: { tempFilePath: string; fileName: string }[]
  let restoreFiles: () => void
  let restoreStorage: () => void
  beforeEach(() => {
    const storage = useStorageBackend(memoryStorageBackend())
    restoreStorage = () => useStorageBackend(storage)
    setStorageSync('token', 't-1')
    navigation = useNavigationDouble()
    http = useHttpDouble()
    feedback = useFeedbackDouble()
    saved = []
    const previous = useFileSystemDriver({
      saveFile: (options) => {
        saved.push(options)
        return Promise.reject(new Error('stop before opening'))
      },
    })
    restoreFiles = () => useFileSystemDriver(previous)
  })
  afterEach(() => {
    navigation.restore()
    http.restore()
    feedback.restore()
    restoreFiles()
    restoreStorage()
  })

  it('opens the web preview page on the preview service link of the file, with its name', async () => {
    await openFilePreview('/annexes-files/download/f-1', '机票 行程单.pdf')
    const call = navigation.last('navigateTo')!
    expect(call.path).toBe('/pages/preview/imgPreview')
    const link = Base64.decode(call.query.link!)
    expect(link).toBe(
      setting.previewUrl +
        encodeURIComponent(Base64.encode(`${setting.baseURL}/annexes-files/download/f-1`)) +
        '&fileName=' +
        encodeURIComponent('机票 行程单.pdf'),
    )
  })

  it('shows "正在下载" and keeps the file under its own name on a 200', async () => {
    http.replies.push(ok('bytes'))
    await downloadAttachment('/annexes-files/download/f-1', 'x/../报销单.pdf')
    expect(http.downloads[0]!.url).toBe(`${setting.baseURL}/annexes-files/download/f-1`)
    expect(feedback.log.slice(0, 2)).toEqual(['loading', 'hideLoading'])
    expect(saved).toEqual([
      { tempFilePath: `blob:${setting.baseURL}/annexes-files/download/f-1`, fileName: '报销单.pdf' },
    ])
    expect(feedback.toasts).toEqual([])
  })

  it.each([
    [
      'a file of the OA server with the token',
      '/annexes-files/download/f-1',
      { Authorization: 'Bearer t-1' },
    ],
    ['a file of another origin without it', 'https://files.example.org/f-1.pdf', {}],
  ])('downloads %s', async (_case, url, header) => {
    http.replies.push(ok('bytes'))
    await downloadAttachment(url, 'f-1.pdf')
    expect(http.downloads[0]!.header).toEqual(header)
  })

  it.each([
    ['a 404', { statusCode: 404, data: '', header: {} }],
    ['no answer', transportFailure()],
  ])('shows "附件下载失败" for %s', async (_case, answer) => {
    http.replies.push(answer)
    await downloadAttachment('/annexes-files/download/gone', '费用明细.xlsx')
    expect(feedback.loading).toBeNull()
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '附件下载失败', icon: 'none' })])
    expect(saved).toEqual([])
  })
})

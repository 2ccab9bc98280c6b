/*
 * Follows an office document from its record to the opened editor. The first suite passes records
 * straight to `startOfficeDocument`; the second lets `runOfficePage` obtain one from its address
 * or from a message of its parent window; the last covers the address parser alone. An HTTP double
 * answers and logs the requests, while a detached element and an alert spy show what the user
 * would see. Results that depend on a reply can be checked only after `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import { runOfficePage, startOfficeDocument } from './officeDocument'
import {
  OFFICE_PAGE_DATA,
  OFFICE_PAGE_READY,
  officeDataFromQuery,
  type OfficePageData,
} from './officePageData'

/**
 * The valid starting point: cases spread it and change one field, so a different outcome comes
 * from that field. The token is a distinctive text that can be searched for in a request.
 */
const record: OfficePageData = {
  fileId: '5c1e9a7b3d2f4e6a8b0c1d2e3f4a5b6c',
  fileName: '2024年度工作总结.docx',
  token: 'secret-token',
  F_UserId: 'u-1',
  F_UserName: '陈晓明',
  isPreview: true,
}

/**
 * Waits for a timer task, which runs after the promise callbacks already queued. Without it,
 * checks on the outcome of a reply would run too early.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('startOfficeDocument', () => {
  let http: HttpDouble
  let mount: HTMLElement
  let alert: ReturnType<typeof vi.fn<(message: string) => void>>

  beforeEach(() => {
    http = useHttpDouble(() => ok({ code: 0, msg: '', success: true, data: { F_FileName: record.fileName } }))
    mount = document.createElement('div')
    alert = vi.fn<(message: string) => void>()
  })
  afterEach(() => http.restore())

  // Looked up afresh on each call, because the element does not exist until a document has
  // started.
  const body = () => mount.querySelector<HTMLElement>('.web-office__body')!

  // A record without a file name is refused just like a missing one: no request is sent and
  // nothing is drawn.
  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['a record without a file name', { fileId: 'x', token: 't' }],
    ['a number', 42],
  ])('alerts 参数不存在 and starts nothing for %s', (_case, value) => {
    expect(startOfficeDocument(value, mount, alert)).toBeNull()
    expect(alert).toHaveBeenCalledWith('参数不存在')
    expect(http.requests).toHaveLength(0)
    expect(mount.children).toHaveLength(0)
  })

  it('opens a preview read-only once ready, with the token only in the bearer header', async () => {
    startOfficeDocument(record, mount, alert)
    // Checked before the reply is handled: the body starts out editable, and the preview becomes
    // read-only only once the document is ready.
    expect(body().contentEditable).toBe('true')
    await flush()
    expect(body().contentEditable).toBe('false')
    expect(mount.querySelector('.web-office__name')?.textContent).toBe(record.fileName)
    expect(mount.querySelector('.web-office__type')?.textContent).toBe('Writer')
    expect(alert).not.toHaveBeenCalled()
    expect(http.requests[0].header).toEqual({ Authorization: 'Bearer secret-token' })
    expect(http.requests[0].url).not.toContain('secret-token')
    expect(http.requests[0].url).toMatch(/\/files\/5c1e9a7b3d2f4e6a8b0c1d2e3f4a5b6c$/)
  })

  it('leaves a document for editing editable', async () => {
    // The double still answers with the .docx name, so the type 'Spreadsheet' below must come from
    // the record and not from the reply.
    startOfficeDocument({ ...record, fileName: '预算.xlsx', isPreview: false }, mount, alert)
    await flush()
    expect(body().contentEditable).toBe('true')
    expect(mount.querySelector('.web-office__type')?.textContent).toBe('Spreadsheet')
  })

  it.each([
    ['the service does not know the file', () => ({ statusCode: 404, data: { code: 404 }, header: {} })],
    ['the service refuses the token', () => ({ statusCode: 401, data: { code: '10401' }, header: {} })],
    ['the service answers another code', () => ok({ code: 500, data: null })],
  ])('alerts 文件打开失败 when %s', async (_case, reply) => {
    // Replaces the successful handler of `beforeEach`, and has to happen before the start sends
    // its request.
    http.handler = reply
    startOfficeDocument(record, mount, alert)
    await flush()
    expect(alert).toHaveBeenCalledWith('文件打开失败')
    // One failed opening must give one alert, even if several steps notice the failure.
    expect(alert).toHaveBeenCalledTimes(1)
  })

  it('opens nothing for a record without a file id', async () => {
    // Unlike a missing file name, an empty id passes the parameter check and ends as a failed
    // opening, still without a request.
    startOfficeDocument({ ...record, fileId: '' }, mount, alert)
    await flush()
    expect(http.requests).toHaveLength(0)
    expect(alert).toHaveBeenCalledWith('文件打开失败')
  })
})

describe('runOfficePage', () => {
  let http: HttpDouble
  beforeEach(() => {
    http = useHttpDouble(() => ok({ code: 0, data: { F_FileName: record.fileName } }))
  })
  afterEach(() => http.restore())

  // Builds a window that counts as framed because its `parent` is a different object. Messages
  // arrive only through `deliver`, so a case decides their origin, source and moment, and
  // `listeners` shows whether the page is still waiting.
  function frameWindow(search = '') {
    const listeners = new Set<(event: MessageEvent) => void>()
    const parent = { postMessage: vi.fn() }
    const win = {
      parent,
      location: { origin: 'https://app.example', search },
      document: { title: '文档在线编辑' },
      addEventListener: (_type: string, fn: (event: MessageEvent) => void) => listeners.add(fn),
      removeEventListener: (_type: string, fn: (event: MessageEvent) => void) => listeners.delete(fn),
    }
    const deliver = (event: Partial<MessageEvent>) => {
      // Loops over a copy, so a listener that removes itself while handling the event does not
      // disturb the round.
      for (const fn of [...listeners]) fn(event as MessageEvent)
    }
    return { win: win as unknown as Window, parent, deliver, listeners }
  }

  it('asks its parent for the record on its own origin', () => {
    const { win, parent } = frameWindow()
    runOfficePage(win, document.createElement('div'), vi.fn())
    // The second argument is the target origin: the browser delivers the request only if the
    // parent has that origin.
    expect(parent.postMessage).toHaveBeenCalledWith(
      { type: OFFICE_PAGE_READY, title: '文档在线编辑' },
      'https://app.example',
    )
  })

  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['another window', { source: {} as Window }],
    ['another kind of message', { data: { type: 'other', data: record } }],
  ])('ignores a record from %s', (_case, change) => {
    const { win, parent, deliver } = frameWindow()
    const mount = document.createElement('div')
    runOfficePage(win, mount, vi.fn())
    // The message is valid until `change`, spread last, overrides one field. Each row therefore
    // tests one condition by itself.
    deliver({
      origin: 'https://app.example',
      source: parent as unknown as Window,
      data: { type: OFFICE_PAGE_DATA, data: record },
      ...change,
    })
    expect(mount.children).toHaveLength(0)
    expect(http.requests).toHaveLength(0)
  })

  it('starts once with the first record from its parent', () => {
    const { win, parent, deliver, listeners } = frameWindow()
    const mount = document.createElement('div')
    const alert = vi.fn()
    runOfficePage(win, mount, alert)
    const event = {
      origin: 'https://app.example',
      source: parent as unknown as Window,
      data: { type: OFFICE_PAGE_DATA, data: record },
    }
    deliver(event)
    // The repeat finds no listener, since the first record ended the waiting; a second start would
    // add another editor to the mount.
    deliver(event)
    expect(mount.querySelectorAll('.web-office')).toHaveLength(1)
    expect(listeners.size).toBe(0)
  })

  it('alerts 参数不存在 when the parent has no record', () => {
    const { win, parent, deliver } = frameWindow()
    const alert = vi.fn()
    runOfficePage(win, document.createElement('div'), alert)
    // A null record from the right parent counts as an answer, so the page alerts instead of
    // waiting on.
    deliver({
      origin: 'https://app.example',
      source: parent as unknown as Window,
      data: { type: OFFICE_PAGE_DATA, data: null },
    })
    expect(alert).toHaveBeenCalledWith('参数不存在')
  })

  it('alerts 参数不存在 when opened on its own', () => {
    const alert = vi.fn()
    // No message is delivered here: a top-level window is its own parent, so the page has nobody
    // to ask and alerts at once.
    runOfficePage(window, document.createElement('div'), alert)
    expect(alert).toHaveBeenCalledWith('参数不存在')
  })

  // The address copy leaves out the token and carries an .xlsx name. The type shown then tells the
  // sources apart: 'Spreadsheet' for the address, 'Writer' for the parent's record.
  const { token: _token, ...inAddress } = record
  const dataQuery = `?data=${encodeURIComponent(JSON.stringify({ ...inAddress, fileName: '地址里的.xlsx' }))}`

  it('takes the record from its data query and the token from its parent', async () => {
    const { win, parent, deliver } = frameWindow(dataQuery)
    const mount = document.createElement('div')
    const alert = vi.fn()
    runOfficePage(win, mount, alert)
    // The parent has no record but still sends the token beside it, so the two halves come from
    // different places.
    deliver({
      origin: 'https://app.example',
      source: parent as unknown as Window,
      data: { type: OFFICE_PAGE_DATA, data: null, token: 'session-token' },
    })
    await flush()
    expect(alert).not.toHaveBeenCalled()
    expect(mount.querySelector('.web-office__type')?.textContent).toBe('Spreadsheet')
    expect(http.requests[0].header).toEqual({ Authorization: 'Bearer session-token' })
  })

  it('prefers the record of its address to the one its parent hands over', async () => {
    const { win, parent, deliver } = frameWindow(dataQuery)
    const mount = document.createElement('div')
    runOfficePage(win, mount, vi.fn())
    deliver({
      origin: 'https://app.example',
      source: parent as unknown as Window,
      data: { type: OFFICE_PAGE_DATA, data: record, token: 'session-token' },
    })
    // Needs no `flush`, because the type is drawn at the start, before any reply.
    expect(mount.querySelector('.web-office__type')?.textContent).toBe('Spreadsheet')
  })

  it('never takes a token from its address', async () => {
    const leaked = `?data=${encodeURIComponent(JSON.stringify({ ...inAddress, token: 'from-the-address' }))}`
    const { win, parent, deliver } = frameWindow(leaked)
    runOfficePage(win, document.createElement('div'), vi.fn())
    deliver({
      origin: 'https://app.example',
      source: parent as unknown as Window,
      data: { type: OFFICE_PAGE_DATA, data: null, token: 'session-token' },
    })
    await flush()
    expect(http.requests[0].header).toEqual({ Authorization: 'Bearer session-token' })
    // Emptied in place so that the search at the end sees only the requests of the second window.
    http.requests.length = 0

    const alone = frameWindow(leaked).win as unknown as Record<string, unknown>
    // Pointing `parent` at the window itself makes it a page opened on its own, with no one to
    // supply a token.
    alone.parent = alone
    runOfficePage(alone as unknown as Window, document.createElement('div'), vi.fn())
    await flush()
    // Searches the whole log as text, so the token would be found in an address, a header or a
    // body alike.
    expect(JSON.stringify(http.requests)).not.toContain('from-the-address')
  })

  it('alerts 参数不存在 when its data query does not parse and the parent has no record', () => {
    // The text decodes to "{not-json", which is no JSON, so the page falls back to its parent,
    // whose null record leads to the alert.
    const { win, parent, deliver } = frameWindow('?data=%7Bnot-json')
    const alert = vi.fn()
    runOfficePage(win, document.createElement('div'), alert)
    deliver({
      origin: 'https://app.example',
      source: parent as unknown as Window,
      data: { type: OFFICE_PAGE_DATA, data: null, token: 'session-token' },
    })
    expect(alert).toHaveBeenCalledWith('参数不存在')
  })
})

describe('officeDataFromQuery', () => {
  const text = encodeURIComponent(JSON.stringify({ fileName: 'a.docx', fileId: 'f1', isPreview: true }))
  // The parameter name must match in full, so `olddata` is not read as `data`. '%E0%A4%A' is a
  // broken percent sequence, on which `decodeURIComponent` throws; the parser has to turn that
  // into null, as it does for bad JSON.
  it.each([
    [`?data=${text}`, 'a.docx'],
    [`?x=1&data=${text}&y=2`, 'a.docx'],
    [`?olddata=${text}`, null],
    ['?data=', null],
    ['', null],
    ['?data=%E0%A4%A', null],
    ['?data=%7Bnot-json', null],
    [`?data=${encodeURIComponent('{"fileId":"f1"}')}`, null],
  ])('reads %s as a record named %j', (search, fileName) => {
    expect(officeDataFromQuery(search)?.fileName ?? null).toBe(fileName)
  })
})

/*
 * Checks the favourites page with its process and file tabs: loading and paging, cancelling a
 * favourite, previewing and downloading a file, and opening the task an entry belongs to. The list
 * route tells the tabs apart by the `type` parameter, '1' being files. The file system driver is
 * replaced so that a save is only noted in `saved`. Two tests install their own `d.http.handler`
 * to hold back replies or set a download's status, and fall back to ordinary answers for the rest.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Base64 } from 'js-base64'
import type { FakeReply } from '@/platform/doubles/http'
import { useFileSystemDriver } from '@/platform/fileSystem'
import { setting } from '@/shell/setting'
import { envelope, routeOf, useMeetingDoubles, type MeetingDoubles } from '../testing/meetingDoubles'
import processCollectionList from './processCollectionList.vue'

const ROUTE = 'pages/basics/customercode/AppManage/processCollectionList'
const PROCESS = {
  F_Id: 'p1',
  type: '0',
  taskName: '',
  schemeName: '费用报销',
  schemName: '费用报销流程',
  serialNumber: 'BX1',
}
const FILE = { F_Id: 'f1', type: '1', file_id: 'file-1', file_name: '采购清单.xlsx', startUser: '赵建国' }

describe('my favourites', () => {
  let d: MeetingDoubles
  let saved: Array<{ fileName: string }>
  let restoreFiles: () => void

  beforeEach(() => {
    d = useMeetingDoubles([])
    d.routes['GET /processcollection'] = (options) =>
      envelope({ Rows: new URL(options.url).searchParams.get('type') === '1' ? [FILE] : [PROCESS], Total: 1 })
    d.routes['GET /file_record/previewFile/file-1'] = () =>
      envelope({ fileName: 'reports/2026/采购清单.xlsx', filePath: '/collection-files/file-1' })
    saved = []
    // The call returns the driver that was in use, which `restoreFiles` puts back after each test.
    const previous = useFileSystemDriver({
      // The options are noted before the promise rejects, so the file name can be checked while
      // the step after a successful save is not reached.
      saveFile: (options) => {
        saved.push(options)
        return Promise.reject(new Error('stop before opening'))
      },
    })
    restoreFiles = () => useFileSystemDriver(previous)
  })
  afterEach(() => {
    restoreFiles()
    d.restore()
  })

  const open = async () => (await d.open(processCollectionList, ROUTE, {})).wrapper
  const cards = (w: VueWrapper) => w.findAll('.collection-card').map((c) => c.text())
  const tab = async (w: VueWrapper, name: string) => {
    await w
      .findAll('[role="tab"]')
      .find((t) => t.text() === name)!
      .trigger('click')
    await flushPromises()
  }
  const tap = async (w: VueWrapper, name: string) => {
    await w
      .findAll('.collection-card [role="button"]')
      .find((b) => b.text() === name)!
      .trigger('click')
    await flushPromises()
  }

  it('shows only the current tab’s cards when a reply of the other tab comes late', async () => {
    const held: Array<() => void> = []
    const answer = d.routes['GET /processcollection']
    // List requests stay open until the test releases them, while other requests are answered at
    // once. The real answer is made on release, from the options of the request it belongs to, so
    // each tab gets its own rows.
    d.http.handler = (options) =>
      routeOf(options) === 'GET /processcollection'
        ? new Promise<Awaited<FakeReply>>((resolve) =>
            held.push(() => resolve(answer(options) as Awaited<FakeReply>)),
          )
        : envelope(null)
    const w = await open()
    await tab(w, '文件')
    // The replies come in reverse: held[1] is the file tab's request and held[0] the earlier one
    // of the process tab. A page that took each reply as it came would end up showing the process
    // card.
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(cards(w)).toHaveLength(1)
    expect(cards(w)[0]).toContain('文件名称：采购清单.xlsx')
    // The page was opened without a moduleid, so the header must not appear in the request.
    expect(d.http.requests[0].header).toEqual(expect.not.objectContaining({ ModuleId: expect.anything() }))
  })

  it('draws only the cards near the screen, and the end of the scroll area brings the next page once', async () => {
    // 17 favourites of one to three summary lines, so the cards differ in height.
    const rows = Array.from({ length: 17 }, (_, i) => ({
      ...PROCESS,
      F_Id: `p${i + 1}`,
      serialNumber: `BX${i + 1}`,
      formFieldJSONArr: Array.from({ length: (i % 3) + 1 }, (_, n) => ({ title: `项${n}`, value: 'x' })),
    }))
    d.routes['GET /processcollection'] = (options) => {
      // `limit` is the page number and a page has 15 rows: page 1 is slice(0, 15) with BX1 to
      // BX15, page 2 is slice(15, 30) with the remaining BX16 and BX17.
      const page = Number(new URL(options.url).searchParams.get('limit'))
      return envelope({ Rows: rows.slice((page - 1) * 15, page * 15), Total: rows.length })
    }
    const w = await open()
    const serials = () => cards(w).map((text) => text.match(/流水号：(BX\d+)/)![1])
    expect(serials()[0]).toBe('BX1')
    // All 15 rows of page 1 are loaded by now, so fewer cards means that only a part of them is
    // drawn.
    expect(serials().length).toBeLessThan(15)

    // No layout here: the scroll area is given a screen's height and scrolled to its end.
    const area = w.find('.collections__cards').element as HTMLElement
    const canvas = () => parseFloat((w.find('.collections__canvas').element as HTMLElement).style.height)
    Object.defineProperty(area, 'clientHeight', { configurable: true, value: 760 })
    // A getter, because the canvas grows when page 2 arrives and the scroll height has to follow
    // it; a fixed number would put the end in the wrong place.
    Object.defineProperty(area, 'scrollHeight', { configurable: true, get: canvas })
    const toEnd = async () => {
      // Puts the lower edge of the screen exactly on the end of the canvas. With a canvas 2000
      // high, scrollTop becomes 1240, and 1240 + 760 is 2000 again.
      area.scrollTop = canvas() - 760
      await w.find('.collections__cards').trigger('scroll')
      await flushPromises()
    }
    const pages = () => d.sent('GET /processcollection').map((r) => new URL(r.url).searchParams.get('limit'))
    await toEnd()
    expect(pages()).toEqual(['1', '2'])
    expect(serials()).toContain('BX17')
    expect(serials()).not.toContain('BX1')
    // At the last page's end: "no more" once, however often the end is scrolled again.
    await toEnd()
    await toEnd()
    expect(d.feedback.toasts.map((t) => t.title)).toEqual(['没有更多数据了~'])
    expect(pages()).toEqual(['1', '2'])
  })

  it('titles a process card by the scheme without a task name, and cancels only after the confirmation', async () => {
    const w = await open()
    // The task name is empty, so the title falls back to schemeName. The similarly spelled
    // schemName holds "费用报销流程" and must not be used.
    expect(w.find('.collection-card__title').text()).toBe('费用报销')
    // The queued answer serves the first dialog only. The second finds none and counts as
    // confirmed, which is why both dialogs are recorded but just one PUT is sent.
    d.feedback.modalAnswers.push('cancel')
    await tap(w, '取消收藏')
    expect(d.sent('PUT /processcollection/p1')).toHaveLength(0)
    await tap(w, '取消收藏')
    expect(d.feedback.modals.map((m) => m.content)).toEqual(['是否确认要取消收藏', '是否确认要取消收藏'])
    expect(d.sent('PUT /processcollection/p1')).toHaveLength(1)
    // Page 1 of the tab again.
    expect(d.sent('GET /processcollection')).toHaveLength(2)
  })

  it('previews a file from under the API root through the preview service', async () => {
    const w = await open()
    await tab(w, '文件')
    await tap(w, '预览')
    const call = d.nav.last('navigateTo')!
    expect(call.path).toBe('/pages/preview/imgPreview')
    // The link is Base64 as a whole and contains a second Base64 text, the address of the file.
    // The inner one is URI-encoded because Base64 can contain +, / and =, which have a meaning of
    // their own in a query. The file path gets the API root in front, and the name goes without
    // its folders.
    expect(Base64.decode(call.query.link!)).toBe(
      setting.previewUrl +
        encodeURIComponent(Base64.encode(`${setting.baseURL}/collection-files/file-1`)) +
        '&fileName=' +
        encodeURIComponent('采购清单.xlsx'),
    )
  })

  const TASK = { task_id: 't1', process_instance_id: 'pi1', deployment_id: 'dep1', taskName: '部门审批' }
  // The two refused cases each hold just one of task_id and process_instance_id, so neither id is
  // enough alone.
  it.each([
    ['a process card', '流程', { ...PROCESS, ...TASK }, true],
    [
      'a file card, the task it was collected from',
      '文件',
      { ...FILE, ...TASK, schemName: '采购申请' },
      true,
    ],
    ['a process card without its process', '流程', { ...PROCESS, task_id: 't1' }, false],
    ['a file card without its task', '文件', { ...FILE, process_instance_id: 'pi1' }, false],
  ])(
    '"查看" on %s opens the task read-only, or says the process is wrongly configured',
    async (_case, name, item, opened) => {
      d.routes['GET /processcollection'] = () => envelope({ Rows: [item], Total: 1 })
      d.routes['GET /workflow-task/task-form'] = () =>
        envelope([{ SchemeInfo: { F_Id: 'form1' }, formFieldInfo: { children: [{ view: true }] } }])
      const w = await open()
      // The page opens on the process tab, so a file card needs the switch first. The route above
      // gives the same item to both tabs.
      if (name === '文件') await tab(w, name)
      await tap(w, '查看')
      const asked = d.sent('GET /workflow-task/task-form')
      if (!opened) {
        // The ids are checked before anything is sent, so a refused card leads to one toast and no
        // request.
        expect(asked).toHaveLength(0)
        expect(d.feedback.toasts.map((t) => t.title)).toEqual(['流程配置错误'])
        return
      }
      expect(asked.map((r) => Object.fromEntries(new URL(r.url).searchParams))).toEqual([
        { taskId: 't1', nwfRelationId: '', isMyTask: 'true' },
      ])
      expect(d.nav.last('navigateTo')!.path).toBe('/pages/basics/workflow/look-flow')
    },
  )

  // With 200 the file is saved under the last part of its path, "采购清单.xlsx", and no toast appears
  // although the replaced driver rejects the save. With 404 the failure is toasted and nothing
  // reaches the driver.
  it.each([
    [200, [], ['reports/2026/采购清单.xlsx'.split('/').pop()]],
    [404, ['附件下载失败'], []],
  ])('downloads a file with status %i', async (status, toasts, names) => {
    // Only the file's own address gets the status under test. Other requests go through the routes
    // as usual, and one without a route gets an empty envelope.
    d.http.handler = (options) =>
      options.url.includes('/collection-files/')
        ? { statusCode: status, data: 'x', header: {} }
        : (d.routes[routeOf(options)]?.(options) ?? envelope(null))
    const w = await open()
    await tab(w, '文件')
    await tap(w, '下载')
    expect(d.http.downloads[0].url).toBe(`${setting.baseURL}/collection-files/file-1`)
    expect(d.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    expect(saved.map((s) => s.fileName)).toEqual(names)
  })
})

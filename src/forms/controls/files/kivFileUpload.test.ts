/*
 * Mounts the file upload control on doubles of the platform's http, feedback, navigation and
 * overlay web view, and checks what it lists, shows, requests and emits. Tests go through place(),
 * which mounts the control and waits for its first listing; taps then act on the rendered entries,
 * and messages sent through the overlay double play the upload page. Listings are answered from
 * the folders table, which is rebuilt before each test, so a test that needs other files changes
 * the table before it places the control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Base64 } from 'js-base64'
import { ok, useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { useNavigationDouble, type NavigationDouble } from '@/platform/doubles/navigation'
import { useOverlayWebViewDouble, type OverlayWebViewDouble } from '@/platform/doubles/overlayWebView'
import { memoryStorageBackend, setStorageSync, getStorageSync, useStorageBackend } from '@/platform/storage'
import { setPermissionState } from '@/platform/permissions'
import { setSystemPlatform } from '@/platform/system'
import { setting } from '@/shell/setting'
import { cancelPendingRelaunch } from '@/shell/requestClient'
import {
  UPLOAD_PAGE_CLOSE,
  UPLOAD_PAGE_DATA,
  UPLOAD_PAGE_FILE,
  UPLOAD_PAGE_READY,
} from '@/shell/files/uploadPage'
import kivFileUpload from './kivFileUpload.vue'

const ME = 'u-me'
const FOLDER = '0c9d8e7f-6a5b-4c3d-2e1f-0a9b8c7d6e5f'
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/
/**
 * The owner defaults to the signed-in user because the delete button is expected only on one's own
 * files. Both addresses are relative, which the download test relies on.
 */
const row = (id: string, name: string, owner = ME) => ({
  F_Id: id,
  F_FileName: name,
  F_FilePath: `/annexes-files/download/${id}`,
  url: `/annexes-files/download/${id}`,
  F_FolderId: FOLDER,
  F_CreateUserId: owner,
})
/**
 * Success follows from the code, so envelope(null, 403, '…') is a refusal told by the body that is
 * passed to ok.
 */
const envelope = (data: unknown, code = 0, msg = '') => ok({ code, msg, success: code === 0, data })
/**
 * A linkage on the change event. When it fires, it shows up as a changeBrother emission holding
 * these two fields and the new value.
 */
const triggers = {
  triggerEvents: ['change'],
  triggerEventData: { change: [{ componentFormId: 8, componentEvent: 'dataApi' }] },
}

describe('kivFileUpload', () => {
  let http: HttpDouble
  let feedback: FeedbackRecord
  let navigation: NavigationDouble
  let overlay: OverlayWebViewDouble
  let folders: Record<string, ReturnType<typeof row>[]>
  let previousStorage: ReturnType<typeof useStorageBackend>

  beforeEach(() => {
    // The memory backend has to be in place before the writes below, or the token and user would
    // land in the previous storage.
    previousStorage = useStorageBackend(memoryStorageBackend())
    setStorageSync('token', 'secret-token')
    setStorageSync('user_info', { F_UserId: ME, F_RealName: '陈晓明' })
    // The flag is kept as text. The Android test expects it to read 'true' once the first
    // explanation has been shown.
    setStorageSync('popup', 'false')
    folders = { [FOLDER]: [row('f-1', '差旅说明.docx'), row('f-2', '行程单.pdf', 'u-other')], empty: [] }
    // The folders table is read at request time, so a test may still change it after this setup.
    // An unknown folder lists as empty, and any request that is not a listing, a delete included,
    // succeeds with null data.
    http = useHttpDouble((options) => {
      // The URL constructor throws on a relative address, so the control has to request absolute
      // ones.
      const path = new URL(options.url).pathname
      if (options.method === 'GET' && path.includes('/annexes-files/url/'))
        return envelope(folders[decodeURIComponent(path.split('/').pop()!)] ?? [])
      return envelope(null)
    })
    feedback = useFeedbackDouble()
    navigation = useNavigationDouble()
    overlay = useOverlayWebViewDouble()
    // Outside the Android block the tests expect the upload page to be open right after the tap,
    // with no permission dialog before it.
    setSystemPlatform('ios')
  })
  afterEach(() => {
    http.restore()
    feedback.restore()
    navigation.restore()
    overlay.restore()
    useStorageBackend(previousStorage)
    setSystemPlatform(null)
    // Null takes back an answer given by a test, so the Android tests start with both permissions
    // unasked.
    setPermissionState('camera', null)
    setPermissionState('storage', null)
  })

  // The record is spread last into the config, so a test's own fields win over the title and the
  // linkage. The flush lets the listing at mount and its emission settle before anything is
  // asserted.
  const place = async (props: Record<string, unknown>, record: Record<string, unknown> = {}) => {
    const wrapper = mount(kivFileUpload, {
      props: { fileUploadConfig: { title: '附件', ...triggers, ...record }, ...props },
    })
    await flushPromises()
    return wrapper
  }
  const names = (wrapper: VueWrapper) => wrapper.findAll('.kiv-file-upload__name').map((name) => name.text())
  // Folder ids in request order; an empty array means that the control asked for no listing at
  // all.
  const listings = () =>
    http.requests.filter((r) => r.url.includes('/annexes-files/url/')).map((r) => r.url.split('/').pop())
  const buttons = (wrapper: VueWrapper, index: number) =>
    wrapper.findAll('.kiv-file-upload__entry').at(index)!.findAll('button')
  // Buttons are found by their exact label. A missing button makes the trigger throw here, and the
  // closing flush lets the dialog and the request it leads to finish.
  const tap = async (wrapper: VueWrapper, index: number, label: string) => {
    await buttons(wrapper, index)
      .find((button) => button.text() === label)!
      .trigger('click')
    await flushPromises()
  }
  // The id of a hand-back is the server's whole upload reply as JSON text, since the upload
  // session parses it with parseUploadReply. The folder can be set for a control that uploads into
  // a folder of its own making.
  const handBack = (fileName: string, id: string, folder = FOLDER) => ({
    type: UPLOAD_PAGE_FILE,
    fileName,
    id: JSON.stringify({
      code: 0,
      data: { FileIds: [id], FolderId: folder, AddressList: [`/annexes-files/download/${id}`] },
    }),
  })

  // After the case name come the props, the config record, the folders listed and the value
  // emitted. The folder 'empty' is listed but holds no files, so the control emits '' in place of
  // its id.
  it.each([
    ['the value', { value: FOLDER }, {}, [FOLDER], FOLDER],
    ['the default value', { value: '' }, { defaultValue: FOLDER }, [FOLDER], FOLDER],
    ['a stored folder that is empty', { value: 'empty' }, {}, ['empty'], ''],
    ['no folder', { value: '' }, {}, [], ''],
  ])('at mount with %s lists %j and emits %j', async (_case, props, record, listed, emitted) => {
    const wrapper = await place(props, record)
    expect(listings()).toEqual(listed)
    expect(wrapper.emitted('input')).toEqual([[emitted]])
    // Filling in at mount does not count as a change, even though the config declares a linkage
    // for it.
    expect(wrapper.emitted('changeBrother')).toBeUndefined()
  })

  it('keeps its folder when the listing meets an expired sign-in', async () => {
    http.handler = () => ok({ code: '10401', msg: '登录过期', success: false, data: null })
    const wrapper = await place({ value: FOLDER })
    expect(listings()).toEqual([FOLDER])
    // A failed listing must not be taken for an empty one: emitting '' here would wipe the stored
    // folder from the form.
    expect(wrapper.emitted('input')).toBeUndefined()
    // Takes back the relaunch an expired sign-in can leave pending, so it does not run during a
    // later test.
    cancelPendingRelaunch()
  })

  it('lists a stored folder that arrives after mount and uploads into it, not into a fresh one', async () => {
    const wrapper = await place({ value: '' })
    await wrapper.setProps({ value: FOLDER })
    await flushPromises()
    expect(names(wrapper)).toEqual(['差旅说明.docx', '行程单.pdf'])
    await wrapper.find('.picker-line').trigger('click')
    overlay.last()!.send({ type: UPLOAD_PAGE_READY })
    // The address ends in the folder that came with setProps. Had the control kept one made for
    // the empty value at mount, the new files would be split from the listed ones.
    expect(overlay.last()!.posted).toEqual([
      {
        type: UPLOAD_PAGE_DATA,
        url: `${setting.baseURL}/upload/${FOLDER}`,
        header: { Authorization: 'Bearer secret-token' },
        key: 'file',
      },
    ])
    // The token belongs in the posted header and must stay out of the page's address.
    expect(overlay.last()!.src).not.toContain('secret-token')
  })

  it('uploads a new field into its own random folder and then holds the folder the answer names', async () => {
    const wrapper = await place({ value: '' })
    await wrapper.find('.picker-line').trigger('click')
    const page = overlay.last()!
    page.send({ type: UPLOAD_PAGE_READY })
    // The folder is random, so the test reads it back from the last segment of the upload address
    // and lets the reply name the same one.
    const asked = (page.posted[0] as { url: string }).url.split('/').pop()!
    expect(asked).toMatch(UUID)
    page.send(handBack('纪要.txt', 'n-1', asked))
    expect(wrapper.emitted('input')!.at(-1)).toEqual([asked])
    expect(wrapper.emitted('changeBrother')).toEqual([
      [{ componentFormId: 8, componentEvent: 'dataApi', value: asked }],
    ])
  })

  it('takes hand-backs in order, ignores malformed ones, and none once the page has closed', async () => {
    const wrapper = await place({ value: FOLDER })
    await wrapper.find('.picker-line').trigger('click')
    const page = overlay.last()!
    page.send(handBack('一.txt', 'n-1'))
    // Three messages that must add nothing: a reply without file ids, an id that is not JSON, and
    // a sound reply under an unknown type.
    page.send({ type: UPLOAD_PAGE_FILE, fileName: '坏.txt', id: '{"code":0,"data":{"FileIds":[]}}' })
    page.send({ type: UPLOAD_PAGE_FILE, fileName: '坏.txt', id: 'not json' })
    page.send({ type: 'other', fileName: '坏.txt', id: handBack('x', 'x').id })
    page.send(handBack('二.txt', 'n-2'))
    // Closing ends the visit, and the session then returns before it looks at a message, so 三.txt
    // never reaches the list.
    page.send({ type: UPLOAD_PAGE_CLOSE })
    page.send(handBack('三.txt', 'n-3'))
    await flushPromises()
    expect(names(wrapper)).toEqual(['差旅说明.docx', '行程单.pdf', '一.txt', '二.txt'])
    expect(page.view.closed).toBe(true)
    // Files just uploaded may be deleted; another user's may not.
    expect(buttons(wrapper, 3).map((button) => button.text())).toEqual(['编辑', '预览', '下载', '删除'])
    expect(buttons(wrapper, 1).map((button) => button.text())).toEqual(['编辑', '预览', '下载'])
  })

  it("deletes one's own file after the confirmation, and the last one empties the value without a linkage", async () => {
    // With a single file in the folder, one delete is enough to empty the value.
    folders[FOLDER] = [row('f-1', '差旅说明.docx')]
    const wrapper = await place({ value: FOLDER })
    // The queued answer serves the first dialog only. The second tap finds the queue empty, which
    // the double treats as confirmed, and the delete goes out.
    feedback.modalAnswers.push('cancel')
    await tap(wrapper, 0, '删除')
    expect(http.requests.filter((r) => r.method === 'DELETE')).toEqual([])
    await tap(wrapper, 0, '删除')
    expect(feedback.modals.at(-1)).toMatchObject({
      content: '是否确认要删除',
      cancelText: '取消',
      confirmText: '确定',
    })
    const call = http.requests.find((r) => r.method === 'DELETE')!
    expect(call.url).toBe(`${setting.baseURL}/annexes-files/f-1?folderId=${FOLDER}`)
    expect(names(wrapper)).toEqual([])
    expect(wrapper.emitted('input')!.at(-1)).toEqual([''])
    expect(wrapper.emitted('changeBrother')).toBeUndefined()
  })

  it('keeps the file when the server refuses the delete', async () => {
    const wrapper = await place({ value: FOLDER })
    // Queued after the mount so that it answers the delete; pushed earlier, it would have been
    // used up by the listing.
    http.replies.push(envelope(null, 403, '只能删除自己上传的附件'))
    await tap(wrapper, 0, '删除')
    expect(names(wrapper)).toEqual(['差旅说明.docx', '行程单.pdf'])
    expect(feedback.toasts.map((toast) => toast.title)).toEqual(['只能删除自己上传的附件'])
  })

  // Preview and edit are decided apart: 预算.xlsx previews in the imgPreview page yet edits in
  // wpsEditor. The extension is compared with its case, so 报告.DOCX goes the way of the pdf.
  it.each([
    ['报告.docx', 'document', 'document'],
    ['报告.doc', 'document', 'document'],
    ['预算.xlsx', 'preview', 'document'],
    ['预算.xls', 'preview', 'document'],
    ['行程单.pdf', 'preview', 'refused'],
    ['报告.DOCX', 'preview', 'refused'],
  ])('%s previews in the %s page and edits: %s', async (name, preview, edit) => {
    folders[FOLDER] = [row('f-9', name)]
    const wrapper = await place({ value: FOLDER })
    await tap(wrapper, 0, '预览')
    const shown = navigation.last('navigateTo')!
    expect(shown.path).toBe(preview === 'document' ? '/pages/preview/wpsEditor' : '/pages/preview/imgPreview')
    if (preview === 'document') {
      const records: unknown[] = []
      // The listener is attached after the tap has finished and must still receive the record.
      shown.eventChannel!.on('acceptDataFromOpenerPage', (data) => records.push(data))
      expect(records).toEqual([
        {
          fileId: 'f-9',
          fileName: name,
          token: 'secret-token',
          F_UserId: ME,
          F_UserName: '陈晓明',
          isPreview: true,
        },
      ])
    } else {
      // The link is Base64 as a whole, and the file name inside it is percent-encoded as well.
      expect(Base64.decode(shown.query.link!)).toContain('&fileName=' + encodeURIComponent(name))
    }
    // The preview has already navigated once, so a refused edit is shown by the count staying the
    // same.
    const before = navigation.calls.length
    await tap(wrapper, 0, '编辑')
    if (edit === 'refused') {
      expect(navigation.calls.length).toBe(before)
      expect(feedback.toasts.at(-1)).toMatchObject({
        title: '该文档类型不支持在线编辑',
        icon: 'none',
        duration: 2000,
      })
    } else {
      const edited = navigation.last('navigateTo')!
      expect(edited.path).toBe('/pages/preview/wpsEditor')
      const records: { isPreview: boolean }[] = []
      edited.eventChannel!.on('acceptDataFromOpenerPage', (data) =>
        records.push(data as { isPreview: boolean }),
      )
      expect(records[0]!.isPreview).toBe(false)
    }
  })

  it('read-only: no arrow, no edit, no delete, and a tap opens nothing; preview and download stay', async () => {
    const wrapper = await place({ value: FOLDER, disabled: true })
    await wrapper.find('.picker-line').trigger('click')
    expect(overlay.opened).toEqual([])
    expect(wrapper.find('.picker-line__arrow').exists()).toBe(false)
    expect(buttons(wrapper, 0).map((button) => button.text())).toEqual(['预览', '下载'])
  })

  it('a hidden control neither lists nor emits', async () => {
    const wrapper = await place({ value: FOLDER }, { view: false })
    expect(listings()).toEqual([])
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  describe('on Android with camera and storage both unasked', () => {
    // Runs after the outer setup and so replaces the 'ios' set there.
    beforeEach(() => setSystemPlatform('android'))

    it('explains first, then explains again; "我知道了" starts the choice each time, "取消" does not', async () => {
      const wrapper = await place({ value: FOLDER })
      await wrapper.find('.picker-line').trigger('click')
      await flushPromises()
      expect(feedback.modals[0]).toMatchObject({
        title: '权限说明',
        confirmText: '我知道了',
        cancelText: '取消',
      })
      expect(feedback.modals[0]!.content).toContain('权限申请说明')
      expect(getStorageSync('popup')).toBe('true')
      expect(overlay.opened).toHaveLength(1)
      // Ends the first visit from the page's side before the next tap.
      overlay.last()!.closeFromPage()

      feedback.modalAnswers.push('cancel')
      await wrapper.find('.picker-line').trigger('click')
      await flushPromises()
      expect(feedback.modals[1]!.content).toContain('系统检测未授权')
      // Still the one page of the first tap, since the cancelled dialog opened none.
      expect(overlay.opened).toHaveLength(1)

      await wrapper.find('.picker-line').trigger('click')
      await flushPromises()
      expect(overlay.opened).toHaveLength(2)
    })

    it('chooses at once when a permission has been answered', async () => {
      // Only storage is answered and camera stays unasked, so one answer is enough to skip the
      // explanation.
      setPermissionState('storage', 'granted')
      const wrapper = await place({ value: FOLDER })
      await wrapper.find('.picker-line').trigger('click')
      expect(feedback.modals).toEqual([])
      expect(overlay.opened).toHaveLength(1)
    })
  })

  it('downloads through "下载" from the server root of a relative address', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = await place({ value: FOLDER })
    // Entry 1 belongs to another user: downloading, unlike deleting, is not bound to the owner.
    await tap(wrapper, 1, '下载')
    expect(http.downloads[0]!.url).toBe(`${setting.baseURL}/annexes-files/download/f-2`)
  })
})

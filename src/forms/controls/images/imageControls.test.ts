/*
 * Mounts the two image controls and checks what they show, request and emit. For the upload
 * control one http handler plays the listing, the picture downloads, the uploads and the deletes,
 * while picks are queued on the album double before the tap that asks for them. The folders table
 * decides what a listing holds, the failing set names the files whose upload is refused, and a
 * counter numbers stored files n-1, n-2 and so on, so that a later delete shows which file a cell
 * really holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ok, useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { useChooseImageDouble, type ChooseImageDouble } from '@/platform/doubles/media'
import { useImagePreviewDriver } from '@/platform/imagePreview'
import type { HttpRequestOptions, UploadFileOptions } from '@/platform/http'
import { memoryStorageBackend, setStorageSync, useStorageBackend } from '@/platform/storage'
import { setting } from '@/shell/setting'
import { cancelPendingRelaunch } from '@/shell/requestClient'
import kivImgUpload from './kivImgUpload.vue'
import kivInputImg from './kivInputImg.vue'

const FOLDER = '6b5a4c3d-2e1f-4a0b-9c8d-7e6f5a4b3c2d'
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/
/**
 * The addresses are relative, so a test can tell that the control puts the base address before
 * them.
 */
const picture = (id: string) => ({
  F_Id: id,
  F_FileName: `${id}.png`,
  F_FilePath: `/f/${id}`,
  url: `/f/${id}`,
  F_FolderId: FOLDER,
  F_CreateUserId: 'u',
})
/**
 * The code stays 0 either way, so a refusal made here is told by the success field alone.
 */
const envelope = (data: unknown, success = true, msg = '') => ok({ code: 0, msg, success, data })
/**
 * The name matters, not the content: the handler looks it up in the failing set.
 */
const png = (name: string) => new File(['png'], name, { type: 'image/png' })

describe('kivImgUpload', () => {
  let http: HttpDouble
  let feedback: FeedbackRecord
  let album: ChooseImageDouble
  let folders: Record<string, ReturnType<typeof picture>[]>
  let failing: Set<string>
  let uploaded: number
  let viewed: [string[], number][]
  let log: string[]
  let restore: (() => void)[]

  beforeEach(() => {
    const storage = useStorageBackend(memoryStorageBackend())
    setStorageSync('token', 'secret-token')
    folders = { [FOLDER]: [picture('p-1'), picture('p-2')], empty: [] }
    failing = new Set()
    uploaded = 0
    viewed = []
    log = []
    http = useHttpDouble((options) => {
      // Uploads, requests and downloads all reach this handler and are told apart by shape: a file
      // means upload, a method names a request, and neither means download.
      const upload = options as unknown as UploadFileOptions
      log.push(upload.file ? 'upload' : ((options as HttpRequestOptions).method ?? 'download'))
      if (upload.file) {
        // A refused upload returns before the counter moves and uses up no id. When b.png fails
        // between a.png and c.png, those two become n-1 and n-2.
        if (failing.has((upload.file as File).name)) return { statusCode: 500, data: 'error', header: {} }
        uploaded += 1
        // The reply names the folder taken from the address, as a server storing into the
        // requested folder would.
        const folder = upload.url.split('/').pop()!
        return ok({
          code: 0,
          data: { FileIds: [`n-${uploaded}`], FolderId: folder, AddressList: [`/f/n-${uploaded}`] },
        })
      }
      const request = options as HttpRequestOptions
      if (request.method === 'GET')
        return envelope(folders[decodeURIComponent(request.url.split('/').pop()!)] ?? [])
      // Deletes and downloads both end here. The folders table is left as it was, so a deleted
      // picture would come back if the control listed again.
      return envelope(null)
    })
    feedback = useFeedbackDouble()
    album = useChooseImageDouble()
    // Records the addresses and the start position of each preview. The previous driver is kept so
    // that the teardown can put it back.
    const preview = useImagePreviewDriver({ preview: (urls, start) => void viewed.push([urls, start]) })
    restore = [() => useStorageBackend(storage), () => useImagePreviewDriver(preview)]
  })
  afterEach(() => {
    http.restore()
    feedback.restore()
    album.restore()
    restore.forEach((undo) => undo())
  })

  const place = async (value: unknown, record: Record<string, unknown> = {}, disabled = false) => {
    const wrapper = mount(kivImgUpload, {
      props: { imgUpLoadConfig: { title: '现场照片', ...record }, value, disabled },
    })
    await flushPromises()
    return wrapper
  }
  const cells = (wrapper: VueWrapper) =>
    wrapper.findAll('.kiv-img-upload__picture').map((img) => img.attributes('src'))
  const deletes = () => http.requests.filter((r) => r.method === 'DELETE').map((r) => r.url.split('/').pop())
  // The files are queued before the tap because the control asks the album during it. The flush
  // then covers the uploads and the emission that follows.
  const add = async (wrapper: VueWrapper, files: File[]) => {
    album.answers.push(files)
    await wrapper.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
  }

  it.each([
    ['a folder emptied on the server', 'empty'],
    ['no value (its own new folder is listed)', ''],
  ])('placed with %s emits "" at once', async (_case, value) => {
    const wrapper = await place(value)
    // The listing is the first request, so its last segment is the folder the control chose.
    const listed = http.requests[0]!.url.split('/').pop()!
    // The given folder is the one listed; without one, the control's own new folder.
    expect(listed).toMatch(value ? new RegExp(`^${value}$`) : UUID)
    expect(wrapper.emitted('input')).toEqual([['']])
  })

  it('keeps its folder when the listing meets an expired sign-in', async () => {
    http.handler = () => ok({ code: '10401', msg: '登录过期', success: false, data: null })
    const wrapper = await place(FOLDER)
    // Only a listing that was answered may empty the value; after a failed one the form keeps its
    // folder.
    expect(wrapper.emitted('input')).toBeUndefined()
    cancelPendingRelaunch()
  })

  it('shows a stored folder from its server addresses, downloaded with the token, and emits nothing for it', async () => {
    const wrapper = await place(FOLDER)
    // The blob: prefix shows that the image uses the downloaded copy. A plain img address could
    // not carry the Authorization header.
    expect(cells(wrapper)).toEqual([`blob:${setting.baseURL}/f/p-1`, `blob:${setting.baseURL}/f/p-2`])
    expect(http.downloads).toEqual([
      expect.objectContaining({
        url: `${setting.baseURL}/f/p-1`,
        header: { Authorization: 'Bearer secret-token' },
      }),
      expect.objectContaining({
        url: `${setting.baseURL}/f/p-2`,
        header: { Authorization: 'Bearer secret-token' },
      }),
    ])
    // The value already names this folder, so there is nothing to report, unlike an empty folder,
    // which emits ''.
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('shows no picture whose download the server refuses', async () => {
    const refused = { statusCode: 401, data: '', header: {} }
    // Only the listing is answered, and each download after it gets the 401.
    http.handler = (options) =>
      (options as HttpRequestOptions).method === 'GET' ? envelope(folders[FOLDER]) : refused
    const wrapper = await place(FOLDER)
    expect(cells(wrapper)).toEqual([])
    // The cells themselves stay, with their magnifiers; just the images are missing.
    expect(wrapper.findAll('[aria-label="查看图片"]')).toHaveLength(2)
  })

  it('deleting one of two emits the folder, deleting the last emits ""', async () => {
    const wrapper = await place(FOLDER)
    await wrapper.findAll('[aria-label="删除图片"]')[0]!.trigger('click')
    await flushPromises()
    // p-2 is still there, so the value goes on naming the folder.
    expect(wrapper.emitted('input')).toEqual([[FOLDER]])
    // The first mark now belongs to p-2, as the control has dropped p-1 from its own list.
    await wrapper.find('[aria-label="删除图片"]').trigger('click')
    await flushPromises()
    expect(deletes()).toEqual(['p-1', 'p-2'])
    expect(wrapper.emitted('input')!.at(-1)).toEqual([''])
    expect(cells(wrapper)).toEqual([])
  })

  it('keeps a picture whose delete the server answers without success, and shows why', async () => {
    const wrapper = await place(FOLDER)
    // Queued after the mount, so it meets the delete and not the listing.
    http.replies.push(envelope(null, false, '文件被占用'))
    await wrapper.find('[aria-label="删除图片"]').trigger('click')
    await flushPromises()
    expect(cells(wrapper)).toHaveLength(2)
    expect(feedback.toasts).toEqual([
      expect.objectContaining({ title: '文件被占用', position: 'top', duration: 2000 }),
    ])
  })

  it('adds the pictures that were stored when one upload of a pick fails, and says how many failed', async () => {
    const wrapper = await place(FOLDER)
    failing.add('b.png')
    await add(wrapper, [png('a.png'), png('b.png'), png('c.png')])
    // The three files of the pick go out as separate uploads to the same folder, each with the
    // token, so one can fail without the others.
    expect(http.uploads.map((upload) => [upload.url, upload.name, upload.header])).toEqual(
      Array(3).fill([
        `${setting.baseURL}/upload/${FOLDER}`,
        'file',
        { Authorization: 'Bearer secret-token' },
      ]),
    )
    // Two listed pictures and two stored uploads make 4; b.png takes no cell.
    expect(cells(wrapper)).toHaveLength(4)
    // One emission for the whole pick, not one for each stored file.
    expect(wrapper.emitted('input')).toEqual([[FOLDER]])
    expect(feedback.toasts.map((toast) => toast.title)).toEqual(['1张图片上传失败'])
    // The two stored ones hold their own file ids, in pick order.
    await wrapper.findAll('[aria-label="删除图片"]')[3]!.trigger('click')
    await flushPromises()
    // The fourth cell holds c.png, the second file stored, hence n-2.
    expect(deletes()).toEqual(['n-2'])
  })

  it('adds nothing and emits nothing when every upload of a pick fails', async () => {
    const wrapper = await place(FOLDER)
    failing.add('a.png')
    await add(wrapper, [png('a.png')])
    expect(cells(wrapper)).toHaveLength(2)
    // The list did not change, so the form is not told of a change.
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('replaces a picture by uploading first and deleting the old file after', async () => {
    const wrapper = await place(FOLDER)
    album.answers.push([png('new.png')])
    // A tap on the picture itself starts the replacement, while the magnifier and the close mark
    // have elements of their own.
    await wrapper.findAll('.kiv-img-upload__picture')[0]!.trigger('click')
    await flushPromises()
    expect(http.uploads).toHaveLength(1)
    expect(deletes()).toEqual(['p-1'])
    // The order matters: with the delete first, a failed upload would lose both pictures.
    expect(log).toEqual(['GET', 'download', 'download', 'upload', 'DELETE'])
    expect(wrapper.emitted('input')).toEqual([[FOLDER]])
    await wrapper.findAll('[aria-label="删除图片"]')[0]!.trigger('click')
    await flushPromises()
    // Deleting the first cell now removes n-1, so the new file took the place of the old one and
    // was not added at the end.
    expect(deletes()).toEqual(['p-1', 'n-1'])
  })

  it('keeps the old picture and its file when the replacing upload fails', async () => {
    const wrapper = await place(FOLDER)
    failing.add('new.png')
    album.answers.push([png('new.png')])
    await wrapper.findAll('.kiv-img-upload__picture')[0]!.trigger('click')
    await flushPromises()
    expect(deletes()).toEqual([])
    // The old cell is still the first one and still shows its own download.
    expect(cells(wrapper)[0]).toBe(`blob:${setting.baseURL}/f/p-1`)
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(feedback.toasts.map((toast) => toast.title)).toEqual(['图片上传失败'])
  })

  it('with imgLength 4 and three shown offers one more, then counts 4/4 without an add cell', async () => {
    // Changes the table before the control is placed; the next setup builds a new one.
    folders[FOLDER]!.push(picture('p-3'))
    const wrapper = await place(FOLDER, { imgLength: 4 })
    expect(wrapper.find('.kiv-img-upload__count').text()).toBe('3/4')
    await add(wrapper, [png('a.png'), png('b.png')])
    // One place is left, 4 - 3 = 1, so the album is asked for a single picture.
    expect(album.asked).toEqual([{ multiple: false, camera: false }])
    // The album double hands over both files all the same, and the count ending at 4/4 shows that
    // the surplus one is not added.
    expect(wrapper.find('.kiv-img-upload__count').text()).toBe('4/4')
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
  })

  it('uploads two picks of a new field into one fresh folder and deletes the third picture by its own file', async () => {
    const wrapper = await place('')
    await add(wrapper, [png('a.png')])
    await add(wrapper, [png('b.png')])
    await add(wrapper, [png('c.png')])
    // Hides the outer folders table inside this test. A set keeps each folder once, so size 1
    // means that the picks shared one folder.
    const folders = new Set(http.uploads.map((upload) => upload.url.split('/').pop()))
    expect(folders.size).toBe(1)
    expect([...folders][0]).toMatch(UUID)
    await wrapper.findAll('[aria-label="删除图片"]')[2]!.trigger('click')
    await flushPromises()
    expect(deletes()).toEqual(['n-3'])
  })

  it('read-only: no close marks and no add cell, the magnifier views all from the tapped one; empty says "暂无图片"', async () => {
    const wrapper = await place(FOLDER, {}, true)
    expect(wrapper.find('[aria-label="删除图片"]').exists()).toBe(false)
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
    await wrapper.findAll('[aria-label="查看图片"]')[1]!.trigger('click')
    // Both addresses are handed over, and the 1 is the zero-based position of the tapped picture.
    expect(viewed).toEqual([[[`blob:${setting.baseURL}/f/p-1`, `blob:${setting.baseURL}/f/p-2`], 1]])
    await wrapper.findAll('.kiv-img-upload__picture')[0]!.trigger('click')
    expect(album.asked).toEqual([])
    // Here the record's readonly field makes the control read-only, where the first one used the
    // disabled prop.
    expect((await place('empty', { readonly: true })).text()).toContain('暂无图片')
  })
})

describe('kivInputImg', () => {
  // With both addresses given, srcUrl is emitted first and value second, so the last emission
  // matches the picture shown. Everything is checked right after the mount, without a flush.
  it.each([
    [{ srcUrl: '/a.png' }, '/a.png', [['/a.png']]],
    [{ srcUrl: '/a.png', value: '/b.png' }, '/b.png', [['/a.png'], ['/b.png']]],
  ])('placed with %j shows %s and emits %j', (props, shown, emitted) => {
    const wrapper = mount(kivInputImg, { props })
    expect(wrapper.find('img').attributes('src')).toBe(shown)
    expect(wrapper.emitted('input')).toEqual(emitted)
  })

  it('without an address shows "图片缺失" and emits nothing', () => {
    const wrapper = mount(kivInputImg, { props: {} })
    expect(wrapper.text()).toBe('图片缺失')
    // With no address there is no value to report, and an emission would overwrite what the form
    // holds.
    expect(wrapper.emitted('input')).toBeUndefined()
  })
})

/*
 * Checks the signature stamps in three layers. Plain calls cover the naming, status and
 * upload-reply rules. The mounted ElectronicSignature component is then driven through its buttons
 * against a stubbed server, from opening the sheet to drawing, upload, save and reload. Last,
 * ApprovalFlowPage is mounted to follow the signature password through one action. Replies are
 * registered before the tap that needs them, and a test judges the result by the requests the
 * server recorded, the toasts and what is still on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { EventChannel } from '@/platform/eventChannel'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import { ok, transportFailure } from '@/platform/doubles/http'
import ApprovalFlowPage from './pages/ApprovalFlowPage.vue'
import ElectronicSignature from './components/ElectronicSignature.vue'
import { createSignTitle, stampState, uploadedAddress } from './stamps'
import { envelope, useFlowBed } from './testing/flowServer'

/** What the drawing area answers when the dialog saves: set per test. */
const drawn = vi.hoisted(() => ({ isEmpty: false }))

// The drawing library needs a real canvas; the dialog only asks the area for its picture.
vi.mock('./components/SignatureDrawing.vue', () => ({
  __esModule: true,
  default: defineComponent({
    // Stands in for the real component's exposed methods, which a parent reaches through a
    // template ref. `exportPicture` reads `drawn.isEmpty` when it is called, so a test may set the
    // flag after the module is mocked.
    setup(_props, { expose }) {
      expose({
        undo: () => undefined,
        clear: () => undefined,
        exportPicture: async () =>
          drawn.isEmpty
            ? { isEmpty: true, picture: null }
            : { isEmpty: false, picture: new Blob(['png'], { type: 'image/png' }) },
      })
      return () => h('canvas')
    },
  }),
}))

/**
 * One enabled and one disabled stamp, so that a test can show the disabled one is neither hidden
 * nor blocked.
 */
const STAMPS = [
  {
    F_StampId: 's1',
    F_StampName: '陈晓明个人签章',
    F_StampType: '个人签章',
    F_EnabledMark: 1,
    F_File: '/a.svg',
  },
  { F_StampId: 's2', F_StampName: '旧签章', F_StampType: '个人签章', F_EnabledMark: 0, F_File: '/b.svg' },
]

describe('stamp rules', () => {
  // Date months count from zero, so month 2 gives "03" and month 11 gives "12". The first row has
  // single-digit parts throughout and fails if any part loses its leading zero: 9:05:03 must read
  // 090503.
  it.each([
    [new Date(2027, 2, 2, 9, 5, 3), '签名20270302090503'],
    [new Date(2026, 11, 31, 23, 59, 59), '签名20261231235959'],
  ])('names a signature drawn at %s "%s"', (at, name) => {
    expect(createSignTitle(at)).toBe(name)
  })

  // The mark is compared as text, so the number 0 and the string "0" both disable. A missing mark
  // becomes "undefined", which is not "0", and counts as enabled.
  it.each([
    [0, '停用'],
    ['0', '停用'],
    [1, '启用'],
    [undefined, '启用'],
  ])('shows a stamp with F_EnabledMark %j as %s', (mark, shown) => {
    expect(stampState({ F_EnabledMark: mark })).toBe(shown)
  })

  // The result rests on `data.FileUrl[0]` and not on `code`: the 500 reply gives null because its
  // data is null. An HTML error page makes JSON.parse throw, which also ends as null.
  it.each([
    ['{"code":0,"data":{"FileUrl":["/annexes-files/download/f1"]}}', '/annexes-files/download/f1'],
    ['{"code":0,"data":{"FileUrl":[]}}', null],
    ['{"code":500,"msg":"上传失败","data":null}', null],
    ['<html>502</html>', null],
  ])('reads the picture address of the upload reply %s', (text, address) => {
    expect(uploadedAddress(text)).toBe(address)
  })
})

describe('electronic signature', () => {
  const bed = useFlowBed()
  let mounted: MountedPage | undefined
  // `drawn` is shared by the whole module, so the flag has to be reset or an empty pad would leak
  // into the next test.
  afterEach(() => {
    mounted?.unload()
    mounted = undefined
    drawn.isEmpty = false
  })

  // Brings the component to the state the tests below start from: stamps answered, sheet opened by
  // its first button, pending promises settled.
  async function open() {
    bed.server.on('/stamps/getAllStamps', () => envelope(STAMPS))
    mounted = mountPage(ElectronicSignature)
    await mounted.wrapper.find('button').trigger('click')
    await flushPromises()
  }
  // Finds a button by its exact text and waits for the work it sets off. A missing button fails
  // here, at the click, and not in a later expectation.
  const tap = async (text: string) => {
    const target = mounted!.wrapper.findAll('[role="button"]').find((b) => b.text() === text)!
    await target.trigger('click')
    await flushPromises()
  }
  const toasts = () => bed.feedback.toasts.map((t) => t.title)

  it('lists the stamps, a disabled one too, and a tap on a mark chooses it and closes the sheet', async () => {
    await open()
    expect(mounted!.wrapper.text()).toContain('签章状态：停用')
    await mounted!.wrapper.find('[aria-label="旧签章"]').trigger('click')
    // One emission carrying one argument, the whole stamp record and not just its id.
    expect(mounted!.wrapper.emitted('checkStamp')).toEqual([[STAMPS[1]]])
    expect(mounted!.wrapper.find('.stamp-list').exists()).toBe(false)
  })

  // Each row ends the save at a different step. `uploads` and `saved` count the requests that
  // should have gone out by then, so a row also shows that nothing further was sent.
  it.each([
    {
      name: 'an empty pad',
      empty: true,
      // Neither reply is reached, because an empty drawing stops before the upload.
      upload: () => envelope(null),
      save: () => envelope(null),
      shown: ['无任何签名，无法保存。'],
      uploads: 0,
      saved: 0,
    },
    {
      name: 'a failed upload',
      empty: false,
      // With no uploaded picture there is no address to store, so the save must not be sent.
      upload: () => transportFailure(),
      save: () => envelope(null),
      shown: ['上传签名图片失败。'],
      uploads: 1,
      saved: 0,
    },
    {
      name: 'an upload reply without an address',
      empty: false,
      // The upload itself completes, so it counts as one, but null data holds no address. No toast
      // is expected, not even the reply's own message.
      upload: () => envelope(null, 500, '上传失败'),
      save: () => envelope(null),
      shown: [],
      uploads: 1,
      saved: 0,
    },
    {
      name: 'a refused save',
      empty: false,
      upload: () => envelope({ FileUrl: ['/annexes-files/download/f1'] }),
      save: () => envelope(null, 500, '签名图片不存在'),
      shown: ['签名图片不存在'],
      uploads: 1,
      saved: 1,
    },
    {
      name: 'a save answered without success',
      empty: false,
      upload: () => envelope({ FileUrl: ['/annexes-files/download/f1'] }),
      // Code 0 alone is not success: `success: false` refuses the save, and the empty message
      // leaves the dialog's own text to be shown.
      save: () => ok({ code: 0, success: false, msg: '', data: null }),
      shown: ['新增失败'],
      uploads: 1,
      saved: 1,
    },
    {
      name: 'an expired sign-in on the save',
      empty: false,
      upload: () => envelope({ FileUrl: ['/annexes-files/download/f1'] }),
      // The code arrives as a string here, and the server's message is expected exactly once.
      save: () => envelope(null, '10401', '登录已过期'),
      shown: ['登录已过期'],
      uploads: 1,
      saved: 1,
    },
  ])('keeps the drawing dialog open on $name', async ({ empty, upload, save, shown, uploads, saved }) => {
    drawn.isEmpty = empty
    bed.server.on('/upload/', upload)
    bed.server.on('/stamps', save)
    await open()
    await tap('新增')
    await tap('保存')
    expect(toasts()).toEqual(shown)
    expect(bed.server.http.uploads).toHaveLength(uploads)
    // The stamps were already fetched on opening, yet zero is expected in the first rows, so this
    // count must leave out requests to `/stamps/getAllStamps`.
    expect(bed.server.to('/stamps')).toHaveLength(saved)
    // The name field still showing means the user can try again without reopening the dialog.
    expect(mounted!.wrapper.find('input[placeholder="请填写签名名称"]').isVisible()).toBe(true)
    expect(bed.feedback.loading).toBeNull()
  })

  it('uploads and stores once for a double tap on 保存', async () => {
    bed.server.on('/upload/', () => envelope({ FileUrl: ['/annexes-files/download/f1'] }))
    bed.server.on('/stamps', () => envelope(null))
    await open()
    await tap('新增')
    const save = mounted!.wrapper.findAll('[role="button"]').find((b) => b.text() === '保存')!
    // Both clicks are dispatched before either is awaited, so the second lands while the first
    // save is running. Using `tap` twice would let the first finish and prove nothing about the
    // lock.
    await Promise.all([save.trigger('click'), save.trigger('click')])
    await flushPromises()
    expect(bed.server.http.uploads).toHaveLength(1)
    expect(bed.server.to('/stamps')).toHaveLength(1)
    expect(toasts()).toEqual(['新增成功'])
  })

  it('uploads the drawing, stores it under the typed name and shows the reloaded list', async () => {
    bed.server.on('/upload/', () => envelope({ FileUrl: ['/annexes-files/download/f1'] }))
    bed.server.on('/stamps', () => envelope(null))
    await open()
    // The clock may pass a second while the dialog opens, so the title is taken before and after,
    // and the proposed name may equal either.
    const before = createSignTitle()
    await tap('新增')
    const name = mounted!.wrapper.find<HTMLInputElement>('input[placeholder="请填写签名名称"]')
    // Proposed from the clock when the dialog opens.
    expect([before, createSignTitle()]).toContain(name.element.value)
    expect(mounted!.wrapper.find('.stamp-list').exists()).toBe(false)
    await name.setValue('')
    await tap('保存')
    const [upload] = bed.server.http.uploads
    expect([upload.url, upload.name, upload.header]).toEqual([
      expect.stringMatching(/\/upload\/$/),
      'file',
      { Authorization: 'Bearer tok' },
    ])
    // An emptied name is stored empty, and the keys go in the server's order.
    const [save] = bed.server.to('/stamps')
    // The bodies are compared as JSON text because `toEqual` ignores key order.
    expect(JSON.stringify(save.body)).toBe(
      JSON.stringify({
        F_Description: '',
        F_File: '/annexes-files/download/f1',
        F_File_Type: 2,
        F_Password: '',
        F_Sort: 0,
        F_StampAttributes: 0,
        F_StampName: '',
        F_StampType: 'gwl',
      }),
    )
    expect(toasts()).toEqual(['新增成功'])
    // One request from opening the sheet and one after the save.
    expect(bed.server.to('/stamps/getAllStamps')).toHaveLength(2)
    expect(mounted!.wrapper.find('.stamp-list').exists()).toBe(true)
  })
})

describe('the signature password on the approval page', () => {
  const bed = useFlowBed({ user_info: { F_UserId: 'u1' } })
  let mounted: MountedPage | undefined
  afterEach(() => {
    mounted?.unload()
    mounted = undefined
  })

  // The three replies cover a rejected password, a success and a server error, since the password
  // has to be cleared on every outcome and not only on success.
  it.each([
    ['a wrong password', envelope({ retCode: 1 }), ['签章密码错误']],
    ['a done action', envelope({ retCode: 0 }), []],
    ['a failed action', envelope(null, 500, '节点已变更'), ['节点已变更']],
  ])('sends the password once and forgets it after %s', async (_case, reply, shown) => {
    bed.server.on('/workflow-scheme-info/node-info', () =>
      envelope({ btnInfo: { agree_: '同意' }, approvalcomponents: { needpassword: 2 } }),
    )
    bed.server.on('/workflow-task/test/t1', () => envelope(true))
    bed.server.on('/workflow-task/task-handle', () => reply)
    const channel = new EventChannel()
    // Emitted before the page is mounted, so the test relies on the channel holding the event
    // until the page listens.
    channel.emit('acceptDataFromOpenerPage', { taskId: 't1', processInstanceId: 'p1', title: '合同审批' })
    mounted = mountPage(ApprovalFlowPage, { eventChannel: channel })
    await flushPromises()
    const vm = mounted.wrapper.vm as unknown as {
      formData: { esignature: string; esignature_pwd: string | null }
    }
    // Set directly on the form data, which skips the dialogs that would normally fill it.
    vm.formData.esignature = 's1'
    vm.formData.esignature_pwd = 'sign1234'
    await mounted.wrapper
      .findAll('button')
      .find((b) => b.text() === '同意')!
      .trigger('click')
    await flushPromises()
    // Comparing the whole list of bodies with a single element also proves that the action was
    // sent only once.
    expect(bed.server.to('/workflow-task/task-handle').map((r) => r.body)).toEqual([
      expect.objectContaining({ esignature: 's1', esignature_pwd: 'sign1234' }),
    ])
    expect(bed.feedback.toasts.map((t) => t.title)).toEqual(shown)
    expect(vm.formData.esignature_pwd).toBeNull()
    // Clearing the field is not enough if a copy was saved, so local storage is searched for the
    // password too.
    expect(JSON.stringify(localStorage)).not.toContain('sign1234')
  })
})

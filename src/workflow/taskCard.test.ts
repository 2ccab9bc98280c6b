/*
 * Checks the task card at two levels: first the pure rules, called directly with records, then the
 * mounted ListItem driven by taps. A component test sets up replies on the bed's server double,
 * mounts the card, taps, and reads the outcome from recorded requests, emitted events, modals or
 * toasts. Replies must be registered before the tap that needs them. Several tests hold a reply
 * back with `deferred` and swap the `content` prop meanwhile, because a list may hand one card
 * instance a different task while a request is still out.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { parsePageQuery } from '@/platform/url'
import ListItem from './components/ListItem.vue'
import { canUrge, outsideRoute, timeLine } from './taskCard'
import { deferred, envelope, useFlowBed } from './testing/flowServer'
import type { TaskRecord } from './types'

/**
 * Builds a fresh record per call, so a test can check which of two records was written to. Without
 * extras the task is an inside one, not overdue and not a favourite.
 */
const task = (extra: Partial<TaskRecord> = {}): TaskRecord => ({
  taskId: 't1',
  processInstanceId: 'p1',
  deploymentId: 'd1',
  schemeName: '费用报销',
  taskName: '财务审核',
  startUserId: 'u1',
  is_collection: '0',
  ...extra,
})

describe('the task card rules', () => {
  it.each([
    [30, '已超时:30小时', true],
    [5, '已超时:5小时', true],
    [0, '正常', false],
    [-2, '正常', false],
  ])('timeoutHour %s reads "%s"', (timeoutHour, text, late) => {
    // Only hours above zero count as late: -2 is a deadline still ahead, so it reads the same as
    // 0.
    expect(timeLine(task({ timeoutHour }))).toEqual({ text, late })
  })

  // Both conditions must hold. 5 hours over at 100 % fails because progress must be below 100, and
  // 40 % at 0 hours fails because nothing is overdue.
  it.each([
    [3, 40, true],
    [5, 100, false],
    [0, 40, false],
  ])('offers 催办 at %s hours over and %s %% progress: %s', (timeoutHour, currentProgress, offered) => {
    expect(canUrge(task({ timeoutHour, currentProgress }))).toBe(offered)
  })

  it('keeps the outside address whole inside link, and refuses a host that is not an outside system', () => {
    // The address carries its own "?", "&" and "#". Unencoded, "&step=2" would become a parameter
    // of the route and "#x" would cut it off.
    const appUrl = 'https://pay.example.test/task?id=7&step=2#x'
    // The host check is passed in as an argument, so this test covers the encoding and the null
    // result without depending on which hosts are configured.
    const route = outsideRoute(task({ systemType: '1', appUrl, schemeName: 'A&B' }), () => true)!
    expect(route.startsWith('/pages/preview/iframe?')).toBe(true)
    expect(parsePageQuery(route)).toEqual({ link: appUrl, schemeName: 'A&B' })
    expect(outsideRoute(task({ systemType: '1', appUrl: 'https://evil.test/' }), () => false)).toBeNull()
  })
})

describe('the task card', () => {
  // Registers its hooks for this block and fills `bed` before each test, so its fields are read
  // inside the tests. The stored user "u1" is also the default `startUserId` of `task`, which
  // decides `isMyTask` below.
  const bed = useFlowBed({ user_info: { F_UserId: 'u1' } })

  // Compares the whole text, since "收藏" is also part of "取消收藏" and a partial match could pick the
  // wrong button. It searches anew on each call, so it follows a re-rendered card.
  const button = (wrapper: ReturnType<typeof mount>, text: string) =>
    wrapper.findAll('button').find((b) => b.text() === text)!

  it('shows the task name as its title and the scheme under 任务名称', () => {
    const wrapper = mount(ListItem, { props: { content: task() } })
    expect(wrapper.find('.task-card__title').text()).toBe('财务审核')
    expect(wrapper.text()).toContain('任务名称：费用报销')
    // An empty task name, not just an absent one, falls back to the scheme name.
    const bare = mount(ListItem, { props: { content: task({ taskName: '' }) } })
    expect(bare.find('.task-card__title').text()).toBe('费用报销')
  })

  it('adds a favourite once for two taps, with the body in the server order, and asks for a reload', async () => {
    // The reply stays out during both taps, so the second one meets a request still in progress.
    const reply = deferred(envelope('fav-1'))
    bed.server.on('/processcollection', () => reply.promise)
    const wrapper = mount(ListItem, {
      props: { content: task({ createTime: '2026-12-01', startUser: '李明', startActId: 'a0' }) },
    })
    await button(wrapper, '收藏').trigger('click')
    await button(wrapper, '收藏').trigger('click')
    reply.release()
    await flushPromises()
    const calls = bed.server.to('/processcollection')
    expect(calls).toHaveLength(1)
    // Compares the key list because object equality ignores key order, and the order is what is
    // being checked here.
    expect(Object.keys(calls[0].body as object)).toEqual([
      'process_instance_id',
      'deployment_id',
      'task_id',
      'schemName',
      'is_collection',
      'processCollectionId',
      'type',
      'startActId',
      'taskName',
      'createTime',
      'startUser',
    ])
    expect(calls[0].body).toMatchObject({ task_id: 't1', schemName: '费用报销', type: '0' })
    expect(wrapper.emitted('reFlash')).toEqual([[true]])
  })

  it.each([
    ['confirm', 1],
    ['cancel', 0],
  ] as const)('removes a favourite only after 确定 (answer %s)', async (answer, puts) => {
    // The answer is queued before the tap so that it is ready when the card asks.
    bed.feedback.modalAnswers.push(answer)
    // The id contains a slash on purpose: it has to arrive as "%2F", or it would split into two
    // path segments.
    const wrapper = mount(ListItem, {
      props: { content: task({ is_collection: '1', processCollectionId: 'c/1' }) },
    })
    await button(wrapper, '取消收藏').trigger('click')
    await flushPromises()
    expect(bed.feedback.modals.map((m) => m.content)).toEqual(['是否确认要取消收藏'])
    expect(
      bed.server
        .requests()
        .filter((r) => r.method === 'PUT')
        .map((r) => r.path),
    ).toEqual(puts ? ['/processcollection/c%2F1'] : [])
    // `emitted` gives undefined when nothing was raised, hence the fallback to 0 for the cancelled
    // case.
    expect(wrapper.emitted('reFlash')?.length ?? 0).toBe(puts)
  })

  it('closes its copy bubble and keeps a favourite with the task tapped when handed another task', async () => {
    // Holding the reply lets the card change tasks between the tap and the answer.
    const reply = deferred(envelope('fav-1'))
    bed.server.on('/processcollection', () => reply.promise)
    const first = task()
    const wrapper = mount(ListItem, { props: { content: first } })
    await wrapper.find('.task-card__title').trigger('contextmenu')
    expect(wrapper.find('[data-test="bubble"]').exists()).toBe(true)
    await button(wrapper, '收藏').trigger('click')
    const second = task({ taskId: 't2', taskName: '出差审批' })
    await wrapper.setProps({ content: second })
    expect(wrapper.find('[data-test="bubble"]').exists()).toBe(false)
    expect(wrapper.find('.task-card__title').text()).toBe('出差审批')
    reply.release()
    await flushPromises()
    // The new favourite's id belongs on the record that was tapped. Writing it to the record on
    // show would mark t2 as t1's favourite.
    expect(first.processCollectionId).toBe('fav-1')
    expect(second.processCollectionId).toBeUndefined()
  })

  // Adding posts both tasks to one shared path, while removing puts each to a path with its own
  // favourite id.
  it.each([
    ['收藏', '0', 'POST', ['/processcollection', '/processcollection']],
    ['取消收藏', '1', 'PUT', ['/processcollection/c1', '/processcollection/c2']],
  ] as const)(
    'holds %s for the task whose request is out, not for the next task the card is handed',
    async (label, is_collection, method, paths) => {
      const reply = deferred(envelope('fav-1'))
      // The routes share one promise, so a single release answers both tasks' requests.
      for (const path of new Set(paths)) bed.server.on(path, () => reply.promise)
      // Two removals ask twice, so two answers are queued; adding a favourite does not need them.
      bed.feedback.modalAnswers.push('confirm', 'confirm')
      const first = task({ is_collection, processCollectionId: 'c1' })
      const second = task({ taskId: 't2', is_collection, processCollectionId: 'c2' })
      // A disabled button has the attribute with an empty string as its value, so the check is
      // against undefined rather than for truthiness.
      const held = () => button(wrapper, label).attributes('disabled') !== undefined
      const wrapper = mount(ListItem, { props: { content: first } })
      await button(wrapper, label).trigger('click')
      await flushPromises()
      await wrapper.setProps({ content: second })
      expect(held()).toBe(false)
      await button(wrapper, label).trigger('click')
      await flushPromises()
      // Going back to the first task shows that the hold is kept per task: its request is still
      // out, so the button is disabled again although t2 was free.
      await wrapper.setProps({ content: first })
      expect(held()).toBe(true)
      reply.release()
      await flushPromises()
      expect(held()).toBe(false)
      expect(
        bed.server
          .requests()
          .filter((r) => r.method === method)
          .map((r) => r.path),
      ).toEqual(paths)
    },
  )

  it("sends the read mark of the task shown though the card sent another task's that is still out", async () => {
    const mark = deferred(envelope(null))
    // Only t1's mark is held back. The path for t2 has no handler, so the server double answers it
    // at once with a success.
    bed.server.on('/workflow-task/read/t1', () => mark.promise)
    const props = { hasLook: true, CurrentModule: 'MyForwarder' }
    const wrapper = mount(ListItem, { props: { ...props, content: task({ readState: 0 }) } })
    await button(wrapper, '查看').trigger('click')
    await wrapper.setProps({ content: task({ taskId: 't2', readState: 0 }) })
    await button(wrapper, '查看').trigger('click')
    mark.release()
    await flushPromises()
    expect(bed.server.requests().map((r) => r.path)).toEqual([
      '/workflow-task/read/t1',
      '/workflow-task/read/t2',
    ])
  })

  it('lets go of the focus when handed another task, and keeps it for a new record of the same task', async () => {
    // The card is attached to the document because a detached element cannot take the focus.
    const wrapper = mount(ListItem, { props: { content: task(), hasLook: true }, attachTo: document.body })
    const look = () => button(wrapper, '查看').element as HTMLButtonElement
    look().focus()
    // A new record object with the same `taskId` is still the same task, as after a list reload,
    // so the focus must survive it.
    await wrapper.setProps({ content: task({ serialNumber: 'S-new' }) })
    expect(document.activeElement).toBe(look())
    await wrapper.setProps({ content: task({ taskId: 't2' }) })
    expect(wrapper.element.contains(document.activeElement)).toBe(false)
    // Takes the attached card out of the document body again, so it does not linger into later
    // tests.
    wrapper.unmount()
  })

  it('gives no reload when the server does not answer code 0', async () => {
    // `envelope` sets `success` to false for a code other than 0, yet the reply itself arrives
    // normally, so the card has to look at its content.
    bed.server.on('/processcollection', () => envelope(null, '10401', '登录过期'))
    const wrapper = mount(ListItem, { props: { content: task() } })
    await button(wrapper, '收藏').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('reFlash')).toBeUndefined()
  })

  // Unread may come as the number 0 or the text "0", and both send one read mark; 1 sends none.
  // `isMyTask` depends on whether the starter is the stored user "u1".
  it.each([
    [0, 'u1', ['/workflow-task/read/t1'], true],
    ['0', 'u9', ['/workflow-task/read/t1'], false],
    [1, 'u1', [], true],
  ])(
    'a copied task with readState %s started by %s: read marks %j, isMyTask %s',
    async (readState, startUserId, marks, mine) => {
      const wrapper = mount(ListItem, {
        props: { content: task({ readState, startUserId }), hasLook: true, CurrentModule: 'MyForwarder' },
      })
      await button(wrapper, '查看').trigger('click')
      await flushPromises()
      expect(bed.server.requests().map((r) => r.path)).toEqual(marks)
      expect((wrapper.emitted('looklFlow')![0][0] as TaskRecord).isMyTask).toBe(mine)
    },
  )

  it.each([
    ['the configured outside site', `${location.origin}/outside/site?a=1&b=2`, true],
    ['another host', 'https://evil.test/site?a=1', false],
  ])(
    'opens an outside task on %s only in the outside page, and raises nothing',
    async (_n, appUrl, opens) => {
      const wrapper = mount(ListItem, {
        props: {
          content: task({ systemType: '2', appUrl, readState: 0 }),
          hasLook: true,
          hasApproval: true,
          CurrentModule: 'MyForwarder',
        },
      })
      await button(wrapper, '查看').trigger('click')
      await button(wrapper, '审批').trigger('click')
      await flushPromises()
      if (opens) {
        // Two equal entries, one for 查看 and one for 审批: both buttons lead to the same outside
        // page.
        expect(bed.nav.calls.map((c) => [c.path, c.query])).toEqual([
          ['/pages/preview/iframe', { link: appUrl, schemeName: '费用报销' }],
          ['/pages/preview/iframe', { link: appUrl, schemeName: '费用报销' }],
        ])
      } else {
        expect(bed.nav.calls).toEqual([])
        expect(bed.feedback.toasts.map((t) => t.title)).toEqual([
          '该地址不能在应用内打开',
          '该地址不能在应用内打开',
        ])
      }
      expect(wrapper.emitted('approvalFlow')).toBeUndefined()
      expect(wrapper.emitted('looklFlow')).toBeUndefined()
      // The record is unread and in the copied list, which would send a read mark for an inside
      // task; an outside one must not send it.
      expect(bed.server.requests()).toEqual([])
    },
  )

  it('does not tick a task that may not be batch-approved', async () => {
    const wrapper = mount(ListItem, { props: { content: task({ isFree: true }), hasApproval: true } })
    await wrapper.find('input[type="checkbox"]').setValue(true)
    expect(wrapper.emitted('checkedChange')).toBeUndefined()
    expect(bed.feedback.toasts.map((t) => t.title)).toEqual(['该流程不能批量审批，请单独审批'])
    // The browser ticks the box before the card can refuse, so the card has to set the element
    // itself back, not merely withhold the event.
    expect((wrapper.find('input[type="checkbox"]').element as HTMLInputElement).checked).toBe(false)
    const free = mount(ListItem, { props: { content: task(), hasApproval: true } })
    await free.find('input[type="checkbox"]').setValue(true)
    expect(free.emitted('checkedChange')).toEqual([[true, 't1']])
  })
})

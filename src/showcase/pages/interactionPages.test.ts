/*
 * Mounts showcase pages on replaceable platform drivers, acts on them with taps, touches and
 * focus, and checks the drawn elements together with what the drivers recorded. The drivers for
 * pictures, dialogs, navigation, keyboard, storage and location are shared by the whole module
 * graph, so a test that swaps one has to put the earlier one back, in a finally block or an
 * afterEach. Calling unload stands for closing a page, and mounting the page again after it shows
 * what was really saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import { useChooseImageDouble } from '@/platform/doubles/media'
import { useFeedbackDouble } from '@/platform/doubles/feedback'
import { useNavigationDouble, type NavigationDouble } from '@/platform/doubles/navigation'
import { useImagePreviewDriver } from '@/platform/imagePreview'
import { useKeyboardDriver } from '@/platform/keyboard'
import { useLocationDriver, type LocationResult } from '@/platform/location'
import { memoryStorageBackend, useStorageBackend } from '@/platform/storage'
import KitCustom from '@/widgets/KitCustom.vue'
import ChatPage from './component/ChatPage.vue'
import FormPage from './component/FormPage.vue'
import ListPage from './component/ListPage.vue'
import ModalPage from './component/ModalPage.vue'
import NavPage from './component/NavPage.vue'
import SelectDepartmentPage from './component/SelectDepartmentPage.vue'
import StepsPage from './component/StepsPage.vue'
import TimelinePage from './component/TimelinePage.vue'
import TaskSchedulePage from './taskDemo/TaskSchedulePage.vue'

/**
 * The query plays the part of the route parameters, such as the picker's field name or the task's
 * id. kit-custom is registered globally because the pages use it without the test passing it in
 * anywhere else.
 */
const open = (page: Component, query: Record<string, string> = {}): MountedPage =>
  mountPage(page, { query, global: { components: { 'kit-custom': KitCustom } } })

describe('the form page pictures', () => {
  let revoked: string[]
  let previews: [string[], number][]
  let previousPreview: ReturnType<typeof useImagePreviewDriver>
  beforeEach(() => {
    revoked = []
    previews = []
    // The made-up address carries the file's name, so later checks can tell which picture is
    // shown, previewed or released.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((file) => `blob:${(file as File).name}`)
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
    // Installing a driver returns the one it replaces, which afterEach needs to put back.
    previousPreview = useImagePreviewDriver({ preview: (urls, at) => void previews.push([urls, at]) })
  })
  afterEach(() => useImagePreviewDriver(previousPreview))

  const files = (...names: string[]) => names.map((name) => new File(['x'], name, { type: 'image/png' }))

  it('offers only the room left, hides the add tile at four and deletes after confirming', async () => {
    // Two batches are queued, one for each tap on the add tile. The second offers "d" and "e"
    // although one place is left, so "d" is kept and "e" is dropped.
    const chooser = useChooseImageDouble([files('a', 'b', 'c'), files('d', 'e')])
    const feedback = useFeedbackDouble()
    try {
      const { wrapper } = open(FormPage)
      const counter = () => wrapper.find('[data-test="counter"]').text()
      await wrapper.find('[data-test="add"]').trigger('click')
      await flushPromises()
      expect(counter()).toBe('3/4')
      await wrapper.find('[data-test="add"]').trigger('click')
      await flushPromises()
      // With four places free the chooser may take several files; after three pictures one place
      // remains and it is asked for a single file.
      expect(chooser.asked.map((asked) => asked.multiple)).toEqual([true, false])
      expect(counter()).toBe('4/4')
      expect(wrapper.find('[data-test="add"]').exists()).toBe(false)

      // The answer is queued before the tap, so it is already waiting when the dialog opens.
      feedback.modalAnswers.push('cancel')
      await wrapper.findAll('[data-test="delete"]')[1].trigger('click')
      await flushPromises()
      expect(counter()).toBe('4/4')
      // A tap on the delete button must not also count as a tap on the picture around it, which
      // would open the preview.
      expect(previews).toEqual([])

      feedback.modalAnswers.push('confirm')
      await wrapper.findAll('[data-test="delete"]')[1].trigger('click')
      await flushPromises()
      expect(feedback.modals.at(-1)).toMatchObject({
        title: '召唤师',
        content: '确定要删除这段回忆吗？',
        cancelText: '再看看',
        confirmText: '再见',
      })
      expect(wrapper.findAll('[data-test="picture"] img').map((img) => img.attributes('src'))).toEqual([
        'blob:a',
        'blob:c',
        'blob:d',
      ])
      // Only the deleted picture's address is released. The other three are still on screen and
      // would go blank if theirs were revoked.
      expect(revoked).toEqual(['blob:b'])
      expect(wrapper.find('[data-test="add"]').exists()).toBe(true)

      await wrapper.findAll('[data-test="picture"]')[1].trigger('click')
      // After "b" is gone, position 1 is "c"; the preview gets the remaining list and the position
      // within it, not the original one.
      expect(previews).toEqual([[['blob:a', 'blob:c', 'blob:d'], 1]])
    } finally {
      // Restored in finally, so that a failed expectation does not leave the doubles in place for
      // the next test.
      chooser.restore()
      feedback.restore()
    }
  })

  it('releases the chosen pictures when the page closes', async () => {
    const chooser = useChooseImageDouble([files('a', 'b')])
    try {
      const mounted = open(FormPage)
      await mounted.wrapper.find('[data-test="add"]').trigger('click')
      await flushPromises()
      // Emptied so that what is recorded from here on comes from closing the page alone.
      revoked.length = 0
      mounted.unload()
      // Sorted because the order of release does not matter, only that both addresses are
      // released.
      expect(revoked.sort()).toEqual(['blob:a', 'blob:b'])
    } finally {
      chooser.restore()
    }
  })
})

describe('the modal page', () => {
  // Each row gives the button's text, the window's name and whether a tap on the dimmed area
  // closes it. The first three windows must stay open after such a tap.
  it.each([
    ['Modal', 'Modal', false],
    ['Bottom', 'bottomModal', false],
    ['Image', 'Image', false],
    ['Radio', 'RadioModal', true],
    ['Choose', 'ChooseModal', true],
    ['Left', 'DrawerModalL', true],
    ['Right', 'DrawerModalR', true],
  ])('%s: a tap on the dimmed area closes it: %s', async (button, name, closes) => {
    const mounted = open(ModalPage)
    const { wrapper, page } = mounted
    await wrapper
      .findAll('button')
      .find((b) => b.text() === button)!
      .trigger('click')
    expect(page.scrollLocked.value).toBe(true)
    await wrapper.find(`[data-test="window-${name}"]`).trigger('click')
    expect(wrapper.find(`[data-test="window-${name}"]`).exists()).toBe(!closes)
    // The scroll lock has to follow the window: a lock left on after closing would freeze the
    // page, and one lifted early would let it scroll behind an open window.
    expect(page.scrollLocked.value).toBe(!closes)
  })

  it('keeps the multiple choice ticks as set when the sheet closes', async () => {
    const { wrapper } = open(ModalPage)
    const openSheet = () =>
      wrapper
        .findAll('button')
        .find((b) => b.text() === 'Choose')!
        .trigger('click')
    // The selected options are recognised by their orange class. An option may carry a "HOT" label
    // inside its text, which is removed to leave the bare amount.
    const ticked = () =>
      wrapper
        .findAll('[data-test^="option-"]')
        .filter((b) => b.classes('bg-orange'))
        .map((b) => b.text().replace('HOT', '').trim())
    await openSheet()
    expect(ticked()).toEqual(['20元', '30元'])
    await wrapper.find('[data-test="option-20元"]').trigger('click')
    await wrapper.find('[data-test="option-60元"]').trigger('click')
    // The sheet is closed with its cancel button, and the ticks still stay: 20 was switched off
    // and 60 switched on, so 30 and 60 are ticked on reopening.
    await wrapper
      .findAll('span')
      .find((s) => s.text() === '取消')!
      .trigger('click')
    await openSheet()
    expect(ticked()).toEqual(['30元', '60元'])
  })
})

describe('the list page', () => {
  it('shows two rows of the chosen column count with the badge rule', async () => {
    const { wrapper } = open(ListPage)
    const cells = () => wrapper.findAll('[data-test="grid"] .icon-grid__cell')
    // Two rows of three columns at the start make 6 cells; the third radio selects five columns,
    // which makes 10.
    expect(cells()).toHaveLength(6)
    // Null means no badge at all and "" a dot without text, so the two have to be told apart by
    // whether the element exists.
    expect(
      cells().map((cell) =>
        cell.find('[data-test="badge"]').exists() ? cell.find('[data-test="badge"]').text() : null,
      ),
    ).toEqual(['99+', '', null, '22', null, null])
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '设置')!
      .trigger('click')
    await wrapper.findAll('.van-radio')[2].trigger('click')
    expect(cells()).toHaveLength(10)
    await wrapper.find('[data-test="grid-modal"] .van-radio').trigger('click')
    await wrapper.find('[data-test="grid-modal"]').trigger('click')
    expect(wrapper.find('[data-test="grid-modal"]').exists()).toBe(false)
    expect(cells()).toHaveLength(6)
  })

  // Plays one finger on a row. A null end leaves out the touchmove, which makes it a plain tap.
  const touch = async (row: ReturnType<MountedPage['wrapper']['find']>, from: number, to: number | null) => {
    await row.trigger('touchstart', { touches: [{ pageX: from }] })
    if (to !== null) await row.trigger('touchmove', { touches: [{ pageX: to }] })
    await row.trigger('touchend')
  }

  it('opens one swipe row at a time and locks the page while one is open', async () => {
    const { wrapper, page } = open(ListPage)
    const rows = () => wrapper.findAll('[data-test="swipe-row"]')
    const openRows = () =>
      rows()
        .map((row, i) => (row.classes('swipe-row--open') ? i : -1))
        .filter((i) => i >= 0)
    await touch(rows()[0], 200, 120)
    expect(openRows()).toEqual([0])
    expect(page.scrollLocked.value).toBe(true)
    // Swiping the third row from 200 to 150 opens it and closes the first, since one open row is
    // remembered for the whole list.
    await touch(rows()[2], 200, 150)
    expect(openRows()).toEqual([2])
    // A tap without a move has no left direction, so it closes whatever is open, even though it
    // lands on a different row.
    await touch(rows()[1], 200, null)
    expect(openRows()).toEqual([])
    expect(page.scrollLocked.value).toBe(false)
    await touch(rows()[3], 200, 100)
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '设置')!
      .trigger('click')
    // Opening the settings window must also fold the swiped row.
    expect(openRows()).toEqual([])
  })
})

describe('the navigation page', () => {
  it('shares the current tab across the strips and shows it in the panel', async () => {
    const { wrapper } = open(NavPage)
    await wrapper.findAll('[data-test="strip-default"] .tab')[7].trigger('click')
    expect(wrapper.find('[data-test="panel"]').text()).toBe('Tab7')
    // The shared position is 7, and the equal-width strip marks nothing for it rather than falling
    // back to some other tab.
    expect(wrapper.findAll('[data-test="strip-equal"] .tab.cur')).toHaveLength(0)
    await wrapper.findAll('[data-test="strip-icons"] .tab')[2].trigger('click')
    // Position 2 exists in all five strips, so each must mark it, whichever strip was tapped.
    for (const strip of ['default', 'centre', 'equal', 'colour', 'icons'])
      expect(
        wrapper.findAll(`[data-test="strip-${strip}"] .tab`).findIndex((tab) => tab.classes('cur')),
      ).toBe(2)
  })
})

describe('the steps page', () => {
  it('brings each demo back to its start after its last step', async () => {
    const { wrapper } = open(StepsPage)
    const [basic, numbered, levels] = wrapper.findAll('button')
    const reached = (block: string) => wrapper.findAll(`[data-test="${block}"] .reached`).length
    // One step counts as reached at the start, so three taps reach 4 and the fourth goes back to
    // 1.
    for (let i = 0; i < 3; i++) await basic.trigger('click')
    expect(reached('basic-1')).toBe(4)
    await basic.trigger('click')
    expect(reached('basic-1')).toBe(1)
    for (let i = 0; i < 4; i++) await numbered.trigger('click')
    expect(reached('numbered')).toBe(1)
    // The error mark on the third step is there even when the demo is back at its first step.
    expect(wrapper.findAll('[data-test="numbered"] .step')[2].classes()).toContain('error')
    for (let i = 0; i < 9; i++) await levels.trigger('click')
    expect(reached('levels')).toBe(10)
    await levels.trigger('click')
    expect(reached('levels')).toBe(1)
  })
})

describe('the chat page', () => {
  it('lifts the input bar by the reported keyboard height while the input has focus', async () => {
    const height = ref(0)
    let listener: ((h: number) => void) | null = null
    // This driver reports the current height as soon as it is watched and forgets the listener
    // when the watch is stopped, so a null listener later on proves that the page stopped
    // watching.
    const previous = useKeyboardDriver({
      watch(next) {
        listener = next
        next(height.value)
        return () => (listener = null)
      },
    })
    try {
      const { wrapper } = open(ChatPage)
      const bottom = () => (wrapper.find('[data-test="input-bar"]').element as HTMLElement).style.bottom
      await wrapper.find('input').trigger('focus')
      // Focus comes first, so that the page is watching by the time the height of 287 is reported.
      listener!(287)
      await nextTick()
      expect(bottom()).toBe('287px')
      await wrapper.find('input').trigger('blur')
      // The bar drops on blur by itself; the driver never reports a height of 0 here.
      expect(bottom()).toBe('0px')
      expect(listener).toBeNull()
    } finally {
      useKeyboardDriver(previous)
    }
  })
})

describe('the department picker', () => {
  let navigation: NavigationDouble
  beforeEach(() => (navigation = useNavigationDouble()))
  afterEach(() => navigation.restore())

  // "constructor" and "__proto__" are found in every ordinary object through its prototype, so a
  // presence check alone would let them pass. "missing" is a plain name, but the opener has no
  // such field.
  it.each([
    ['department', '财务部'],
    ['constructor', ''],
    ['__proto__', ''],
    ['missing', ''],
  ])(
    'hands the field %j the pick only when it is plain and present, and closes',
    async (field, department) => {
      const opener: Record<string, unknown> = { department: '' }
      const { wrapper } = open(SelectDepartmentPage, { field })
      // The stack runs from bottom to top: the opener lies below and the picker is the last entry.
      navigation.setCurrentPages([{ $vm: opener as never }, {}])
      await wrapper
        .findAll('.row')
        .find((row) => row.text().includes('财务部'))!
        .trigger('click')
      expect(opener.department).toBe(department)
      // The keys and the prototype are checked as well, because a stray write could leave
      // department empty and still have changed the opener.
      expect(Object.keys(opener)).toEqual(['department'])
      expect(Object.getPrototypeOf(opener)).toBe(Object.prototype)
      // The picker closes even when the pick was refused.
      expect(navigation.last()?.kind).toBe('navigateBack')
    },
  )

  it('only moves the check mark with no page below, and folds its rows', async () => {
    const { wrapper } = open(SelectDepartmentPage, { field: 'department' })
    // With a single page in the stack there is no opener to write to and nothing to go back to, so
    // no navigation call may be made.
    navigation.setCurrentPages([{}])
    await wrapper.findAll('.row')[1].trigger('click')
    expect(wrapper.findAll('.row')[1].find('[data-test="check"]').exists()).toBe(true)
    expect(navigation.calls).toEqual([])
    await wrapper.find('[data-test="header"]').trigger('click')
    expect(wrapper.findAll('.row')).toHaveLength(0)
  })
})

describe('the task demo', () => {
  let storage: ReturnType<typeof memoryStorageBackend>
  let previousStorage: ReturnType<typeof useStorageBackend>
  let previousLocation: ReturnType<typeof useLocationDriver>
  // Looked up at each request, so a test can move the user between clocking in and clocking out.
  let answer: () => Promise<LocationResult>
  const at = (latitude: number, longitude: number) => () =>
    Promise.resolve({ latitude, longitude, accuracy: 5, altitude: 0, speed: 0 })

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, which flushPromises depends on to settle.
    vi.useFakeTimers({ toFake: ['Date'] })
    // A new store for each test, but one that outlives unload within it, which is how a reopened
    // task finds its earlier record.
    storage = memoryStorageBackend()
    previousStorage = useStorageBackend(storage)
    previousLocation = useLocationDriver(() => answer())
  })
  afterEach(() => {
    useStorageBackend(previousStorage)
    useLocationDriver(previousLocation)
    vi.useRealTimers()
  })

  const clockButton = (m: MountedPage, text: string) =>
    m.wrapper.findAll('button').find((b) => b.text() === text)!
  const openTask = async (id: string) => {
    const mounted = open(TaskSchedulePage, { id })
    await nextTick()
    await mounted.wrapper.findAll('.tab')[1].trigger('click')
    return mounted
  }

  it('clocks in and out, and restores both times and both markers on reopening', async () => {
    // Months count from 0, so 10 is November, as the expected "2026-11-06" shows.
    vi.setSystemTime(new Date(2026, 10, 6, 9, 0, 0))
    answer = at(23.1, 113.2)
    let task = await openTask('3')
    await clockButton(task, '上班打卡').trigger('click')
    await flushPromises()
    vi.setSystemTime(new Date(2026, 10, 6, 10, 30, 20))
    answer = at(23.2, 113.3)
    await clockButton(task, '下班打卡').trigger('click')
    await flushPromises()
    // From 9:00:00 to 10:30:20 is 1 hour, 30 minutes and 20 seconds; the started minute counts as
    // a whole one, giving 31.
    expect(task.wrapper.find('[data-test="down-time"]').text()).toBe('1小时31分钟')
    task.unload()

    task = await openTask('3')
    expect(task.wrapper.find('[data-test="up-time"]').text()).toBe('2026-11-06 09:00:00')
    expect(task.wrapper.find('[data-test="down-time"]').text()).toBe('1小时31分钟')
    expect(clockButton(task, '上班打卡').attributes('disabled')).toBeDefined()
    expect(clockButton(task, '下班打卡').attributes('disabled')).toBeDefined()
    expect(task.wrapper.findAll('.map-view__marker')).toHaveLength(2)
    // The map is centred on the clock-in position, with five decimals, and not on the later
    // clock-out at 23.2, 113.3.
    expect(task.wrapper.find('.map-view').attributes('aria-label')).toBe('地图 23.10000, 113.20000')
    task.unload()

    // Records are kept per task id: task 4 still asks for a clock-in after task 3 is finished.
    expect((await openTask('4')).wrapper.find('[data-test="up-time"]').text()).toBe('请先进行上班打卡')
  })

  it('keeps a clock-in made without a position, with no marker', async () => {
    vi.setSystemTime(new Date(2026, 10, 6, 9, 0, 0))
    answer = () => Promise.reject(new Error('getLocation:fail denied'))
    let task = await openTask('1')
    await clockButton(task, '上班打卡').trigger('click')
    await flushPromises()
    task.unload()
    task = await openTask('1')
    expect(task.wrapper.find('[data-test="up-time"]').text()).toBe('2026-11-06 09:00:00')
    // A missing position must not block the shift: the time is saved and clocking out stays
    // possible.
    expect(clockButton(task, '下班打卡').attributes('disabled')).toBeUndefined()
    expect(task.wrapper.findAll('.map-view__marker')).toHaveLength(0)
  })

  it('counts a shift of a day and more, and keeps it clocked out on reopening', async () => {
    vi.setSystemTime(new Date(2026, 10, 6, 9, 0, 0))
    answer = at(23.1, 113.2)
    let task = await openTask('2')
    await clockButton(task, '上班打卡').trigger('click')
    await flushPromises()
    vi.setSystemTime(new Date(2026, 10, 7, 9, 0, 0))
    await clockButton(task, '下班打卡').trigger('click')
    await flushPromises()
    task.unload()
    task = await openTask('2')
    // Exactly 24 hours reads as one day, with no hours or minutes after it.
    expect(task.wrapper.find('[data-test="down-time"]').text()).toBe('1天')
    expect(clockButton(task, '下班打卡').attributes('disabled')).toBeDefined()
    // Guards against a missing value being written into the store as the word "undefined".
    expect(JSON.stringify(storage.dump())).not.toContain('undefined')
  })
})

describe('the sample texts', () => {
  // Sample words of other demos must not come back into ours.
  it.each([
    [FormPage, ['喵喵喵', '汪汪汪', '哼唧哼唧']],
    [ListPage, ['小目标还没有实现', '断开连接', '排行榜', '皮肤']],
    [TimelinePage, ['期待再次为您服务']],
    [
      ChatPage,
      [
        '对方撤回一条消息!',
        '对方拒绝了你的消息',
        '你还不是他(她)的好友',
        '发送好友验证',
        '翻译错误',
        '@#$^&**',
      ],
    ],
  ] as [Component, string[]][])('draws none of the borrowed phrases (%#)', async (page, phrases) => {
    const { wrapper } = open(page)
    // the form page's single picker shows its words once opened
    if (wrapper.find('[data-test="single"]').exists())
      await wrapper.find('[data-test="single"]').trigger('click')
    const text = wrapper.text()
    // The check is for a substring, so a phrase buried in a longer sentence fails too.
    for (const phrase of phrases) expect(text).not.toContain(phrase)
  })
})

/*
 * Opens pages in a test app, stops it, starts a second app on the same session store and checks
 * which pages, queries, hand-overs and typed values come back. Most reload cases go through
 * `reloadAfter`; the ones that need another address or other launch hooks start the second app
 * themselves. `running` holds the current app while `stack` is module state, so the first app is
 * stopped before the second starts. Stack changes are written late, so the cases wait with `tick`
 * before they read the store or the redrawn pages. The last group calls `withoutSecrets` directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import type { PlatformAppHooks } from './app'
import { keepPageState, onLoad } from './lifecycle'
import { setNavigationBarTitle } from './navigationBar'
import { getCurrentPages, keepForReload, navigateTo, OPENER_DATA_EVENT, stack } from './pageStack'
import { STACK_SESSION_KEY, withoutSecrets } from './sessionStack'
import { fakeBrowser } from './testing/fakeBrowser'
import { hookLog, memorySession, runApp, testConfig, type RunningApp } from './testing/stackFixture'

/**
 * The helpers below read this with `!`, so a case must have assigned an app before it calls them.
 */
let running: RunningApp | null = null

// Also runs when a case fails halfway, so an app left open does not reach the next case through
// the shared stack.
afterEach(() => {
  running?.stop()
  running = null
})

const routes = () => getCurrentPages().map((page) => page.route)
const tick = async () => {
  // A stack change is written from a zero timeout, so at least one timer turn must pass before the
  // store holds it. The further turns let work started by the first one go on before the app is
  // asked to settle.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0))
  await running?.settle()
}

/** Opens a page as an opener does: the hand-over right after the page is open. */
async function openWith(url: string, ...data: unknown[]): Promise<void> {
  const { eventChannel } = await navigateTo(url)
  // The spread makes each item an argument of its own: a call with `a, b` is kept as the list `[a,
  // b]`, not as a list inside a list.
  eventChannel.emit(OPENER_DATA_EVENT, ...data)
}

/** Runs the app, then "reloads" it: a new app on the same session storage and browser history. */
async function reloadAfter(
  work: () => Promise<void>,
  session = memorySession(),
  hooks: PlatformAppHooks = {},
  config = testConfig,
) {
  const browser = fakeBrowser()
  running = await runApp({ history: browser.port, session, ...hooks }, { config: config() })
  await work()
  // Gives the deferred write its turn, so what the last step of `work` changed is in the store
  // before the app goes away.
  await tick()
  // The old app has to stop first: both apps use the same `stack` and write under the same session
  // key.
  running.stop()
  browser.reload()
  running = await runApp({ history: browser.port, session, ...hooks }, { config: config() })
  await tick()
  return { browser, session }
}

/**
 * A form page that keeps its phone (never its code) and titles itself with its query's `name`
 * when it loads, as a page that takes its title from its query does.
 */
const FormPage = defineComponent({
  name: 'KeepingPage',
  setup() {
    const typed = reactive({ phone: '', code: '' })
    // The callback reads the fields when the state is asked for, so it gives what is typed by
    // then, while the value returned here is what an earlier run kept; a first opening has none
    // and starts with the empty text. The code goes out under the name `password` so that the
    // filter on field names has something to drop: phone "138" with password "654" is kept as the
    // phone alone.
    typed.phone = keepPageState(() => ({ phone: typed.phone, password: typed.code })).phone ?? ''
    onLoad((query) => {
      if (query.name) void setNavigationBarTitle({ title: query.name })
    })
    return () =>
      h('div', [
        h('input', {
          class: 'phone',
          value: typed.phone,
          onInput: (event: Event) => (typed.phone = (event.target as HTMLInputElement).value),
        }),
        h('input', {
          class: 'code',
          value: typed.code,
          onInput: (event: Event) => (typed.code = (event.target as HTMLInputElement).value),
        }),
      ])
  },
})

/** The test pages, with the form page in place of "/pages/b/one". */
function formConfig() {
  const config = testConfig()
  // The route takes a loader, so the component is wrapped the way a dynamic import of a module
  // would deliver it.
  config.pages['/pages/b/one'] = () => Promise.resolve({ default: FormPage })
  return config
}

function type(selector: string, text: string): void {
  const input = running!.visiblePage()!.querySelector<HTMLInputElement>(selector)!
  input.value = text
  // Setting `value` from a script fires no event, and the page's state changes only in its
  // `onInput` handler.
  input.dispatchEvent(new Event('input'))
}

/**
 * Titles in document order, covered pages included; a page without a title element gives
 * undefined.
 */
const navTitles = () =>
  [...running!.root.querySelectorAll('.platform-page')].map(
    (page) => page.querySelector('.platform-nav__title')?.textContent,
  )

/**
 * Gives null without the message and undefined without a visible page, hence the truthiness checks
 * in the cases.
 */
const noDataMessage = () => running!.visiblePage()?.querySelector('.platform-page__no-data')

describe('a reload', () => {
  it('draws the kept stack again, each page with its query and its hand-over', async () => {
    await reloadAfter(async () => {
      await openWith('/pages/b/one?x=1', { taskId: 't1', forms: [{ id: 'f1' }] })
      await openWith('/pages/b/two', { taskId: 't2' }, 'second argument')
    })
    expect(routes()).toEqual(['pages/home/index', 'pages/b/one', 'pages/b/two'])
    expect(getCurrentPages()[1].query).toEqual({ x: '1' })
    expect(hookLog).toContain('one:data {"taskId":"t1","forms":[{"id":"f1"}]}')
    expect(hookLog).toContain('two:data {"taskId":"t2"}')
    // The log shows the first argument only, so the second one is checked on the kept record.
    expect(stack[2].kept.handOver).toEqual([{ taskId: 't2' }, 'second argument'])
    expect(noDataMessage()).toBeFalsy()
  })

  it('draws a page again from what it kept in place of its hand-over, without its secrets', async () => {
    await reloadAfter(async () => {
      await openWith('/pages/b/one', { taskId: 't1' })
      // The page learnt something since it opened (a question the server asked it).
      keepForReload(stack[1], { handOver: [{ taskId: 't1', asked: ['n1'], password: 'pw-1' }] })
    })
    expect(routes()).toEqual(['pages/home/index', 'pages/b/one'])
    // The first opening handed over `taskId` alone, so an entry with `asked` can only come from
    // the page drawn after the reload. The password is gone from it because fields named like
    // secrets are dropped.
    expect(hookLog).toContain('one:data {"taskId":"t1","asked":["n1"]}')
  })

  it('keeps no token or password among what it writes, nor in the hand-over it gives back', async () => {
    // Each secret has a text of its own and sits in a different place: top level, nested record,
    // record in a list, header and query. One search of the raw text then finds any of them at any
    // depth.
    const secrets = ['tok-1', 'qv-2', 'pw-3', 'sig-4', 'bear-5', 'q-tok-6']
    const { session } = await reloadAfter(async () => {
      await openWith(`/pages/b/one?token=${secrets[5]}&keep=1`, {
        fileName: 'a.docx',
        token: secrets[0],
        user: { qvToken: secrets[1], password: secrets[2] },
        forms: [{ esignature_pwd: secrets[3], headers: { Authorization: secrets[4] }, value: 'v' }],
      })
    })
    const written = session.items.get(STACK_SESSION_KEY) ?? ''
    for (const secret of secrets) expect(written).not.toContain(secret)
    expect(getCurrentPages()[1].query).toEqual({ keep: '1' })
    // Only the secret fields go; the records that held them stay, so `user` and `headers` come
    // back empty rather than absent.
    expect(stack[1].kept.handOver).toEqual([
      { fileName: 'a.docx', user: {}, forms: [{ headers: {}, value: 'v' }] },
    ])
  })

  it('goes back through the browser entries the reload kept, without adding any', async () => {
    const { browser } = await reloadAfter(async () => {
      await openWith('/pages/b/one', { n: 1 })
      await openWith('/pages/b/two', { n: 2 })
    })
    // The reload kept three entries. Drawing the two upper pages again must reuse them: one new
    // entry for each would make five and move the index from 2 to 4.
    expect(browser.addresses()).toEqual(['#/pages/home/index', '#/pages/b/one', '#/pages/b/two'])
    expect(browser.index).toBe(2)
    browser.back()
    await tick()
    expect(routes()).toEqual(['pages/home/index', 'pages/b/one'])
    expect(browser.address()).toBe('#/pages/b/one')
  })

  it('lands on the tab the stack was on', async () => {
    await reloadAfter(async () => {
      const { switchTab } = await import('./pageStack')
      await switchTab('/pages/home/mine')
      // The kept bottom page is now the other tab, so the restore has to switch tabs before it
      // opens this page over it.
      await openWith('/pages/b/one', { n: 1 })
    })
    expect(routes()).toEqual(['pages/home/mine', 'pages/b/one'])
  })

  it('shows the title bar, a way back and a message for a hand-over that could not be kept', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const cyclic: Record<string, unknown> = { name: 'x' }
    // A record that contains itself makes `JSON.stringify` throw, so the page is saved with its
    // path and query but no hand-over.
    cyclic.self = cyclic
    await reloadAfter(async () => {
      await openWith('/pages/b/one', cyclic)
    })
    expect(routes()).toEqual(['pages/home/index', 'pages/b/one'])
    expect(noDataMessage()?.textContent).toContain('页面内容不存在')
    expect(noDataMessage()?.querySelector('.platform-nav__title')?.textContent).toBe('第一页')
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not plain data'))
    noDataMessage()!.querySelector<HTMLButtonElement>('[aria-label="返回"]')!.click()
    await tick()
    expect(routes()).toEqual(['pages/home/index'])
  })
})

describe('a reload of a page that keeps what was typed', () => {
  it('draws the typed value again and writes no field named like a secret', async () => {
    const { session } = await reloadAfter(
      async () => {
        await navigateTo('/pages/b/one')
        // The form must be drawn before `type` can find its fields.
        await running!.settle()
        type('.phone', '13800000000')
        type('.code', '654321')
      },
      memorySession(),
      {},
      formConfig,
    )
    expect(routes()).toEqual(['pages/home/index', 'pages/b/one'])
    expect(running!.visiblePage()!.querySelector<HTMLInputElement>('.phone')!.value).toBe('13800000000')
    // The code was never written, so the field starts empty again.
    expect(running!.visiblePage()!.querySelector<HTMLInputElement>('.code')!.value).toBe('')
    expect(session.items.get(STACK_SESSION_KEY)).not.toContain('654321')
  })

  it('keeps its typed state and a replaced hand-over side by side, adding no browser entry for either', async () => {
    const { browser, session } = await reloadAfter(
      async () => {
        await navigateTo('/pages/b/one')
        await running!.settle()
        type('.phone', '13700000002')
        keepForReload(stack[1], { handOver: [{ asked: ['n1'], token: 'tk-1' }] })
      },
      memorySession(),
      {},
      formConfig,
    )
    expect(stack[1].kept.handOver).toEqual([{ asked: ['n1'] }])
    expect(running!.visiblePage()!.querySelector<HTMLInputElement>('.phone')!.value).toBe('13700000002')
    const written = JSON.parse(session.items.get(STACK_SESSION_KEY)!) as { data?: unknown; state?: unknown }[]
    expect(written[1]).toMatchObject({ data: [{ asked: ['n1'] }], state: { phone: '13700000002' } })
    // The code was not typed here, so `password` held the empty text; the field must be missing
    // all the same, since it is dropped by name and not by value.
    expect(session.items.get(STACK_SESSION_KEY)).not.toMatch(/tk-1|password/)
    expect(browser.addresses()).toEqual(['#/pages/home/index', '#/pages/b/one'])
    expect(browser.index).toBe(1)
  })

  it('keeps the pages opened over the page a launch started on, though the launch keeps the address out', async () => {
    // With these hooks the second launch starts on the sign-in page as well. That is the path of
    // the kept bottom page, so the restore opens the rest over it without switching tabs.
    const signedOut = { firstPage: () => '/pages/login/login', onLaunch: () => false }
    await reloadAfter(
      async () => {
        await navigateTo('/pages/b/one')
        await running!.settle()
        type('.phone', '13900000001')
      },
      memorySession(),
      signedOut,
      formConfig,
    )
    expect(routes()).toEqual(['pages/login/login', 'pages/b/one'])
    expect(running!.visiblePage()!.querySelector<HTMLInputElement>('.phone')!.value).toBe('13900000001')
  })

  it("puts each page's own title on that page, whichever page is on top when it loads", async () => {
    await reloadAfter(
      async () => {
        await navigateTo('/pages/b/one?name=' + encodeURIComponent('金融机构借款'))
        await running!.settle()
        await navigateTo('/pages/b/list')
      },
      memorySession(),
      {},
      formConfig,
    )
    expect(routes()).toEqual(['pages/home/index', 'pages/b/one', 'pages/b/list'])
    // The first title belongs to the home page and is left out. The form page sets its title while
    // it loads, and that title must not land on the list page above it.
    expect(navTitles().slice(1)).toEqual(['金融机构借款', '列表'])
  })
})

describe('a stack kept over the sign-in page of a launch that kept the address out', () => {
  const signedOut = { firstPage: () => '/pages/login/login', onLaunch: () => false }

  // The first row's address matches the kept top page, but the kept bottom page is the sign-in
  // page, neither a tab nor the page this launch starts on, so the form page opens from the
  // address alone. In the second row the address differs from the kept top page, so the kept stack
  // is not used at all.
  it.each([
    ['a signed-in start', '#/pages/b/one', {}, ['pages/home/index', 'pages/b/one']],
    ['a typed address of another page', '#/pages/b/list', signedOut, ['pages/login/login']],
  ])('is not drawn again under %s', async (_case, address, hooks: PlatformAppHooks, expected) => {
    const session = memorySession()
    running = await runApp({ session, ...signedOut }, { config: formConfig() })
    await navigateTo('/pages/b/one')
    await running.settle()
    type('.phone', '13600000003')
    await tick()
    running.stop()
    running = await runApp(
      { history: fakeBrowser(address).port, session, ...hooks },
      { config: formConfig() },
    )
    await tick()
    expect(routes()).toEqual(expected)
    // The second row has no form on screen; the fallback lets both rows share the check that the
    // typed phone did not come back.
    expect(running.root.querySelector<HTMLInputElement>('.phone')?.value ?? '').toBe('')
  })
})

describe('a reload of a signed-in stack under a launch that keeps the address out', () => {
  it('opens nothing over the page the launch started on', async () => {
    const session = memorySession()
    running = await runApp({ session })
    await openWith('/pages/b/one', { n: 1 })
    await tick()
    running.stop()
    // The address names the kept top page, so a match of addresses alone would let the stack back
    // in. The launch that returns false must still leave only its own page.
    const browser = fakeBrowser('#/pages/b/one')
    running = await runApp({
      history: browser.port,
      session,
      firstPage: () => '/pages/login/login',
      onLaunch: () => false,
    })
    await tick()
    expect(routes()).toEqual(['pages/login/login'])
  })
})

describe('writing the kept stack', () => {
  it('writes a change once the browser is idle, not inside the opening, and at once when the document is left', async () => {
    const session = memorySession()
    running = await runApp({ history: fakeBrowser().port, session })
    // Lets the writes of the start finish, so the next change schedules a write of its own.
    await tick()
    const kept = () => session.items.get(STACK_SESSION_KEY) ?? ''
    await openWith('/pages/b/one', { taskId: 't1' })
    expect(kept()).not.toContain('t1')
    await tick()
    expect(kept()).toContain('t1')

    await openWith('/pages/b/two', { taskId: 't2' })
    expect(kept()).not.toContain('t2')
    // Leaving the document flushes the waiting write inside the event, so the next line reads the
    // store without giving a timer its turn.
    window.dispatchEvent(new Event('pagehide'))
    expect(kept()).toContain('t2')
  })
})

describe('a kept stack that no longer opens whole', () => {
  it('draws the pages up to the first that does not open, each with its hand-over', async () => {
    const session = memorySession()
    // A tab page can not be opened over another page: what a former build may have written.
    session.setItem(
      STACK_SESSION_KEY,
      JSON.stringify([
        { path: '/pages/home/index', query: {} },
        { path: '/pages/b/one', query: { x: '1' }, data: [{ n: 1 }] },
        { path: '/pages/home/mine', query: {} },
        { path: '/pages/b/two', query: {}, data: [{ n: 2 }] },
      ]),
    )
    // The address matches the last kept page and all four routes are known, so the whole list is
    // accepted. The restore then stops at the third page, and the fourth is not tried even though
    // it could open.
    running = await runApp({ history: fakeBrowser('#/pages/b/two').port, session })
    await tick()
    expect(routes()).toEqual(['pages/home/index', 'pages/b/one'])
    expect(stack[1].kept.handOver).toEqual([{ n: 1 }])
    expect(noDataMessage()).toBeFalsy()
  })
})

describe('an address typed or shared by hand', () => {
  it('opens as a link of its own when it is not the kept top page, and says it has nothing to show', async () => {
    const session = memorySession()
    running = await runApp({ session })
    await openWith('/pages/b/one', { n: 1 })
    await tick()
    running.stop()
    // The kept top page is "/pages/b/one", so this address does not match and the kept hand-over
    // is not used for it.
    const browser = fakeBrowser('#/pages/b/two')
    running = await runApp({ history: browser.port, session })
    await tick()
    expect(routes()).toEqual(['pages/home/index', 'pages/b/two'])
    const message = noDataMessage()
    expect(message?.querySelector('[role="alert"]')?.textContent).toContain('请返回后重新进入')
    // The page's own title bar is drawn even though the route leaves it to the page.
    expect(message?.querySelector('.platform-nav__title')?.textContent).toBe('默认标题')
    expect(message?.querySelector('[aria-label="返回"]')).not.toBeNull()
  })

  it('is drawn as usual once a hand-over arrives, and a page opened by the app never shows the message', async () => {
    const browser = fakeBrowser('#/pages/b/one')
    running = await runApp({ history: browser.port })
    await tick()
    expect(noDataMessage()).toBeTruthy()
    // Emits on the page's own channel, as an opener would, but long after the page was drawn with
    // its message.
    stack[1].channel.emit(OPENER_DATA_EVENT, { late: true })
    await tick()
    expect(noDataMessage()).toBeFalsy()

    // An opener of the app may hand over after the page has loaded.
    await navigateTo('/pages/b/two')
    await tick()
    expect(noDataMessage()).toBeFalsy()
  })
})

describe('withoutSecrets', () => {
  // Names are matched inside longer ones too, as `newPwd` shows. A date comes back as its ISO
  // text, because the copy is made by way of JSON.
  it.each([
    [[{ token: 't', a: 1 }], [{ a: 1 }]],
    [[{ list: [{ newPwd: 'p', b: 2 }] }], [{ list: [{ b: 2 }] }]],
    [
      ['plain text', 3, null],
      ['plain text', 3, null],
    ],
    [[{ date: new Date(0) }], [{ date: '1970-01-01T00:00:00.000Z' }]],
  ])('keeps %j as %j', (args, kept) => {
    expect(withoutSecrets(args)).toEqual(kept)
  })

  it('gives nothing for what is not plain data', () => {
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    expect(withoutSecrets([cyclic])).toBeUndefined()
    // `JSON.stringify` throws on a bigint, so this ends in the same undefined as the cyclic
    // record.
    expect(withoutSecrets([{ n: 10n }])).toBeUndefined()
  })
})

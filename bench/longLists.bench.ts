/**
 * The news list, the notice list and the address-book search in Chromium at a phone viewport
 * against the emulator (production build, CPU slowed as in the other browser benches): the time
 * from a reply's arrival to its first painted cards, for a reply of 20 rows (the baseline) and for
 * one of 3,000, with the elements in the document after each; then, for the two article lists,
 * the same with 3,000 articles loaded by scrolling page after page: the paint of each of the
 * last pages, and the elements and cards in the document at the end of the list.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from '@playwright/test'
import { EmulatorContext } from '../emulator/context'
import { fillArticles } from '../emulator/routes/home'
import { CPU_SLOWDOWN } from './browser'
import { openSignedInPage } from './emulatorSession'
import {
  buildEmulatorApp,
  chromiumPath,
  median,
  serveEmulator,
  type BenchFigure,
  type BenchReport,
} from './measure'

const ROUNDS = 5
const SMALL = 20
const LARGE = 3000
const BOOK = 'pages/basics/customercode/companyManage/CompanyContactList'
const root = dirname(dirname(fileURLToPath(import.meta.url)))

interface Marks {
  /** Part of the address whose replies are timed. */
  url?: string
  /** A drawn card, and the text the card to wait for shows (any card when absent). */
  card?: string
  text?: string
  reply?: number
  painted?: number
}

/**
 * In every document: once `__marks.url` is set, the next reply to it is timed from the moment
 * its whole body is in until the frame after a card showing `__marks.text` is in the document.
 */
function markPaint() {
  const marks: Marks = {}
  ;(window as unknown as { __marks: Marks }).__marks = marks
  const original = window.fetch.bind(window)
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const reply = await original(...args)
    if (marks.url && String(args[0]).includes(marks.url) && marks.reply === undefined) {
      await reply.clone().arrayBuffer()
      marks.reply = performance.now()
      const shown = () =>
        [...document.querySelectorAll(marks.card ?? '')].some(
          (card) => marks.text === undefined || card.textContent?.includes(marks.text),
        )
      const watch = () => {
        if (shown()) requestAnimationFrame(() => (marks.painted = performance.now()))
        else requestAnimationFrame(watch)
      }
      requestAnimationFrame(watch)
    }
    return reply
  }
}

async function slowed(browser: Browser, base: string): Promise<Page> {
  const page = await openSignedInPage(browser, base, 'demo', 'demo1234', { script: markPaint, arg: '' })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

/** A fresh document of the app at the workbench tab, from which a route is then opened. */
async function freshApp(page: Page, base: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`${base}/#/pages/basics/more-app`)
  await page.locator('section[data-route="pages/basics/more-app"]').waitFor()
}

/** Opens a route as an address typed into the bar does. */
const openRoute = (page: Page, route: string) =>
  page.evaluate((route) => (location.hash = `#/${route}`), route)

const watchFor = (page: Page, marks: Marks) =>
  page.evaluate((marks) => {
    const own = (window as unknown as { __marks: Marks }).__marks
    Object.assign(own, marks, { reply: undefined, painted: undefined })
  }, marks)

async function paintTime(page: Page): Promise<{ ms: number; elements: number }> {
  await page.waitForFunction(
    () => (window as unknown as { __marks: Marks }).__marks.painted !== undefined,
    undefined,
    { timeout: 60000 },
  )
  return page.evaluate(() => {
    const marks = (window as unknown as { __marks: Required<Marks> }).__marks
    return { ms: marks.painted - marks.reply, elements: document.getElementsByTagName('*').length }
  })
}

const articles = (kind: 'news' | 'notices', count: number) =>
  Array.from({ length: count }, (_, i) => ({
    F_Id: `${kind}-bench-${i + 1}`,
    F_FullHead: `第${i + 1}条`,
    F_NewsContent: '<p>正文</p>',
    F_Category: '集团要闻',
    F_CategoryId: 'jtyw',
    F_AuthorName: '办公室',
    F_SourceName: '办公室',
    F_ReleaseTime: '2026-12-01 09:00:00',
  }))

const hits = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    F_HeadIcon: '',
    realName: `员工${i + 1}`,
    mobile: `138${String(i + 1).padStart(8, '0')}`,
    companyName: '德沃集团有限公司',
    fullName: '综合管理部',
  }))

const reply = (data: unknown) => ({ code: 0, msg: '', success: true, data })

type Painted = { ms: number; elements: number }

/** The medians of each kind's rounds. */
const medianOf = (times: Painted[]): Painted => ({
  ms: median(times.map((t) => t.ms)),
  elements: median(times.map((t) => t.elements)),
})

/**
 * Reply-to-paint of an article list whose first reply holds `SMALL` rows and of one whose first
 * reply holds `LARGE`, `ROUNDS` fresh loads of each in turns after one warm-up of each.
 */
async function articleFirstPaints(
  page: Page,
  context: EmulatorContext,
  base: string,
  route: string,
  path: string,
  kind: 'news' | 'notices',
): Promise<{ small: Painted; large: Painted }> {
  const times: Record<'small' | 'large', Painted[]> = { small: [], large: [] }
  for (let round = 0; round <= ROUNDS; round += 1) {
    for (const [size, count] of [
      ['small', SMALL],
      ['large', LARGE],
    ] as const) {
      context.faults.push({
        path: `/api/${path}`,
        times: 1,
        body: reply({ Rows: articles(kind, count), Total: count }),
      })
      await freshApp(page, base)
      await watchFor(page, { url: `/api/${path}?`, card: '.article-card' })
      await openRoute(page, route)
      const time = await paintTime(page)
      if (round > 0) times[size].push(time)
    }
  }
  return { small: medianOf(times.small), large: medianOf(times.large) }
}

/**
 * Scrolls an article list of `LARGE` page after page to its end, timing the paint of each of its
 * last `ROUNDS` pages (the list's `label` starts each card's title); answers their median.
 */
async function articleLastPages(
  page: Page,
  context: EmulatorContext,
  base: string,
  route: string,
  path: string,
  label: string,
): Promise<{ ms: number; elements: number; cards: number }> {
  const asked = () => context.requests.filter((request) => request.path === `/api/${path}`).length
  await freshApp(page, base)
  const before = asked()
  await openRoute(page, route)
  const body = page.locator(`section[data-route="${route}"] .platform-page__body`)
  await page.locator(`section[data-route="${route}"] .article-card`).first().waitFor()
  // Every page but the last few, as a user scrolling on brings them.
  const pages = Math.ceil(LARGE / SMALL)
  while (asked() - before < pages - ROUNDS) {
    const height = await body.evaluate((scroller) => {
      scroller.scrollTop = scroller.scrollHeight
      return scroller.scrollHeight
    })
    await body.evaluate(
      (scroller, height) =>
        new Promise<void>((resolve, reject) => {
          const started = performance.now()
          const wait = () => {
            if (scroller.scrollHeight > height) resolve()
            else if (performance.now() - started > 10000) reject(new Error('the list stopped growing'))
            else setTimeout(wait, 10)
          }
          wait()
        }),
      height,
    )
  }
  // The last few pages, each timed: a page's first card is the one that comes into sight below
  // the cards shown.
  const times: number[] = []
  let elements = 0
  for (let next = pages - ROUNDS; next < pages; next += 1) {
    await watchFor(page, {
      url: `/api/${path}?`,
      card: '.article-card',
      text: `${label}第${next * SMALL + 1}条`,
    })
    await body.evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight))
    const painted = await paintTime(page)
    times.push(painted.ms)
    elements = painted.elements
  }
  const cards = await page.locator(`section[data-route="${route}"] .article-card`).count()
  return { ms: median(times), elements, cards }
}

/** Reply-to-paint of address-book searches answered with `SMALL` and with `LARGE` hits, `ROUNDS` fresh loads of each in turns. */
async function searchPaints(
  page: Page,
  context: EmulatorContext,
  base: string,
): Promise<{ small: Painted; large: Painted }> {
  const times: Record<'small' | 'large', Painted[]> = { small: [], large: [] }
  for (let round = 0; round <= ROUNDS; round += 1) {
    for (const [size, count] of [
      ['small', SMALL],
      ['large', LARGE],
    ] as const) {
      await freshApp(page, base)
      await openRoute(page, BOOK)
      const book = page.locator(`section[data-route="${BOOK}"]`)
      await book.getByRole('tab', { name: '集团' }).waitFor()
      context.faults.push({ path: '/api/companycontact/getGroup/*', times: 1, body: reply(hits(count)) })
      await watchFor(page, { url: '/companycontact/getGroup/', card: '.org-book__hit' })
      await book.getByPlaceholder('请输入搜索内容').fill('员工')
      await book.getByRole('button', { name: '搜索' }).click()
      const time = await paintTime(page)
      if (round > 0) times[size].push(time)
    }
  }
  return { small: medianOf(times.small), large: medianOf(times.large) }
}

const LISTS = [
  {
    name: 'news',
    route: 'pages/message/news/news-index',
    path: 'news',
    kind: 'news' as const,
    label: '新闻',
  },
  {
    name: 'notice',
    route: 'pages/message/notice/notice-index',
    path: 'notice',
    kind: 'notices' as const,
    label: '通知',
  },
]

const figure = (label: string, ms: number, unit?: string): BenchFigure => ({ label, ms, unit })

export default async function longListsBench(): Promise<BenchReport[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'long-lists-bench-'))
  await buildEmulatorApp(root, outDir)
  const context = new EmulatorContext()
  for (const list of LISTS) fillArticles(context, list.kind, LARGE)
  const { base, close } = await serveEmulator(outDir, { context })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const page = await slowed(browser, base)
    const reports: BenchReport[] = []
    for (const list of LISTS) {
      const { small, large } = await articleFirstPaints(page, context, base, list.route, list.path, list.kind)
      const end = await articleLastPages(page, context, base, list.route, list.path, list.label)
      reports.push({
        name: `The ${list.name} list in Chromium, CPU ${CPU_SLOWDOWN}x slower (median of ${ROUNDS} loads of each, in turns)`,
        baseline: figure('a reply of 20: reply to first painted cards', small.ms),
        figures: [
          figure('a reply of 3,000: reply to first painted cards', large.ms),
          figure(`3,000 by scrolling: reply to painted page, last ${ROUNDS}`, end.ms),
          figure('a reply of 20: elements in the document', small.elements, 'elements'),
          figure('a reply of 3,000: elements in the document', large.elements, 'elements'),
          figure('3,000 by scrolling: elements at the end', end.elements, 'elements'),
          figure('3,000 by scrolling: cards in the page at the end', end.cards, 'cards'),
        ],
        verdict: `goal: paint within 1.5x of 20 rows (${(Math.max(large.ms, end.ms) / small.ms).toFixed(2)}x at most)`,
      })
    }
    const { small, large } = await searchPaints(page, context, base)
    reports.push({
      name: `The address-book search in Chromium, CPU ${CPU_SLOWDOWN}x slower (median of ${ROUNDS} searches of each, in turns)`,
      baseline: figure('20 hits: reply to painted hits', small.ms),
      figures: [
        figure('3,000 hits: reply to painted hits', large.ms),
        figure('20 hits: elements in the document', small.elements, 'elements'),
        figure('3,000 hits: elements in the document', large.elements, 'elements'),
      ],
      verdict: `goal: paint within 1.5x of 20 hits (${(large.ms / small.ms).toFixed(2)}x)`,
    })
    await page.close()
    return reports
  } finally {
    await browser.close()
    await close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

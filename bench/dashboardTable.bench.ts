/**
 * Two dashboard tables (the house assets list and the project-progress list) with 3,000 rows
 * against the same table with 20, loads in turns, in the emulator build in Chromium with the CPU
 * slowed down: the time from the list's reply to its first rows painted, and the elements on the
 * page once the table has been scrolled to its end.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from '@playwright/test'
import { CPU_SLOWDOWN } from './browser'
import { openSignedInPage } from './emulatorSession'
import { buildEmulatorApp, chromiumPath, median, serveEmulator, type BenchReport } from './measure'

/**
 * Counted rounds; the loop in `tableReports` runs one more, whose results it drops.
 */
const ROUNDS = 5
const root = dirname(dirname(fileURLToPath(import.meta.url)))

/**
 * What a run needs for one table: the request to answer, the page to open and the texts that prove
 * rows were drawn. `rows` and `cell` must agree, because the run waits for `cell(count)` to appear
 * as the last row.
 */
interface Table {
  name: string
  list: string
  route: string
  rows(count: number): Record<string, unknown>[]
  /** The text of row `n` (from 1) in the cell that shows it. */
  cell(n: number): string
  /** A text of the first cell of every row. */
  marker: string
}

const TABLES: Table[] = [
  {
    name: 'House assets table',
    list: '/api/kiv-interface-info/execute/cbce31e0a7936b433ad7106c150dc0c0',
    route: 'pages/basics/bi/assetsumbuild/assetsumbuild',
    // `i` starts at 0 but names count from 1, so `rows(20)` ends with 滨江商务楼20号, which is what
    // `cell(20)` returns.
    rows: (count) =>
      Array.from({ length: count }, (_, i) => ({
        name: `滨江商务楼${i + 1}号`,
        isOperati: i % 2 ? '经营性资产' : '非经营性资产',
        status: '已出租',
        bookValue: 1000 + i,
      })),
    cell: (n) => `滨江商务楼${n}号`,
    marker: '滨江',
  },
  {
    name: 'Project-progress table (all projects)',
    list: '/api/kiv-interface-info/execute/abab8c9663596081dc516ce75c342ecd',
    route: 'pages/basics/bi/investmentallproject/investmentallproject',
    rows: (count) =>
      Array.from({ length: count }, (_, i) => ({
        data: '德沃集团有限公司',
        companyId: 'c0ffee00c0ffee00c0ffee00c0ffee00',
        dataId: `p${i + 1}`,
        item: `滨江新城项目${i + 1}`,
        is: i % 3 === 0 ? '1' : '0',
        sum1: 1234.5678 + i,
        sum2: 98765.4321 + i,
      })),
    // Matches the `item` text, while `marker` below matches the company name in `data`: two
    // different columns of the same row.
    cell: (n) => `滨江新城项目${n}`,
    marker: '德沃集团',
  },
]

/** Marks when the list's reply had fully arrived and when its first row was painted after it. */
function markFirstRow(watched: string) {
  // An init script takes a single argument, so the path and the marker travel together as one JSON
  // string.
  const [path, marker] = JSON.parse(watched) as [string, string]
  const marks = window as unknown as { __reply?: number; __painted?: number }
  const original = window.fetch.bind(window)
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const reply = await original(...args)
    // Only the first matching reply is timed; later ones pass through with the marks unchanged.
    if (String(args[0]).includes(path) && marks.__reply === undefined) {
      // Reading a clone to its end puts the mark after the whole body has arrived and leaves the
      // original body unread for the app.
      await reply.clone().arrayBuffer()
      marks.__reply = performance.now()
      // Checks once a frame whether the first cell of the visible page holds the marker. An
      // animation frame callback runs before its frame is painted, so the mark is set in the
      // following one, once the frame with the row has had its turn.
      const watch = () => {
        if (
          document
            .querySelector('section.platform-page:not([hidden]) .dashboard-table tbody td')
            ?.textContent?.includes(marker)
        )
          requestAnimationFrame(() => (marks.__painted = performance.now()))
        else requestAnimationFrame(watch)
      }
      requestAnimationFrame(watch)
    }
    // The app gets its reply only after the mark is set and the watch is scheduled, so parsing and
    // rendering the rows both fall within the measured time.
    return reply
  }
}

interface Round {
  paintMs: number
  elements: number
}

/**
 * Loads the table once with `count` rows on a fresh page and returns both measures. The rows are
 * posted to the emulator first, because opening the route is what makes the app request the list.
 */
async function openList(browser: Browser, base: string, table: Table, count: number): Promise<Round> {
  await fetch(base + '/__emulator/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: table.list,
      body: { code: 0, msg: '', success: true, data: { data: table.rows(count) } },
    }),
  })
  // The page starts slowed down (phonePage).
  const page = await openSignedInPage(browser, base, 'demo', 'demo1234', {
    script: markFirstRow,
    arg: JSON.stringify([table.list, table.marker]),
  })
  await page.goto(`${base}/#/${table.route}`)
  // `__painted` is set only after `__reply`, so waiting for it alone guarantees that both marks
  // exist for the subtraction.
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined)
  const paintMs = await page.evaluate(() => {
    const marks = window as unknown as { __reply: number; __painted: number }
    return marks.__painted - marks.__reply
  })
  // Down to the end a screen at a time, letting each screen draw.
  const list = page.locator('section.platform-page:visible')
  const body = list.locator('.platform-page__body')
  // The height is read again after each scroll, since drawing rows may change it. The 1 px
  // tolerance covers fractional positions: with a 700 px body and 7,000 px of content, a scrollTop
  // of 6,299.5 counts as the end. The cap of 2,000 steps stops a page that never reaches it.
  for (let i = 0; i < 2000; i += 1) {
    const atEnd = await body.evaluate((el) => {
      el.scrollBy(0, el.clientHeight)
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1
    })
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))))
    if (atEnd) break
  }
  // Proves that the last row was really drawn before counting; the anchors demand the whole cell
  // text, so 滨江新城项目20 cannot match 滨江新城项目200.
  await list.locator('tbody td', { hasText: new RegExp(`^${table.cell(count)}$`) }).waitFor()
  // Counts every descendant of the visible page, not just table rows, so the markup around the
  // table is included for both row counts.
  const elements = await list.evaluate((el) => el.querySelectorAll('*').length)
  await page.close()
  return { paintMs, elements }
}

/**
 * Loads 20 and 3,000 rows back to back in each round, so a drift in machine speed affects both
 * sides alike, then turns the medians into a paint report and an element report.
 */
async function tableReports(browser: Browser, base: string, table: Table): Promise<BenchReport[]> {
  const short: Round[] = []
  const long: Round[] = []
  for (let round = 0; round < ROUNDS + 1; round += 1) {
    const a = await openList(browser, base, table, 20)
    const b = await openList(browser, base, table, 3000)
    // The first round warms the server and the browser's caches.
    if (round === 0) continue
    short.push(a)
    long.push(b)
  }
  const elements = (rounds: Round[]) => median(rounds.map((r) => r.elements))
  const paint = (rounds: Round[]) => median(rounds.map((r) => r.paintMs))
  // A ratio of medians, not a median of per-round ratios: medians of 60 ms and 66 ms give 1.10x.
  const ratio = paint(long) / paint(short)
  return [
    {
      name: `${table.name}, 3,000 rows against 20: reply to first rows painted (CPU ${CPU_SLOWDOWN}x slower, median of ${ROUNDS}, in turns)`,
      verdict: `3,000 rows ${ratio.toFixed(2)}x of 20; goal: about what one screen costs`,
      baseline: { label: '20 rows: reply to first rows painted', ms: paint(short) },
      figures: [{ label: '3,000 rows: reply to first rows painted', ms: paint(long) }],
    },
    {
      name: `${table.name}, 3,000 rows against 20, scrolled to its end (CPU ${CPU_SLOWDOWN}x slower, median of ${ROUNDS})`,
      verdict: `3,000 rows leave ${elements(long)} elements, ${(elements(long) / elements(short)).toFixed(2)}x of 20 rows; goal: windowed (bounded, not growing with the rows)`,
      baseline: { label: '20 rows: elements after scrolling', ms: elements(short), unit: 'elements' },
      figures: [{ label: '3,000 rows: elements after scrolling', ms: elements(long), unit: 'elements' }],
    },
  ]
}

/**
 * One build, one server and one browser serve both tables, which run one after the other so their
 * loads do not compete for the CPU.
 */
export default async function dashboardTableBench(): Promise<BenchReport[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'dashboard-table-bench-'))
  await buildEmulatorApp(root, outDir)
  const { base, close } = await serveEmulator(outDir)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const reports: BenchReport[] = []
    for (const table of TABLES) reports.push(...(await tableReports(browser, base, table)))
    return reports
  } finally {
    // The browser goes first so that no page is still using the server, and the build directory
    // last because the server serves from it.
    await browser.close()
    await close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

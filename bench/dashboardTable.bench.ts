/**
 * A dashboard table (the house assets list) with 3,000 rows against the same table with 20, in
 * the emulator build in Chromium with the CPU slowed down: the elements on the page once the table
 * has been scrolled to its end, and the time from the list's reply to its first rows painted.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from '@playwright/test'
import { CPU_SLOWDOWN } from './browser'
import { openSignedInPage } from './emulatorSession'
import { buildEmulatorApp, chromiumPath, median, serveEmulator, type BenchReport } from './measure'

const ROUNDS = 5
const LIST = '/api/kiv-interface-info/execute/cbce31e0a7936b433ad7106c150dc0c0'
const ROUTE = 'pages/basics/bi/assetsumbuild/assetsumbuild'
const root = dirname(dirname(fileURLToPath(import.meta.url)))

const rowsOf = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    name: `滨江商务楼${i + 1}号`,
    isOperati: i % 2 ? '经营性资产' : '非经营性资产',
    status: '已出租',
    bookValue: 1000 + i,
  }))

/** Marks when the list's reply had fully arrived and when its first row was painted after it. */
function markFirstRow(path: string) {
  const marks = window as unknown as { __reply?: number; __painted?: number }
  const original = window.fetch.bind(window)
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const reply = await original(...args)
    if (String(args[0]).includes(path) && marks.__reply === undefined) {
      await reply.clone().arrayBuffer()
      marks.__reply = performance.now()
      const watch = () => {
        if (
          document
            .querySelector('section.platform-page:not([hidden]) .dashboard-table tbody td')
            ?.textContent?.includes('滨江')
        )
          requestAnimationFrame(() => (marks.__painted = performance.now()))
        else requestAnimationFrame(watch)
      }
      requestAnimationFrame(watch)
    }
    return reply
  }
}

interface Round {
  paintMs: number
  elements: number
}

async function openList(browser: Browser, base: string, count: number): Promise<Round> {
  await fetch(base + '/__emulator/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: LIST,
      body: { code: 0, msg: '', success: true, data: { data: rowsOf(count) } },
    }),
  })
  const page = await openSignedInPage(browser, base, 'demo', 'demo1234', { script: markFirstRow, arg: LIST })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(`${base}/#/${ROUTE}`)
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined)
  const paintMs = await page.evaluate(() => {
    const marks = window as unknown as { __reply: number; __painted: number }
    return marks.__painted - marks.__reply
  })
  // Down to the end a screen at a time, letting each screen draw.
  const list = page.locator('section.platform-page:visible')
  const body = list.locator('.platform-page__body')
  for (let i = 0; i < 2000; i += 1) {
    const atEnd = await body.evaluate((el) => {
      el.scrollBy(0, el.clientHeight)
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1
    })
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))))
    if (atEnd) break
  }
  const last = `滨江商务楼${count}号`
  await list.locator('tbody td', { hasText: new RegExp(`^${last}$`) }).waitFor()
  const elements = await list.evaluate((el) => el.querySelectorAll('*').length)
  await page.close()
  return { paintMs, elements }
}

export default async function dashboardTableBench(): Promise<BenchReport> {
  const outDir = mkdtempSync(join(tmpdir(), 'dashboard-table-bench-'))
  await buildEmulatorApp(root, outDir)
  const { base, close } = await serveEmulator(outDir)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const short: Round[] = []
    const long: Round[] = []
    for (let round = 0; round < ROUNDS + 1; round += 1) {
      const a = await openList(browser, base, 20)
      const b = await openList(browser, base, 3000)
      // The first round warms the server and the browser's caches.
      if (round === 0) continue
      short.push(a)
      long.push(b)
    }
    const elements = (rounds: Round[]) => median(rounds.map((r) => r.elements))
    const paint = (rounds: Round[]) => median(rounds.map((r) => r.paintMs))
    const paints = `reply to first rows painted: ${paint(long).toFixed(0)} ms (20 rows: ${paint(short).toFixed(0)} ms)`
    return {
      name: `House assets table, 3,000 rows against 20, scrolled to its end (CPU ${CPU_SLOWDOWN}x slower, median of ${ROUNDS})`,
      verdict: `3,000 rows leave ${elements(long)} elements, ${(elements(long) / elements(short)).toFixed(2)}x of 20 rows; goal: windowed (bounded, not growing with the rows)`,
      baseline: { label: '20 rows: elements after scrolling', ms: elements(short), unit: 'elements' },
      figures: [
        { label: '3,000 rows: elements after scrolling', ms: elements(long), unit: 'elements', note: paints },
      ],
    }
  } finally {
    await browser.close()
    await close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

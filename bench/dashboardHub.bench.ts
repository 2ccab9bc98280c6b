/**
 * The dashboard hub against the emulator in Chromium: the time from the hub being shown again
 * (back from the staff page) until all twelve figures' replies have arrived and a frame is drawn,
 * next to one single query's round trip from the same page. Also prints the gzip size of the chart
 * code, which only the chart pages load.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from '@playwright/test'
import { CPU_SLOWDOWN, phonePage } from './browser'
import { signIn } from './emulatorSession'
import { buildEmulatorApp, chromiumPath, median, serveEmulator, type BenchReport } from './measure'

const WARMUP_ROUNDS = 3
const ROUNDS = 15
const EXECUTE = '/api/kiv-interface-info/execute/'

const root = dirname(dirname(fileURLToPath(import.meta.url)))

// The chart code is split over several chunks: the core, the chart view with its renderer, and the
// chart kinds each feature registers.
const CHART_MARKERS = ['_echarts_instance_', 'zr_', 'series.bar', 'series.pie']

function chartCodeSize(outDir: string): { file: string; gzip: number } {
  const assets = join(outDir, 'assets')
  const files = readdirSync(assets).filter((name) => name.endsWith('.js'))
  const chart = files.filter((file) => {
    const body = readFileSync(join(assets, file), 'utf8')
    return CHART_MARKERS.some((marker) => body.includes(marker))
  })
  if (!chart.length) return { file: '(none)', gzip: 0 }
  const gzip = chart.reduce((sum, file) => sum + gzipSync(readFileSync(join(assets, file))).length, 0)
  return { file: chart.join(', '), gzip }
}

/** Resolves once `count` query replies have finished loading. */
function queryReplies(page: Page, count: number): Promise<void> {
  return new Promise((resolve) => {
    let seen = 0
    const onDone = (request: { url(): string }) => {
      if (!request.url().includes(EXECUTE)) return
      seen += 1
      if (seen === count) {
        page.off('requestfinished', onDone)
        resolve()
      }
    }
    page.on('requestfinished', onDone)
  })
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))

export default async function dashboardHubBench(): Promise<BenchReport> {
  const outDir = mkdtempSync(join(tmpdir(), 'dashboard-bench-'))
  await buildEmulatorApp(root, outDir)
  const chart = chartCodeSize(outDir)
  const { base, close } = await serveEmulator(outDir)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const page = await phonePage(browser)
    const token = (await signIn(base)).Token
    await page.addInitScript((token) => {
      localStorage.setItem('__platform_consent__', JSON.stringify('agreed'))
      localStorage.setItem('token', JSON.stringify(token))
    }, token)
    const firstLoad = queryReplies(page, 12)
    await page.goto(base + '/#/pages/basics/bi/index')
    await firstLoad

    const hubShows: number[] = []
    const single: number[] = []
    for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round += 1) {
      const staff = queryReplies(page, 5)
      await page.locator('section.platform-page:visible').getByText('员工总数').click()
      await staff
      const hub = queryReplies(page, 12)
      const started = performance.now()
      await page.goBack()
      await hub
      await nextFrame(page)
      const shown = performance.now() - started

      const one = queryReplies(page, 1)
      const sent = performance.now()
      await page.evaluate(
        ([path, token]) =>
          fetch(path, {
            method: 'POST',
            headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
            body: '{}',
          }).then((reply) => reply.json()),
        [EXECUTE + 'da0bb80bde91fe8b9283ae811279f7fb', token] as const,
      )
      await one
      await nextFrame(page)
      const roundTrip = performance.now() - sent
      if (round >= WARMUP_ROUNDS) {
        hubShows.push(shown)
        single.push(roundTrip)
      }
    }
    console.log(`\nchart code: ${chart.file}, ${(chart.gzip / 1024).toFixed(1)} KiB gzip`)
    return {
      name: `Dashboard hub against the emulator in Chromium (${CPU_SLOWDOWN}x slowdown, median of ${ROUNDS} shows)`,
      baseline: { label: 'one query: request to drawn frame', ms: median(single) },
      figures: [{ label: 'hub shown: 12 figures to drawn frame', ms: median(hubShows) }],
    }
  } finally {
    await browser.close()
    await close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

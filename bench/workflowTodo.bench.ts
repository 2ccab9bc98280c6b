/**
 * The workflow to-do list in Chromium at a phone viewport against the emulator (production build):
 * the time from the first to-do reply's arrival to the first painted task cards, for the demo
 * user's seeded to-dos (the baseline) and for liming, whose list the workflow emulator tops up to
 * 3,000 for this run only; then, with 1,000 of liming's tasks loaded by scrolling page after page,
 * the frame time of scrolling the list step by step and the cards in the page while it scrolls.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { chromium, type Browser } from '@playwright/test'
import { createEmulator } from '../emulator/app'
import { EmulatorContext } from '../emulator/context'
import { fillTodos } from '../emulator/routes/workflow'
import { openSignedInPage } from './emulatorSession'
import { firstCardTimes, scrollStepFrames } from './listTiming'
import { buildEmulatorApp, chromiumPath, median, type BenchReport } from './measure'

const ROUNDS = 9
const LARGE = 3000
const LOADED = 1000
const LIMING = '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b'
const SCROLL_STEPS = 60
const ROUTE = 'pages/basics/workflow/todo'
const root = dirname(dirname(fileURLToPath(import.meta.url)))

/** Scrolls liming's list to its end page after page until `LOADED` tasks are in, then times scroll steps back up. */
async function scrollFrames(
  browser: Browser,
  base: string,
): Promise<{ frames: number[]; cards: number; elements: number; heapMb: number }> {
  const page = await openSignedInPage(browser, base, 'liming', 'liming1234')
  await page.goto(`${base}/#/${ROUTE}`)
  const body = page.locator(`section[data-route="${ROUTE}"] .platform-page__body`)
  await page.locator(`section[data-route="${ROUTE}"] .task-card`).first().waitFor()
  await body.evaluate(async (scroller, loaded) => {
    const button = () => scroller.querySelector('.todo__batch-button')?.textContent ?? ''
    const count = () => Number(button().match(/\d+/)?.[0] ?? 0)
    while (count() < loaded) {
      const before = count()
      scroller.scrollTop = scroller.scrollHeight
      const started = performance.now()
      while (count() === before && performance.now() - started < 5000)
        await new Promise((resolve) => setTimeout(resolve, 10))
      if (count() === before) throw new Error(`the list stopped at ${before} tasks`)
    }
  }, LOADED)
  const frames = await scrollStepFrames(body, SCROLL_STEPS, -600)
  const cards = await page.locator(`section[data-route="${ROUTE}"] .task-card`).count()
  const { elements, heapMb } = await page.evaluate(() => {
    ;(window as unknown as { gc?: () => void }).gc?.()
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory
    return {
      elements: document.getElementsByTagName('*').length,
      heapMb: (memory?.usedJSHeapSize ?? 0) / 1024 / 1024,
    }
  })
  await page.close()
  return { frames, cards, elements, heapMb }
}

export default async function workflowTodoBench(): Promise<BenchReport> {
  const outDir = mkdtempSync(join(tmpdir(), 'workflow-todo-bench-'))
  await buildEmulatorApp(root, outDir)
  const context = new EmulatorContext()
  fillTodos(context, LIMING, LARGE)
  const { app } = createEmulator({ distDir: outDir + '/', context })
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
  await new Promise<void>((resolve) => server.once('listening', () => resolve()))
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--js-flags=--expose-gc'],
  })
  try {
    const small = await firstCardTimes(browser, base, 'demo', 'demo1234', ROUTE, ROUNDS)
    const large = await firstCardTimes(browser, base, 'liming', 'liming1234', ROUTE, ROUNDS)
    const { frames, cards, elements, heapMb } = await scrollFrames(browser, base)
    const sorted = [...frames].sort((a, b) => a - b)
    return {
      name: `Workflow to-do list in Chromium against the emulator (median of ${ROUNDS} loads, ${SCROLL_STEPS} scroll steps)`,
      baseline: { label: 'seeded to-dos: reply to first painted cards', ms: median(small) },
      figures: [
        { label: '3,000 to-dos: reply to first painted cards', ms: median(large) },
        { label: '1,000 loaded: one scroll step, median frame', ms: median(frames) },
        { label: '1,000 loaded: one scroll step, slowest frame', ms: sorted[sorted.length - 1] },
        { label: '1,000 loaded: task cards in the page', ms: cards, unit: 'cards' },
        { label: '1,000 loaded: elements in the document', ms: elements, unit: 'elements' },
        { label: '1,000 loaded: JS heap after a collection', ms: heapMb, unit: 'MB' },
      ],
    }
  } finally {
    await browser.close()
    await new Promise<void>((resolve) => server.close(() => resolve()))
    rmSync(outDir, { recursive: true, force: true })
  }
}

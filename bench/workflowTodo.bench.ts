/**
 * The workflow to-do list in Chromium at a phone viewport and 4x CPU slowdown against the emulator
 * (production build), for one account, liming: the time from the first to-do reply's arrival to
 * the first painted task cards with his seeded to-dos (the baseline) and with his list topped up
 * to 3,000 on a second emulator for this run only, loads in turns. The list asks the server page
 * by page, so both first paints draw one page: the second says that a long list on the server
 * costs its first page nothing. The cost of 3,000 in the page comes after: with all of them loaded
 * by scrolling page after page to the last task, the time from the last page's reply to its cards
 * painted, the frame time of scrolling the list step by step, and the cards and elements in the
 * page.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from '@playwright/test'
import { EmulatorContext } from '../emulator/context'
import { fillTodos } from '../emulator/routes/workflow'
import { CPU_SLOWDOWN } from './browser'
import { openSignedInPage, signIn } from './emulatorSession'
import { firstCardTimes, scrollStepFrames } from './listTiming'
import {
  buildEmulatorApp,
  chromiumPath,
  median,
  serveEmulator,
  type BenchReport,
  type ServedEmulator,
} from './measure'

const ROUNDS = 9
const LARGE = 3000
const LIMING = '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b'
const SCROLL_STEPS = 60
const ROUTE = 'pages/basics/workflow/todo'
const root = dirname(dirname(fileURLToPath(import.meta.url)))

/** Scrolls liming's list to its end page after page until all `LARGE` tasks are in, then times scroll steps back up. */
async function scrollFrames(
  browser: Browser,
  base: string,
): Promise<{ lastPage: number; frames: number[]; cards: number; elements: number; heapMb: number }> {
  const page = await openSignedInPage(browser, base, 'liming', 'liming1234', { script: markReplies, arg: '' })
  await page.goto(`${base}/#/${ROUTE}`)
  const body = page.locator(`section[data-route="${ROUTE}"] .platform-page__body`)
  await page.locator(`section[data-route="${ROUTE}"] .task-card`).first().waitFor()
  // The last page's cards: the reply that brought the count to the end, to the frame after they are in.
  const lastPage = await body.evaluate(async (scroller, loaded) => {
    const button = () => scroller.querySelector('.todo__batch-button')?.textContent ?? ''
    const count = () => Number(button().match(/\d+/)?.[0] ?? 0)
    const marks = window as unknown as { __todoReply?: number }
    while (count() < loaded) {
      const before = count()
      scroller.scrollTop = scroller.scrollHeight
      const started = performance.now()
      while (count() === before && performance.now() - started < 5000)
        await new Promise((resolve) => requestAnimationFrame(resolve))
      if (count() === before) throw new Error(`the list stopped at ${before} tasks`)
    }
    const painted = await new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.now())
        channel.port2.postMessage(0)
      }),
    )
    return painted - (marks.__todoReply ?? painted)
  }, LARGE)
  // At the end of the list the window has drawn the last cards.
  const drawnAtEnd = await body.evaluate(async (scroller) => {
    scroller.scrollTop = scroller.scrollHeight
    for (let i = 0; i < 3; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve))
    const box = scroller.getBoundingClientRect()
    return [...scroller.querySelectorAll('.task-card')].some((card) => {
      const rect = card.getBoundingClientRect()
      return rect.bottom > box.top && rect.top < box.bottom
    })
  })
  if (!drawnAtEnd) throw new Error('no task card is drawn at the end of the list')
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
  return { lastPage, frames, cards, elements, heapMb }
}

/** In every document: the time each to-do reply's body was in, the last one kept. */
function markReplies() {
  const marks = window as unknown as { __todoReply?: number }
  const original = window.fetch.bind(window)
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const reply = await original(...args)
    if (String(args[0]).includes('/workflow-task/upcoming-task')) {
      await reply.clone().arrayBuffer()
      marks.__todoReply = performance.now()
    }
    return reply
  }
}

/** An emulator of the build in `outDir` on a free port; `fill` tops liming's to-dos up to that many. */
function startEmulator(outDir: string, fill?: number): Promise<ServedEmulator> {
  const context = new EmulatorContext()
  if (fill) fillTodos(context, LIMING, fill)
  return serveEmulator(outDir, { context })
}

/** The length of liming's to-do list as the emulator at `base` holds it. */
async function todoTotal(base: string): Promise<number> {
  const session = await signIn(base, 'liming', 'liming1234')
  const reply = await fetch(`${base}/api/workflow-task/upcoming-task?limit=1&size=1&mark=1`, {
    headers: { authorization: `Bearer ${session.Token}` },
  })
  return (await reply.json()).data.Total
}

export default async function workflowTodoBench(): Promise<BenchReport> {
  const outDir = mkdtempSync(join(tmpdir(), 'workflow-todo-bench-'))
  await buildEmulatorApp(root, outDir)
  const seeded = await startEmulator(outDir)
  const filled = await startEmulator(outDir, LARGE)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--js-flags=--expose-gc'],
  })
  try {
    const seededTotal = await todoTotal(seeded.base)
    if ((await todoTotal(filled.base)) !== LARGE) throw new Error(`liming should have ${LARGE} to-dos`)
    const [small, large] = await firstCardTimes(
      browser,
      [seeded.base, filled.base],
      'liming',
      'liming1234',
      ROUTE,
      ROUNDS,
      CPU_SLOWDOWN,
    )
    const { lastPage, frames, cards, elements, heapMb } = await scrollFrames(browser, filled.base)
    const sorted = [...frames].sort((a, b) => a - b)
    return {
      name: `Workflow to-do list of one account in Chromium against the emulator (${CPU_SLOWDOWN}x slowdown, median of ${ROUNDS} loads in turns, ${SCROLL_STEPS} scroll steps)`,
      baseline: { label: `${seededTotal} seeded to-dos: reply to first painted cards`, ms: median(small) },
      figures: [
        { label: '3,000 on the server: reply to first page painted', ms: median(large) },
        { label: '3,000 loaded: reply to last page painted', ms: lastPage },
        { label: '3,000 loaded: one scroll step, median frame', ms: median(frames) },
        { label: '3,000 loaded: one scroll step, slowest frame', ms: sorted[sorted.length - 1] },
        { label: '3,000 loaded: task cards in the page', ms: cards, unit: 'cards' },
        { label: '3,000 loaded: elements in the document', ms: elements, unit: 'elements' },
        { label: '3,000 loaded: JS heap after a collection', ms: heapMb, unit: 'MB' },
      ],
    }
  } finally {
    await browser.close()
    for (const emulator of [seeded, filled]) await emulator.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

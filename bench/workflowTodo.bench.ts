/**
 * The workflow to-do list in Chromium at a phone viewport and 4x CPU slowdown against the emulator
 * (production build), for one account, liming: the time from the first to-do reply's arrival to
 * the first painted task cards with his seeded to-dos (the baseline) and with his list topped up
 * to 3,000 on a second emulator for this run only, loads in turns. The list asks the server page
 * by page, so both first paints draw one page: the second says that a long list on the server
 * costs its first page nothing. The cost of 3,000 in the page comes after: with all of them loaded
 * by scrolling page after page to the last task, the time from each of the last pages' replies to
 * its cards painted (their median), the frame time of scrolling the list step by step, and the cards and elements in the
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
const TODO_PATH = '/api/workflow-task/upcoming-task'
/** The list's page, and how many of the last pages are timed. */
const PAGE_SIZE = 20
const LAST_PAGES = 5
const ROUTE = 'pages/basics/workflow/todo'
const root = dirname(dirname(fileURLToPath(import.meta.url)))

/**
 * Scrolls liming's list to its end page after page until all `LARGE` tasks are in (the pages the
 * emulator was asked for tell: the list's own figures show the server's total from its first
 * page on), timing the last pages' paint, then times scroll steps back up.
 */
async function scrollFrames(
  browser: Browser,
  emulator: { base: string; context: EmulatorContext },
): Promise<{ lastPage: number; frames: number[]; cards: number; elements: number; heapMb: number }> {
  const { base, context } = emulator
  // The list's pages asked for (a badge's count of the same list asks with another size).
  const asked = () =>
    new Set(
      context.requests
        .filter((request) => request.path === TODO_PATH)
        .filter((request) => String(request.query.size ?? request.query.Size) === String(PAGE_SIZE))
        .map((request) => String(request.query.limit ?? request.query.Limit)),
    ).size
  const page = await openSignedInPage(browser, base, 'liming', 'liming1234', { script: markReplies, arg: '' })
  await page.goto(`${base}/#/${ROUTE}`)
  const body = page.locator(`section[data-route="${ROUTE}"] .platform-page__body`)
  await page.locator(`section[data-route="${ROUTE}"] .task-card`).first().waitFor()
  const pages = Math.ceil(LARGE / PAGE_SIZE)
  // From the reply that brought each of the last pages to the frame after its cards are in.
  const times: number[] = []
  // A page may come ahead of the scroll that would ask for it; a scroll that brings nothing new
  // is not timed, and the end is when every page was asked for and a scroll brings no more.
  for (let scrolls = 0; asked() < pages || scrolls === 0; scrolls += 1) {
    if (scrolls > pages * 2) throw new Error(`the list stopped after ${asked()} pages`)
    const timed = asked() >= pages - LAST_PAGES
    const ms = await body.evaluate(async (scroller) => {
      const marks = window as unknown as { __todoReply?: number }
      marks.__todoReply = undefined
      const height = scroller.scrollHeight
      scroller.scrollTop = height
      const started = performance.now()
      while (scroller.scrollHeight <= height) {
        if (performance.now() - started > 600) return null
        await new Promise((resolve) => setTimeout(resolve, 5))
      }
      const painted = await new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve(performance.now())
          channel.port2.postMessage(0)
        }),
      )
      return marks.__todoReply === undefined ? null : painted - marks.__todoReply
    })
    if (timed && ms !== null) times.push(ms)
  }
  // The last page's reply may still be on its way.
  await body.evaluate(async (scroller) => {
    let height = -1
    while (scroller.scrollHeight !== height) {
      height = scroller.scrollHeight
      scroller.scrollTop = height
      await new Promise((resolve) => setTimeout(resolve, 300))
    }
  })
  const lastPage = median(times)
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
async function startEmulator(
  outDir: string,
  fill?: number,
): Promise<ServedEmulator & { context: EmulatorContext }> {
  const context = new EmulatorContext()
  if (fill) fillTodos(context, LIMING, fill)
  return { ...(await serveEmulator(outDir, { context })), context }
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
    const { lastPage, frames, cards, elements, heapMb } = await scrollFrames(browser, filled)
    const sorted = [...frames].sort((a, b) => a - b)
    return {
      name: `Workflow to-do list of one account in Chromium against the emulator (${CPU_SLOWDOWN}x slowdown, median of ${ROUNDS} loads in turns, ${SCROLL_STEPS} scroll steps)`,
      baseline: { label: `${seededTotal} seeded to-dos: reply to first painted cards`, ms: median(small) },
      figures: [
        { label: '3,000 on the server: reply to first page painted', ms: median(large) },
        { label: `3,000 loaded: reply to page painted, last ${LAST_PAGES}`, ms: lastPage },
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

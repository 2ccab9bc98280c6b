/**
 * The home tab's to-do list in Chromium at a phone viewport against the emulator (production
 * build), with the CPU slowed down as on a mid-range phone and then at full speed: the same
 * account (liming) with 30 to-dos (the baseline) and with 3,000, each in an emulator of its own
 * started for this run. For each: the time from the to-do reply's arrival to the first painted
 * task cards; the work of one scroll step down the list, in steps of about three cards (600 px)
 * and in the steps of a fast finger (120 px a frame, 7,200 px/s), after a warm-up; a scroll to
 * the end, where the list's last task must be drawn in view; and the task cards in the document
 * there.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from '@playwright/test'
import { EmulatorContext } from '../emulator/context'
import { fillTodos } from '../emulator/routes/workflow'
import { CPU_SLOWDOWN, slowCpu } from './browser'
import { openSignedInPage, signIn } from './emulatorSession'
import { firstCardTimes, scrollStepFrames, scrollStepWork } from './listTiming'
import {
  buildEmulatorApp,
  chromiumPath,
  median,
  serveEmulator,
  type BenchReport,
  type ServedEmulator,
} from './measure'

const ROUNDS = 9
const SMALL = 30
const LARGE = 3000
const LIMING = '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b'
const ACCOUNT = ['liming', 'liming1234'] as const
const SCROLL_STEPS = 60
const STEP_PX = 600
const FINGER_PX = 120
/** One frame at 60 frames a second. */
const FRAME_MS = 1000 / 60
const ROUTE = 'pages/basics/index'
const root = dirname(dirname(fileURLToPath(import.meta.url)))

function startEmulator(distDir: string, todos: number): Promise<ServedEmulator> {
  const context = new EmulatorContext()
  fillTodos(context, LIMING, todos)
  return serveEmulator(distDir, { context })
}

/** The account's to-do list, asked as the home tab asks it. */
async function todoRows(base: string): Promise<{ serialNumber: string }[]> {
  const session = await signIn(base, ...ACCOUNT)
  const reply = await fetch(`${base}/api/workflow-task/upcoming-task?Limit=1&Size=999999999&isPage=false`, {
    headers: { authorization: `Bearer ${session.Token}` },
  })
  return (await reply.json()).data.Rows
}

interface Scrolled {
  work: number[]
  fingerWork: number[]
  frames: number[]
  cardsAtEnd: number
}

/** Scrolls the list down step by step, then to its end, where its last task must be drawn in view. */
async function scrollThrough(
  browser: Browser,
  base: string,
  lastSerial: string,
  cpuSlowdown: number,
): Promise<Scrolled> {
  const page = await openSignedInPage(browser, base, ...ACCOUNT)
  await page.goto(`${base}/#/${ROUTE}`)
  const home = page.locator(`section[data-route="${ROUTE}"]`)
  const body = home.locator('.platform-page__body')
  await home.locator('.task-card').first().waitFor()
  // Set at either speed: a new page starts slowed down (phonePage).
  await slowCpu(page, cpuSlowdown)
  const top = () => body.evaluate((element) => element.scrollTo(0, 0))
  // A warm-up: the first cards drawn by a scroll also run the card's code for the first time.
  await scrollStepWork(body, 10, STEP_PX)
  await top()
  const work = await scrollStepWork(body, SCROLL_STEPS, STEP_PX)
  await top()
  const fingerWork = await scrollStepWork(body, SCROLL_STEPS, FINGER_PX)
  await top()
  const frames = await scrollStepFrames(body, Math.min(SCROLL_STEPS, work.length), STEP_PX)
  await body.evaluate((element) => element.scrollTo(0, element.scrollHeight))
  const last = home.locator('.task-card', { hasText: `流水号：${lastSerial}` })
  await last.waitFor({ timeout: 5000 })
  const inView = await last.evaluate((card) => {
    const box = card.getBoundingClientRect()
    return box.top >= 0 && box.bottom <= window.innerHeight
  })
  if (!inView) throw new Error(`the last task ${lastSerial} is not in view at the end of the list`)
  const cardsAtEnd = await page.locator('.task-card').count()
  await page.close()
  return { work, fingerWork, frames, cardsAtEnd }
}

async function scrolledList(browser: Browser, base: string, todos: number, cpuSlowdown: number) {
  const rows = await todoRows(base)
  if (rows.length !== todos) throw new Error(`liming has ${rows.length} to-dos, not ${todos}`)
  return scrollThrough(browser, base, rows.at(-1)!.serialNumber, cpuSlowdown)
}

const slowest = (values: number[]) => Math.max(...values)

/** The figures of both lists at one CPU speed, against the 30-to-do list's first paint. */
async function report(browser: Browser, bases: [string, string], cpuSlowdown: number): Promise<BenchReport> {
  const [fewPaints, manyPaints] = await firstCardTimes(browser, bases, ...ACCOUNT, ROUTE, ROUNDS, cpuSlowdown)
  const few = { paint: median(fewPaints), ...(await scrolledList(browser, bases[0], SMALL, cpuSlowdown)) }
  const many = { paint: median(manyPaints), ...(await scrolledList(browser, bases[1], LARGE, cpuSlowdown)) }
  const ratio = many.paint / few.paint
  const steps = [
    [`${STEP_PX} px`, many.work],
    [`${FINGER_PX} px`, many.fingerWork],
  ] as const
  const verdict = [
    `3,000 to first paint ${ratio.toFixed(2)}x of 30 (goal 1.5x): ${ratio <= 1.5 ? 'met' : 'missed'}`,
    ...steps.map(
      ([step, work]) =>
        `3,000, slowest ${step} scroll step ${slowest(work).toFixed(1)} ms (goal under one frame, ${FRAME_MS.toFixed(1)} ms): ${slowest(work) < FRAME_MS ? 'met' : 'missed'}`,
    ),
    `cards in the document at the end: ${many.cardsAtEnd} of 3,000, ${few.cardsAtEnd} of 30; the last task of each drawn in view there`,
  ].join('\n  ')
  const speed = cpuSlowdown === 1 ? 'CPU not slowed' : `${cpuSlowdown}x slowdown`
  return {
    name: `Home tab to-do list, liming with ${SMALL} and ${LARGE} to-dos (Chromium 390x844, ${speed}, median of ${ROUNDS} loads in turns)`,
    baseline: { label: `${SMALL} to-dos: reply to first painted cards`, ms: few.paint },
    figures: [
      { label: `${LARGE} to-dos: reply to first painted cards`, ms: many.paint },
      { label: `${SMALL} to-dos: ${STEP_PX} px scroll step, median work`, ms: median(few.work) },
      { label: `${LARGE} to-dos: ${STEP_PX} px scroll step, median work`, ms: median(many.work) },
      { label: `${LARGE} to-dos: ${STEP_PX} px scroll step, slowest work`, ms: slowest(many.work) },
      { label: `${SMALL} to-dos: ${FINGER_PX} px scroll step, median work`, ms: median(few.fingerWork) },
      { label: `${LARGE} to-dos: ${FINGER_PX} px scroll step, median work`, ms: median(many.fingerWork) },
      { label: `${LARGE} to-dos: ${FINGER_PX} px scroll step, slowest work`, ms: slowest(many.fingerWork) },
      { label: `${LARGE} to-dos: ${STEP_PX} px step frames, median`, ms: median(many.frames) },
      { label: `${LARGE} to-dos: ${STEP_PX} px step frames, slowest`, ms: slowest(many.frames) },
      { label: `${SMALL} to-dos: task cards in the document`, ms: few.cardsAtEnd, unit: 'cards' },
      { label: `${LARGE} to-dos: task cards in the document`, ms: many.cardsAtEnd, unit: 'cards' },
    ],
    verdict,
  }
}

/** At a mid-range phone's speed, then at this machine's own. */
export default async function homeTodoBench(): Promise<BenchReport[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'home-bench-'))
  await buildEmulatorApp(root, outDir)
  const small = await startEmulator(outDir + '/', SMALL)
  const large = await startEmulator(outDir + '/', LARGE)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const bases: [string, string] = [small.base, large.base]
    return [await report(browser, bases, CPU_SLOWDOWN), await report(browser, bases, 1)]
  } finally {
    await browser.close()
    for (const emulator of [small, large]) await emulator.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

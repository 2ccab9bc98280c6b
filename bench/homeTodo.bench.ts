/**
 * The home tab's to-do list in Chromium at a phone viewport against the emulator (production build): the time from
 * the to-do reply's arrival to the first painted task cards, for the demo user's seeded to-dos
 * and for liming, whose list the workflow emulator tops up to 3,000 for this run only, and the
 * frame time of scrolling the 3,000-task list step by step. The seeded list's paint is the baseline.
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
import { openSignedInPage, signIn } from './emulatorSession'
import { firstCardTimes, scrollStepFrames } from './listTiming'
import { buildEmulatorApp, chromiumPath, median, type BenchReport } from './measure'

const ROUNDS = 9
const LARGE = 3000
const LIMING = '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b'
const SCROLL_STEPS = 60
const ROUTE = 'pages/basics/index'
const root = dirname(dirname(fileURLToPath(import.meta.url)))

/** The length of an account's to-do list, asked as the home tab asks it. */
async function todoCount(base: string, account: string, password: string): Promise<number> {
  const session = await signIn(base, account, password)
  const reply = await fetch(`${base}/api/workflow-task/upcoming-task?Limit=1&Size=999999999&isPage=false`, {
    headers: { authorization: `Bearer ${session.Token}` },
  })
  return (await reply.json()).data.Total
}

async function scrollFrames(browser: Browser, base: string): Promise<number[]> {
  const page = await openSignedInPage(browser, base, 'liming', 'liming1234')
  await page.goto(`${base}/#/${ROUTE}`)
  await page.locator(`section[data-route="${ROUTE}"] .task-card`).first().waitFor()
  const frames = await scrollStepFrames(
    page.locator(`section[data-route="${ROUTE}"] .platform-page__body`),
    SCROLL_STEPS,
    600,
  )
  const shown = await page.locator(`section[data-route="${ROUTE}"] .task-card`).count()
  console.log(`  cards in the page while scrolling 3,000 to-dos: ${shown}`)
  await page.close()
  return frames
}

export default async function homeTodoBench(): Promise<BenchReport> {
  const outDir = mkdtempSync(join(tmpdir(), 'home-bench-'))
  await buildEmulatorApp(root, outDir)
  const context = new EmulatorContext()
  fillTodos(context, LIMING, LARGE)
  const { app } = createEmulator({ distDir: outDir + '/', context })
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
  await new Promise<void>((resolve) => server.once('listening', () => resolve()))
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const seeded = await todoCount(base, 'demo', 'demo1234')
    const large = await todoCount(base, 'liming', 'liming1234')
    if (large !== LARGE) throw new Error(`liming has ${large} to-dos, not ${LARGE}`)
    const small = await firstCardTimes(browser, base, 'demo', 'demo1234', ROUTE, ROUNDS)
    const largeTimes = await firstCardTimes(browser, base, 'liming', 'liming1234', ROUTE, ROUNDS)
    const frames = await scrollFrames(browser, base)
    const sorted = [...frames].sort((a, b) => a - b)
    return {
      name: `Home tab to-do list in Chromium against the emulator (median of ${ROUNDS} loads, ${SCROLL_STEPS} scroll steps)`,
      baseline: { label: `${seeded} to-dos: reply to first painted cards`, ms: median(small) },
      figures: [
        { label: '3,000 to-dos: reply to first painted cards', ms: median(largeTimes) },
        { label: '3,000 to-dos: one scroll step, median frame', ms: median(frames) },
        { label: '3,000 to-dos: one scroll step, slowest frame', ms: sorted[sorted.length - 1] },
      ],
    }
  } finally {
    await browser.close()
    await new Promise<void>((resolve) => server.close(() => resolve()))
    rmSync(outDir, { recursive: true, force: true })
  }
}

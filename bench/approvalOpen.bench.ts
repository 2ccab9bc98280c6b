/**
 * Opening a task for approval, in Chromium at a phone viewport with the CPU slowed down as on a
 * mid-range phone, against the emulator (production build): from the tap on "审批" in the to-do
 * list to the approval page ready with its form drawn, for the demo user's contract task (a
 * 40-field form and a 5-row child table), as the emulator answers and again with a fixed latency
 * added to every request, which shows how many round trips the opening waits for one after
 * another. The baseline, measured in the same run and in turns with the openings: the same task
 * form mounted alone on the bench page, its model built from a fresh copy and its fields drawn.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from '@playwright/test'
import { CPU_SLOWDOWN, callBench, phonePage, slowCpu, withBenchPage } from './browser'
import { signIn } from './emulatorSession'
import { buildEmulatorApp, chromiumPath, median, serveEmulator, type BenchReport } from './measure'

const ROUNDS = 9
/** Added to every request of the second run, in ms. */
const LATENCY = 100
const CONTRACT_TASK = 'e1c7a3f95b2d48e6a0c4f8b2d6e0a9c5'
const root = dirname(dirname(fileURLToPath(import.meta.url)))

const TODO = 'section[data-route="pages/basics/workflow/todo"]'
const APPROVAL = 'section[data-route="pages/basics/workflow/approval-flow"]'

/**
 * Taps "审批" on the contract card and resolves with the ms until the page is ready and painted,
 * and the server calls it waited for one after another: the longest chain of calls of which each
 * was sent after the one before it had come back.
 */
function tapToReady(page: Page): Promise<{ ms: number; trips: number }> {
  return page.evaluate(
    ({ todo, approval }) =>
      new Promise<{ ms: number; trips: number }>((resolve, reject) => {
        const card = [...document.querySelectorAll(`${todo} [data-testid="task-card"]`)].find((el) =>
          el.textContent?.includes('合同审批'),
        )
        const button = [...(card?.querySelectorAll('button') ?? [])].find(
          (b) => b.textContent?.trim() === '审批',
        )
        if (!button) return reject(new Error('no 审批 button on the contract card'))
        // Ready: the panel's buttons can be tapped and the form has drawn its last fields and the fifth child row.
        const ready = () => {
          const shown = document.querySelector(approval)
          if (!shown || !shown.querySelector('.approval-panel__buttons button:not([disabled])')) return false
          const text = shown.textContent ?? ''
          return text.includes('主要条款摘要') && text.includes('备注') && text.includes('（第5行）')
        }
        const trips = (start: number, end: number) => {
          const calls = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((e) => e.name.includes('/api/') && e.startTime >= start && e.responseEnd <= end)
            .sort((a, b) => a.startTime - b.startTime)
          const depth = new Map<PerformanceResourceTiming, number>()
          for (const call of calls) {
            const before = calls.filter((other) => other.responseEnd <= call.startTime)
            depth.set(call, 1 + Math.max(0, ...before.map((other) => depth.get(other) ?? 0)))
          }
          return Math.max(0, ...depth.values())
        }
        performance.clearResourceTimings()
        const start = performance.now()
        button.click()
        const watch = () => {
          if (!ready()) return requestAnimationFrame(watch)
          const shown = performance.now()
          requestAnimationFrame(() => {
            const channel = new MessageChannel()
            channel.port1.onmessage = () =>
              resolve({ ms: performance.now() - start, trips: trips(start, shown) })
            channel.port2.postMessage(0)
          })
        }
        requestAnimationFrame(watch)
      }),
    { todo: TODO, approval: APPROVAL },
  )
}

interface Visitor {
  /** One timed visit: the tap on "审批" to the page ready, then back to the list. */
  visit(): Promise<{ ms: number; trips: number }>
  close(): Promise<void>
}

/** A phone page of the to-do list, signed in, every request `latency` ms late; its first visit is not timed. */
async function visitor(
  base: string,
  session: { Token: string; UserInfo: unknown },
  latency: number,
): Promise<Visitor> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  const page = await phonePage(browser)
  // Slowed only while a visit is timed: the waits between visits take less time.
  await slowCpu(page, 1)
  await page.addInitScript((session) => {
    localStorage.setItem('__platform_consent__', JSON.stringify('agreed'))
    localStorage.setItem('token', JSON.stringify(session.Token))
    localStorage.setItem('user_info', JSON.stringify(session.UserInfo))
  }, session)
  if (latency > 0) {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })
  }
  await page.goto(base + '/#/pages/basics/workflow/todo')
  const visit = async () => {
    await page.locator(`${TODO} [data-testid="task-card"]`, { hasText: '合同审批' }).waitFor()
    await page.waitForLoadState('networkidle')
    await slowCpu(page, CPU_SLOWDOWN)
    const opened = await tapToReady(page)
    await slowCpu(page, 1)
    await page.goBack()
    return opened
  }
  // The first visit also fetches the page's code; the others time the work of a visit.
  await visit()
  return { visit, close: () => browser.close() }
}

/**
 * The three kinds in turns, one of each a round: the opening as the emulator answers, the opening
 * with every request late, and the form alone on the bench page, each form built from a fresh copy
 * of the reply (a first open compiles its checks anew).
 */
export default async function approvalOpenBench(): Promise<BenchReport> {
  const outDir = mkdtempSync(join(tmpdir(), 'approval-bench-'))
  await buildEmulatorApp(root, outDir)
  const { base, close } = await serveEmulator(outDir)
  try {
    const session = await signIn(base)
    const reply = await fetch(
      `${base}/api/workflow-task/task-form-app?taskId=${CONTRACT_TASK}&nwfRelationId=`,
      {
        headers: { authorization: `Bearer ${session.Token}` },
      },
    )
    const [form] = (await reply.json()).data
    const prompt = await visitor(base, session, 0)
    const late = await visitor(base, session, LATENCY)
    const times = {
      opened: [] as number[],
      late: [] as number[],
      alone: [] as number[],
      trips: [] as number[],
    }
    try {
      await withBenchPage(async (page) => {
        await callBench(page, 'taskForm', form, 2)
        for (let round = 0; round < ROUNDS; round += 1) {
          times.opened.push((await prompt.visit()).ms)
          const slow = await late.visit()
          times.late.push(slow.ms)
          times.trips.push(slow.trips)
          times.alone.push(await callBench<number>(page, 'taskForm', form, 1))
        }
      })
    } finally {
      await prompt.close()
      await late.close()
    }
    const alone = median(times.alone)
    const opened = median(times.opened)
    const trips = Math.max(...times.trips)
    return {
      name: `Opening a task with a 40-field form and a 5-row child table (Chromium 390x844, ${CPU_SLOWDOWN}x slowdown, median of ${ROUNDS}, kinds in turns)`,
      baseline: { label: 'baseline: the same form mounted alone (bench page)', ms: alone },
      figures: [
        { label: 'to-do tap to approval page ready (emulator)', ms: opened },
        {
          label: `the same with ${LATENCY} ms added to every request`,
          ms: median(times.late),
          note: `at most ${trips} server round trip(s) in a row before the form paints`,
        },
      ],
      verdict: `goals: 1.3x the form alone (${(opened / alone).toFixed(2)}x: ${opened / alone <= 1.3 ? 'met' : 'missed'}); at most two round trips in a row (${trips})`,
    }
  } finally {
    await close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

/** Timings of a list page of task cards, shared by the to-do list benchmarks. */
import type { Browser, Locator, Page } from '@playwright/test'
import { slowCpu } from './browser'
import { openSignedInPage } from './emulatorSession'

/**
 * Marks, in the page, when the document's first to-do reply reached the page (its head in; the
 * app then reads and parses its body, which is the app's work) and when the route's first task
 * cards were painted after it. The reply goes to the app untouched; later to-do replies (pages,
 * reloads) mark nothing.
 */
function markFirstCards(route: string) {
  const marks = window as unknown as { __reply?: number; __painted?: number }
  const original = window.fetch.bind(window)
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const reply = await original(...args)
    if (String(args[0]).includes('/workflow-task/upcoming-task') && marks.__reply === undefined) {
      marks.__reply = performance.now()
      const watch = () => {
        if (document.querySelector(`section[data-route="${route}"] .task-card`))
          requestAnimationFrame(() => (marks.__painted = performance.now()))
        else requestAnimationFrame(watch)
      }
      requestAnimationFrame(watch)
    }
    return reply
  }
}

/**
 * The reply-to-painted-cards times of `rounds` fresh loads of the route in each of the emulators
 * at `bases`, after one warm-up load of each: the loads take turns, one of each emulator in a
 * round, so that a drift of the machine's speed touches every list alike. The pages' CPU runs
 * `cpuSlowdown` times slower (1: at full speed). One list of times per base, in their order.
 */
export async function firstCardTimes(
  browser: Browser,
  bases: readonly string[],
  account: string,
  password: string,
  route: string,
  rounds: number,
  cpuSlowdown: number,
): Promise<number[][]> {
  const pages: Page[] = []
  for (const base of bases) {
    const page = await openSignedInPage(browser, base, account, password, {
      script: markFirstCards,
      arg: route,
    })
    await slowCpu(page, cpuSlowdown)
    await page.goto(`${base}/#/${route}`)
    pages.push(page)
  }
  const times: number[][] = bases.map(() => [])
  for (let round = 0; round < rounds + 1; round += 1) {
    for (const [index, page] of pages.entries()) {
      // A reload is a new document: the marks start empty and the page loads its list anew.
      await page.reload()
      await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined)
      const time = await page.evaluate(() => {
        const marks = window as unknown as { __reply: number; __painted: number }
        return marks.__painted - marks.__reply
      })
      if (round > 0) times[index].push(time)
    }
  }
  for (const page of pages) await page.close()
  return times
}

/** The frame times of scrolling a scroller by `delta` pixels a frame, `steps` times. */
export function scrollStepFrames(scroller: Locator, steps: number, delta: number): Promise<number[]> {
  return scroller.evaluate(
    async (element, { steps, delta }) => {
      const deltas: number[] = []
      let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve))
      for (let i = 0; i < steps; i += 1) {
        element.scrollTop += delta
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve))
        deltas.push(now - last)
        last = now
      }
      return deltas
    },
    { steps, delta },
  )
}

/**
 * The main-thread work of each of `steps` scroll steps of `delta` pixels, or as many as the
 * scroller has room for: from the start of the frame that scrolls (the list's scroll handler and
 * its redraw run in it) to the end of its style and layout, in ms.
 */
export function scrollStepWork(scroller: Locator, steps: number, delta: number): Promise<number[]> {
  return scroller.evaluate(
    async (element, { steps, delta }) => {
      const work: number[] = []
      const room = Math.floor((element.scrollHeight - element.clientHeight - element.scrollTop) / delta)
      for (let i = 0; i < Math.min(steps, room); i += 1) {
        element.scrollTop += delta
        work.push(
          await new Promise<number>((resolve) =>
            requestAnimationFrame((frameStart) => {
              void document.body.getBoundingClientRect()
              resolve(performance.now() - frameStart)
            }),
          ),
        )
      }
      return work
    },
    { steps, delta },
  )
}

/**
 * Reads a windowed list in a page double as a user would: scrolls its page body from the top to
 * the end, a screen at a time, and gathers what the cards it drew show.
 */
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'

/** A screen's height in the tests: the page body has no layout, so the list takes a phone's. */
const SCREEN = 844

export function pageBody(wrapper: VueWrapper): HTMLElement {
  const body = (wrapper.element as HTMLElement).closest<HTMLElement>('.platform-page__body')
  if (!body) throw new Error('the page is not in a page body')
  return body
}

export async function scrollBodyTo(wrapper: VueWrapper, top: number): Promise<void> {
  const body = pageBody(wrapper)
  body.scrollTop = top
  body.dispatchEvent(new Event('scroll'))
  await nextTick()
}

/** The texts of every card the list drew on the way down, each card once, in list order. */
export async function cardsThroughScroll(wrapper: VueWrapper, selector: string): Promise<string[]> {
  const canvas = wrapper.find<HTMLElement>('.wf-cards')
  const end = canvas.exists() ? parseFloat(canvas.element.style.height) : 0
  const seen = new Map<number, string>()
  for (let top = 0; top <= end; top += SCREEN) {
    await scrollBodyTo(wrapper, top)
    for (const row of wrapper.findAll<HTMLElement>('.wf-cards__row')) {
      const card = row.find(selector)
      if (card.exists()) seen.set(parseFloat(row.element.style.top), card.text())
    }
  }
  await scrollBodyTo(wrapper, 0)
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, text]) => text)
}

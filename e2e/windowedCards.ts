import { expect, type Locator } from '@playwright/test'

/**
 * The drawn cards of the windowed lists in `scope` that do not fill the place the list gives them
 * exactly: a card taller than its place overlaps the next, a shorter one leaves a gap, and text
 * spilling out of a card is cut. This fails when the style sheets and the heights the lists place
 * the cards by drift apart.
 */
export const misfits = (scope: Locator) =>
  scope.locator('.wf-cards__row').evaluateAll((rows) => {
    // A page leaving the screen may still be in the document, not laid out: only drawn cards count.
    const drawn = rows.filter((row) => row.getClientRects().length > 0)
    const wrong = drawn
      .map((row) => {
        const card = row.firstElementChild as HTMLElement
        const gap = parseFloat(getComputedStyle(card).marginBottom)
        const fits =
          card.offsetHeight + gap === row.clientHeight &&
          card.scrollHeight <= card.clientHeight &&
          card.scrollWidth <= card.clientWidth
        return fits ? '' : `${card.offsetHeight}+${gap} in ${row.clientHeight}: ${card.textContent}`
      })
      .filter((text) => text !== '')
    return { drawn: drawn.length, wrong }
  })

/** Every drawn card fits, and there are cards to look at. */
export async function expectFitting(scope: Locator) {
  const { drawn, wrong } = await misfits(scope)
  expect(wrong).toEqual([])
  expect(drawn).toBeGreaterThan(0)
}

import { expect, test, type Locator, type Page } from '@playwright/test'
import { startSignedIn } from './demoSession'

/** Two drafts of the leave process, one with a title far wider than a card. */
async function saveDrafts(page: Page, token: string) {
  const headers = { authorization: `Bearer ${token}` }
  const schemes = await (
    await page.request.get('/api/workflow-scheme-info?Limit=1&Size=200', { headers })
  ).json()
  const leave = schemes.data.Rows.find((row: { F_Name: string }) => row.F_Name === '请假申请')
  for (const title of ['年假三天', '年假'.repeat(40)]) {
    await page.request.post('/api/workflow-task/saveOrEditTempfiledInfo', {
      headers,
      data: {
        F_Id: '',
        F_SchemeinfoId: leave.F_Id,
        readingType: title,
        data: [{ oa_expense: { F_Reason: '年假' } }],
      },
    })
  }
}

/**
 * The drawn cards that do not fill the place the list gives them exactly: a card taller than its
 * place overlaps the next, a shorter one leaves a gap, and text spilling out of a card is cut.
 * This fails when the style sheets and the heights the lists place the cards by drift apart.
 */
const misfits = (list: Locator) =>
  list.locator('.wf-cards__row').evaluateAll((rows) => {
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
async function expectFitting(list: Locator) {
  const { drawn, wrong } = await misfits(list)
  expect(wrong).toEqual([])
  expect(drawn).toBeGreaterThan(0)
}

test.describe('every workflow list places its cards at their heights', () => {
  for (const [route, card] of [
    ['todo', '.task-card'],
    ['done', '.task-card'],
    ['process', '.task-card'],
    ['circulation', '.task-card'],
    ['launch', '.process-card'],
    ['drafts', '.draft-card'],
  ]) {
    test(`the ${route} list`, async ({ page }) => {
      const session = await startSignedIn(page)
      if (route === 'drafts') await saveDrafts(page, session.token)
      await page.goto(`/#/pages/basics/workflow/${route}`)
      const list = page.locator('section.platform-page:visible')
      await expect(list.locator(card).first()).toBeVisible()
      await expectFitting(list)
      // Cards drawn further down, once the list has been scrolled, fit as well. The window follows
      // the scroll on the next frame, so the check waits for it to settle.
      await list.locator('.platform-page__body').evaluate((body) => body.scrollBy(0, 2000))
      await expect(() => expectFitting(list)).toPass({ timeout: 5000 })
    })
  }
})

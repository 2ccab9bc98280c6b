import { expect, test, type Page } from '@playwright/test'
import { startSignedIn } from './demoSession'
import { expectFitting } from './windowedCards'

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

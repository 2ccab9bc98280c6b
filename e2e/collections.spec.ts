/*
 * Drives the favourites list in a browser, on its 流程 and 文件 tabs, against a server that can be
 * told to fail. The three tests follow a card through its life: drawn while scrolling, opened and
 * come back from, cancelled, and kept through a failed reload. Locators look for the page section
 * that is visible at the moment of use, so the same variable works again after going back. Cards
 * are recognised by serial number or file name.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { startSignedIn } from './demoSession'

/** Scrolls the favourites to their end as a finger would, until no more cards come. */
async function scrollToEnd(page: Page) {
  const area = page.locator('section.platform-page:visible .collections__cards')
  await area.hover()
  // The distance left is measured anew after each wheel turn, because a page of cards that arrives
  // makes the area taller. Less than 1 px counts as the end, since scroll positions can be
  // fractions. After 20 turns the helper returns without an error, so callers must check what they
  // reached.
  for (let step = 0; step < 20; step += 1) {
    await page.mouse.wheel(0, 1000)
    const left = await area.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)
    if (left < 1) return
  }
}

/** The cards whose content does not fit the height the list gives them. */
const clipped = (cards: Locator) =>
  cards.evaluateAll((els) =>
    els.filter((el) => el.scrollHeight > el.clientHeight).map((el) => el.textContent),
  )

test('my favourites switch between processes and files, preview a file and cancel a favourite', async ({
  page,
}) => {
  await startSignedIn(page)
  await page.goto('/#/pages/basics/customercode/AppManage/processCollectionList')
  const shown = page.locator('section.platform-page:visible')
  const cards = shown.locator('.collection-card')
  await expect(cards.first()).toContainText('流水号：LC20261201012')
  // Only the cards near the screen are drawn; the end of page 1 brings page 2 (17 in all), then no more.
  expect(await cards.count()).toBeLessThan(15)
  // Looks at the cards drawn at this moment. Comparing with an empty list, not a count, makes a
  // failure print the text of the clipped cards.
  expect(await clipped(cards)).toEqual([])
  await scrollToEnd(page)
  // Serials run from 012 to 028, which makes 28 - 12 + 1 = 17 cards, so this one is the last of
  // page 2.
  await expect(cards.last()).toContainText('流水号：LC20261201028')
  expect(await cards.count()).toBeLessThan(15)
  await scrollToEnd(page)
  await expect(page.getByText('没有更多数据了~')).toBeVisible()

  await shown.getByRole('tab', { name: '文件' }).click()
  await expect(cards).toHaveCount(2)
  await expect(cards.first()).toContainText('文件名称：采购清单.xlsx')
  await expect(cards.first()).toContainText('上传人员：赵建国')
  expect(await clipped(cards)).toEqual([])

  await cards.first().getByRole('button', { name: '预览' }).click()
  await expect(page).toHaveURL(/\/pages\/preview\/imgPreview\?link=/)
  await page.goBack()
  // Two cards again means the 文件 tab is still the chosen one after the preview.
  await expect(cards).toHaveCount(2)

  await cards.first().getByRole('button', { name: '取消收藏' }).click()
  await expect(page.getByText('是否确认要取消收藏')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('合同草案.pdf')
})

test('a task favourited from the done list shows under 流程, opens with 查看 and is cancelled there', async ({
  page,
}) => {
  await startSignedIn(page)
  await page.goto('/#/pages/basics/workflow/done')
  const list = page.locator('section.platform-page:visible')
  // Without exact, 收藏 would also match the button 取消收藏 and pick a task that is already a
  // favourite.
  const task = list
    .getByTestId('task-card')
    .filter({ has: page.getByRole('button', { name: '收藏', exact: true }) })
    .first()
  await expect(task).toBeVisible()
  // Serial and scheme have to be read before the tap. Once the button reads 取消收藏, the task locator
  // no longer matches this card, which is why the check after the tap finds it by serial. A card
  // without a serial makes the test stop here.
  const serial = ((await task.textContent()) ?? '').match(/LC\d+/)![0]
  const scheme = ((await task.getByText('任务名称：').textContent()) ?? '').replace('任务名称：', '').trim()
  await task.getByRole('button', { name: '收藏', exact: true }).click()
  await expect(
    list.getByTestId('task-card').filter({ hasText: serial }).getByRole('button', { name: '取消收藏' }),
  ).toBeVisible()

  await page.goto('/#/pages/basics/customercode/AppManage/processCollectionList')
  const shown = page.locator('section.platform-page:visible')
  // The task just favourited is expected at the top of the list.
  const card = shown.locator('.collection-card').first()
  await expect(card).toContainText(`流水号：${serial}`)

  await card.getByRole('button', { name: '查看' }).click()
  await expect(page.locator('section.platform-page:visible').getByText(`查看流程-${scheme}`)).toBeVisible()
  await page.goBack()
  await expect(card).toContainText(`流水号：${serial}`)

  await card.getByRole('button', { name: '取消收藏' }).click()
  await expect(page.getByText('是否确认要取消收藏')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(shown.locator('.collection-card').first()).not.toContainText(serial)
  await expect(shown.getByText(serial)).toHaveCount(0)
})

test('my favourites, reached from the my tab, show a failed load with 重试 and keep their cards through one', async ({
  page,
}) => {
  await startSignedIn(page)
  await page.goto('/')
  // Arms a failure for one GET of the favourites. With times at 1, the request after it is
  // answered normally, which is what lets 重试 succeed. The delay holds the reply back so the
  // loading text can be observed.
  const fail = (delayMs = 0) =>
    page.request.post('/__emulator/faults', {
      data: { path: '/api/processcollection', method: 'GET', times: 1, status: 500, delayMs },
    })
  await page.getByRole('tab', { name: '我的' }).click()
  // Must be armed before the tap on 我的收藏, since the list asks for its cards as it opens. The 600
  // ms leave time to see 加载中.
  await fail(600)
  await page.locator('section.platform-page:visible').getByText('我的收藏').click()
  const shown = page.locator('section.platform-page:visible')
  await expect(shown).toHaveAttribute(
    'data-route',
    'pages/basics/customercode/AppManage/processCollectionList',
  )
  await expect(shown.getByText('加载中')).toBeVisible()
  await expect(shown.getByText('加载失败')).toBeVisible()
  await expect(shown.getByText('加载中')).toHaveCount(0)
  // A failed load must not pass for an empty list of favourites.
  await expect(shown.locator('.van-empty')).toHaveCount(0)

  await shown.getByRole('button', { name: '重试' }).click()
  const cards = shown.locator('.collection-card')
  await expect(cards.first()).toContainText('流水号：LC20261201012')
  await expect(shown.getByText('加载失败')).toHaveCount(0)

  // Back from a task opened with 查看, the list loads again; a failed reload keeps the cards.
  await cards.first().getByRole('button', { name: '查看' }).click()
  await expect(page.locator('section.platform-page:visible').getByText(/查看流程-/)).toBeVisible()
  // Armed only now, with the task open, so that the reload on going back is the request that meets
  // it.
  await fail()
  await page.goBack()
  await expect(shown.getByText('加载失败')).toBeVisible()
  await expect(cards.first()).toContainText('流水号：LC20261201012')
})

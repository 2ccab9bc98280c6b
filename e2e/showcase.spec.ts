import { expect, test, type Page } from '@playwright/test'

const visiblePage = (page: Page) => page.locator('section.platform-page:visible')

/** Starts on the showcase hub with a stored token and the consent given. */
async function openHub(page: Page) {
  await page.request.post('/__emulator/reset')
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.clear()
    localStorage.setItem('token', JSON.stringify('showcase-test-token'))
    localStorage.setItem('__platform_consent__', JSON.stringify('agreed'))
  })
  await page.goto('/#/module/module-show')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'module/module-show')
}

test('opens every style-kit page from its hub tile and comes back', async ({ page }) => {
  await openHub(page)
  const tiles: [tile: string, route: string, title: string][] = [
    ['布局', 'module/basics/layout', '布局'],
    ['辅助', 'module/basics/support', '辅助'],
    ['背景/底色', 'module/basics/background', '背景'],
    ['文本', 'module/basics/text', '文本'],
    ['图标', 'module/basics/icon', '图标'],
    ['按钮', 'module/basics/button', '按钮'],
    ['标签/角标', 'module/basics/tag', '标签'],
    ['头像', 'module/basics/avatar', '头像'],
    ['进度条', 'module/basics/progress', '进度条'],
    ['边框/阴影', 'module/basics/shadow', '边框阴影'],
    ['加载中动画', 'module/basics/loading', '加载'],
  ]
  for (const [tile, route, title] of tiles) {
    await visiblePage(page).getByText(tile, { exact: true }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', route)
    await expect(visiblePage(page).locator('.kit-custom__content')).toHaveText(title)
    await visiblePage(page).getByText('返回').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'module/module-show')
  }
})

test('opens the designer from the button page under the runtime navigation bar', async ({ page }) => {
  await openHub(page)
  await visiblePage(page).getByText('按钮', { exact: true }).click()
  await visiblePage(page).getByText('设计', { exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'module/basics/design')
  await expect(visiblePage(page).getByText('class="kit-btn bg-red"')).toBeVisible()
  // Both bars show: the runtime's with the app's title above the page's own.
  const kitBar = visiblePage(page).locator('.kit-custom__bar')
  await expect(kitBar).toBeVisible()
  expect((await kitBar.boundingBox())!.y).toBeGreaterThan(0)
})

test('filters the icon grid by a pattern and keeps it through an invalid one', async ({ page }) => {
  await openHub(page)
  await visiblePage(page).getByText('图标', { exact: true }).click()
  const cells = visiblePage(page).locator('.icon-cell')
  await expect(cells).toHaveCount(296)
  const search = visiblePage(page).getByPlaceholder('搜索kitIcon')
  await search.fill('ROUNDCHECK')
  await expect(cells).toHaveText(['roundcheck', 'roundcheckfill'])
  await search.fill('roundcheck(')
  await expect(cells).toHaveText(['roundcheck', 'roundcheckfill'])
  // Nested repetition, which backtracks for ages on a naive engine, answers as its plain twin does.
  await search.fill('a$')
  const endingInA = await cells.allTextContents()
  expect(endingInA.length).toBeGreaterThan(0)
  await search.fill('(a+)+$')
  await expect(cells).toHaveText(endingInA)
  await search.fill('')
  await expect(cells).toHaveCount(296)
})

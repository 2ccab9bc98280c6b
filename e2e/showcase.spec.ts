/*
 * Walks through the showcase pages: the style kit, the interaction components and the task demo.
 * Tests start through one helper that resets the emulator, seeds storage and waits for the
 * starting route, then move by tiles, back buttons or hash changes. The `data-route` of the
 * visible section tells where the app is. Styling is judged by computed border values, so the
 * checks hold whatever class names produce them.
 */
import { expect, test, type Page } from '@playwright/test'

const visiblePage = (page: Page) => page.locator('section.platform-page:visible')

/** Starts on the showcase hub (or another page) with a stored token and the consent given. */
async function openHub(page: Page, route = 'module/module-show') {
  await page.request.post('/__emulator/reset')
  await page.addInitScript(() => {
    // The init script runs again on later document loads; the mark keeps it from wiping what the
    // app has stored since the first one.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.clear()
    localStorage.setItem('token', JSON.stringify('showcase-test-token'))
    localStorage.setItem('__platform_consent__', JSON.stringify('agreed'))
  })
  await page.goto(`/#/${route}`)
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
}

test('opens every style-kit page from its hub tile and comes back', async ({ page }) => {
  await openHub(page)
  // The title is listed apart from the tile because the two can differ: the tile "背景/底色" opens a
  // page headed "背景".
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
  // A round ends back on the hub, which the next one needs in order to find its tile.
  for (const [tile, route, title] of tiles) {
    await visiblePage(page).getByText(tile, { exact: true }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', route)
    await expect(visiblePage(page).locator('.kit-custom__content')).toHaveText(title)
    await visiblePage(page).locator('.kit-custom__back').click()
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
  // An offset above 0 means the page's own bar is pushed down by the one over it and does not lie
  // at the top edge of the screen.
  expect((await kitBar.boundingBox())!.y).toBeGreaterThan(0)
})

test('filters the icon grid by a pattern and keeps it through an invalid one', async ({ page }) => {
  await openHub(page)
  await visiblePage(page).getByText('图标', { exact: true }).click()
  const cells = visiblePage(page).locator('.icon-cell')
  await expect(cells).toHaveCount(296)
  const search = visiblePage(page).getByPlaceholder('搜索kitIcon')
  // Upper-case input finds lower-case names, and the pattern may match just a part of one:
  // "roundcheck" also finds "roundcheckfill".
  await search.fill('ROUNDCHECK')
  await expect(cells).toHaveText(['roundcheck', 'roundcheckfill'])
  // The unclosed group is not a valid pattern, so the two earlier results stay in place, with
  // neither an empty nor a full grid.
  await search.fill('roundcheck(')
  await expect(cells).toHaveText(['roundcheck', 'roundcheckfill'])
  // Nested repetition, which backtracks for ages on a naive engine, answers as its plain twin does.
  await search.fill('a$')
  const endingInA = await cells.allTextContents()
  // Some name has to end in "a", otherwise the comparison below would hold for two empty results.
  expect(endingInA.length).toBeGreaterThan(0)
  // Matches the same names as `a$`: a name ending in "aa" satisfies both, and one ending in "ab"
  // neither.
  await search.fill('(a+)+$')
  await expect(cells).toHaveText(endingInA)
  await search.fill('')
  await expect(cells).toHaveCount(296)
})

test('opens every interaction page from its hub tile and comes back', async ({ page }) => {
  await openHub(page)
  const tiles: [tile: string, route: string, title: string][] = [
    ['表单', 'module/component/form', '表单'],
    ['卡片', 'module/component/card', '卡片'],
    ['列表/宫格', 'module/component/list', '列表'],
    ['弹出层', 'module/component/modal', '模态窗口'],
    ['操作条', 'module/component/bar', '操作条'],
    ['时间轴', 'module/component/timeline', '时间轴'],
    ['步骤条', 'module/component/steps', '步骤条'],
    ['导航/页签', 'module/component/nav', '导航栏'],
  ]
  for (const [tile, route, title] of tiles) {
    await visiblePage(page).getByText(tile, { exact: true }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', route)
    await expect(visiblePage(page).locator('.kit-custom__content')).toHaveText(title)
    await visiblePage(page).locator('.kit-custom__back').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'module/module-show')
  }
})

test('closes the department picker on a pick and returns to the page below', async ({ page }) => {
  await openHub(page)
  // Opens the picker on top of the hub, with the field named in the query. Because the hub stays
  // below, closing on a pick has a page to return to.
  await page.evaluate(() => (location.hash = '#/module/component/selectDepartment?field=department'))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'module/component/selectDepartment')
  await visiblePage(page).getByText('财务部').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'module/module-show')
})

test('clocks in and out on the task demo and shows both times again on reopening', async ({
  page,
  context,
}) => {
  // Permission and a fixed position are set before the app loads, so clocking in gets a location
  // with no browser prompt and no dependence on the machine.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 23.13, longitude: 113.26 })
  await openHub(page, 'module/taskDemo/list')
  // `nth` counts from 0, so this is the fifth task. The same index reopens it later, while 5 picks
  // a different one.
  await visiblePage(page).locator('[data-test="task"]').nth(4).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'module/taskDemo/schedule')
  await visiblePage(page).getByText('打卡信息').click()
  await visiblePage(page).getByRole('button', { name: '上班打卡' }).click()
  await expect(visiblePage(page).locator('.map-view__marker')).toHaveCount(1)
  await visiblePage(page).getByRole('button', { name: '下班打卡' }).click()
  // Clocking in puts one marker on the map and clocking out adds a second. Waiting for the count
  // also makes sure both actions have finished before the times are read.
  await expect(visiblePage(page).locator('.map-view__marker')).toHaveCount(2)
  const upTime = await visiblePage(page).locator('[data-test="up-time"]').textContent()
  expect(upTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  // The second time is written differently: its text ends in "秒", while the first is a plain date
  // and time.
  await expect(visiblePage(page).locator('[data-test="down-time"]')).toHaveText(/秒$/)

  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'module/taskDemo/list')
  await visiblePage(page).locator('[data-test="task"]').nth(4).click()
  await visiblePage(page).getByText('打卡信息').click()
  // Comparing with the very text read earlier shows that the record was kept, since a fresh
  // clock-in would bring another time. The `!` holds because the text has already matched the
  // pattern above.
  await expect(visiblePage(page).locator('[data-test="up-time"]')).toHaveText(upTime!)
  await expect(visiblePage(page).getByRole('button', { name: '上班打卡' })).toBeDisabled()
  await expect(visiblePage(page).getByRole('button', { name: '下班打卡' })).toBeDisabled()
  await expect(visiblePage(page).locator('.map-view__marker')).toHaveCount(2)
  // Another task keeps none of these records.
  await page.goBack()
  await visiblePage(page).locator('[data-test="task"]').nth(5).click()
  await visiblePage(page).getByText('打卡信息').click()
  await expect(visiblePage(page).locator('[data-test="up-time"]')).toHaveText('请先进行上班打卡')
})

/** The computed outline of an element: width, style and colour of its top edge. */
const outline = (element: import('@playwright/test').Locator) =>
  element.evaluate((el) => {
    // Computed values come back resolved, with widths in pixels and colours as `rgb(...)`, so a
    // thin blue outline reads "1px solid rgb(0, 129, 255)".
    const style = getComputedStyle(el)
    return `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`
  })

test('outline buttons draw a thin or a thick outline in their colour at every size', async ({ page }) => {
  await openHub(page)
  await visiblePage(page).getByText('按钮', { exact: true }).click()
  const grid = visiblePage(page).locator('[data-test="outline"] button')
  await expect(grid).toHaveCount(14)
  expect(await outline(grid.filter({ hasText: '海蓝' }))).toBe('1px solid rgb(0, 129, 255)')
  // The larger choice thickens the border from 1px to 2px and leaves the colour alone, which the
  // second button confirms for red.
  await visiblePage(page).getByText('大', { exact: true }).click()
  expect(await outline(grid.filter({ hasText: '海蓝' }))).toBe('2px solid rgb(0, 129, 255)')
  expect(await outline(grid.filter({ hasText: '嫣红' }))).toBe('2px solid rgb(229, 77, 66)')
  // Filled buttons keep no outline.
  expect(await outline(visiblePage(page).locator('[data-test="filled"] button').first())).toMatch(/^0px/)

  // The designer's sample, in each size, with the thin and the thick outline.
  await visiblePage(page).getByText('设计', { exact: true }).click()
  const designer = visiblePage(page)
  const sample = designer.locator('[data-test="sample"]')
  // The sample starts filled, without a border; the switch in the next step turns the outline on.
  expect(await outline(sample)).toMatch(/^0px/)
  await designer.locator('.design-row', { hasText: '是否镂空' }).locator('.van-switch').click()
  // The width follows the thickness and not the size: a "大" button has 1px with "小" and 2px with
  // "大".
  const sizes: [size: string, thickness: string, width: string][] = [
    ['小', '小', '1px'],
    ['中', '大', '2px'],
    ['大', '小', '1px'],
    ['大', '大', '2px'],
  ]
  for (const [size, thickness, width] of sizes) {
    // The labels "小" and "大" occur in both rows, so each click is confined to the row found by its
    // heading.
    await designer.locator('.design-row', { hasText: '选择尺寸' }).getByText(size, { exact: true }).click()
    await designer
      .locator('.design-row', { hasText: '边框大小' })
      .getByText(thickness, { exact: true })
      .click()
    // The second argument names the combination in a failure, for example "中 / 大", since the loop
    // runs the same assertion for them all.
    expect(await outline(sample), `${size} / ${thickness}`).toBe(`${width} solid rgb(229, 77, 66)`)
  }
})

test('the outline buttons of the dialog, the bar and the task demo draw their outline', async ({ page }) => {
  await openHub(page)
  await visiblePage(page).getByText('弹出层', { exact: true }).click()
  await visiblePage(page).getByRole('button', { name: 'Dialog' }).first().click()
  // Searched over the whole page, so the button is found whether the dialog is drawn inside the
  // page section or outside it.
  expect(await outline(page.getByRole('button', { name: '取消' }))).toBe('1px solid rgb(57, 181, 74)')
  // The dialog is closed first so that it does not cover the page's back button.
  await page.getByRole('button', { name: '取消' }).click()
  await visiblePage(page).locator('.kit-custom__back').click()

  await visiblePage(page).getByText('操作条', { exact: true }).click()
  expect(await outline(visiblePage(page).getByRole('button', { name: '取消' }).first())).toBe(
    '1px solid rgb(57, 181, 74)',
  )

  // Goes straight to the task list by its hash. The next step needs no route check, as the click
  // waits until a task is on screen.
  await page.evaluate(() => (location.hash = '#/module/taskDemo/list'))
  await visiblePage(page).locator('[data-test="task"]').first().click()
  await visiblePage(page).getByText('打卡信息').click()
  expect(await outline(visiblePage(page).getByRole('button', { name: '任务转交' }))).toBe(
    '1px solid rgb(0, 129, 255)',
  )
})

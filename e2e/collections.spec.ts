import { expect, test } from '@playwright/test'
import { startSignedIn } from './demoSession'

test('my favourites switch between processes and files, preview a file and cancel a favourite', async ({
  page,
}) => {
  await startSignedIn(page)
  await page.goto('/#/pages/basics/customercode/AppManage/processCollectionList')
  const shown = page.locator('section.platform-page:visible')
  const cards = shown.locator('.collection-card')
  await expect(cards).toHaveCount(15)
  await expect(cards.first()).toContainText('流水号：')

  await shown.getByRole('tab', { name: '文件' }).click()
  await expect(cards).toHaveCount(2)
  await expect(cards.first()).toContainText('文件名称：采购清单.xlsx')
  await expect(cards.first()).toContainText('上传人员：赵建国')

  await cards.first().getByRole('button', { name: '预览' }).click()
  await expect(page).toHaveURL(/\/pages\/preview\/imgPreview\?link=/)
  await page.goBack()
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
  const task = list
    .getByTestId('task-card')
    .filter({ has: page.getByRole('button', { name: '收藏', exact: true }) })
    .first()
  await expect(task).toBeVisible()
  const serial = ((await task.textContent()) ?? '').match(/LC\d+/)![0]
  const scheme = ((await task.getByText('任务名称：').textContent()) ?? '').replace('任务名称：', '').trim()
  await task.getByRole('button', { name: '收藏', exact: true }).click()
  await expect(
    list.getByTestId('task-card').filter({ hasText: serial }).getByRole('button', { name: '取消收藏' }),
  ).toBeVisible()

  await page.goto('/#/pages/basics/customercode/AppManage/processCollectionList')
  const shown = page.locator('section.platform-page:visible')
  const card = shown.locator('.collection-card').first()
  await expect(card).toContainText(`流水号：${serial}`)
  await expect(shown.locator('.collection-card')).toHaveCount(15)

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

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

/*
 * Follows meetings from booking a room to signing in and ending, with two users in separate
 * browser contexts. The first user books, and the id and sign-in code of that booking are carried
 * into the second user's session, so the steps of the long test depend on their order. Other tests
 * cover a booking refused in the form, a participant who signs in by scanning, and the layout of
 * form titles. Several of them read the emulator's request log to prove what was sent, or that
 * nothing was.
 */
import { expect, test, type Page } from '@playwright/test'
import { asSecondUser, startSignedIn } from './demoSession'

const RESERVATION_MODULE = '2c4e6a8b0d1f4a3c5e7b9d1f3a5c7e90'
const SIGN_MODULE = '7e9a1c3e5b7d4f2a9c1e3b5d7f9a1c33'
const MY_MEETINGS_MODULE = '4a6c8e0b2d4f4b1c8e3a5c7e9b1d3f55'
const ROOMS_MODULE = '6b1f0e2d9c8a4b7e5f3d2c1a0b9e8d7f'
const SMALL_ROOM = 'a0c2e4f6b8d04a1c9e2b4d6f8a0c2e43'
const BOOKED_BY_DEMO = 'b1d3f5a7c9e14b2d8f0a2c4e6b8d0f11'
const pages = '/#/pages/basics/customercode'

const visible = (page: Page) => page.locator('section.platform-page:visible')
/**
 * Sheets stack, and two of them bear the title 选择人员: the one holding the chosen people and the
 * list to choose from. Taking the last visible match gives the later one in the document, and the
 * earlier one again once that has closed.
 */
const sheet = (page: Page, title: string) =>
  page
    .locator('.kiv-dialog:visible')
    .filter({ has: page.locator('.kiv-dialog__title', { hasText: title }) })
    .last()

/** Picks a time in the row's date sheet: now, or the same moment a year later. */
async function pickTime(page: Page, placeholder: string, yearLater: boolean) {
  await visible(page).getByText(placeholder).click()
  const dates = page.locator('.date-sheet:visible')
  if (yearLater)
    await dates.getByRole('button', { name: String(new Date().getFullYear() + 1), exact: true }).click()
  await dates.getByText('确定').click()
}

/**
 * Walks through the stacked sheets from company to department to person. The department must
 * belong to 德沃集团有限公司, and nobody may be chosen beforehand, since the button is expected to read
 * 确定(1). The closing 确定 is matched exactly to tell it from that counted button.
 */
async function pickParticipant(page: Page, department: string, name: string) {
  await visible(page).getByRole('button', { name: '参会人员' }).click()
  await sheet(page, '选择人员').getByText('添加', { exact: true }).click()
  await sheet(page, '选择公司').getByText('德沃集团有限公司').click()
  await sheet(page, '选择部门').getByText(department).click()
  await sheet(page, '选择人员').getByText(name).click()
  await sheet(page, '选择人员').getByText('确定(1)').click()
  await sheet(page, '选择人员').getByText('确定', { exact: true }).click()
}

function signInPage(page: Page) {
  return page.goto(`${pages}/meetingroom/meetingroomsignForm?type=edit&moduleid=${SIGN_MODULE}`)
}

test('a booked meeting is shown, signed in to by its code, started and ended', async ({ page, browser }) => {
  await startSignedIn(page)
  await page.goto(`${pages}/companyManage/MeetingReservation?moduleid=${RESERVATION_MODULE}`)
  const room = visible(page).locator('.record-list__card').filter({ hasText: '洽谈室' })
  await expect(room).toContainText('会议室地点：总部大楼1楼')
  await room.getByRole('button', { name: '预定' }).click()
  const form = visible(page)
  await expect(form.getByLabel('会议室名称')).toHaveValue('洽谈室')
  await expect(form.locator('.kiv-information')).toContainText('陈晓明')

  await pickTime(page, '点击选择开始时间', false)
  // A year later: the end lies after the start whatever the time of day.
  await pickTime(page, '点击选择结束时间', true)
  await pickParticipant(page, '综合管理部', '王丽华')
  await form.getByLabel('会议主题').fill('季度复盘会')
  // The wait is set up before the click, since a quick response could otherwise pass before anyone
  // listens. The address must end in the slash, which leaves out the status calls under the same
  // path.
  const booked = page.waitForResponse((r) => r.url().endsWith('/api/meetingroomreservation/'))
  await form.getByRole('button', { name: '提交' }).click()
  const meeting = (await (await booked).json()).data
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(visible(page).locator('.record-list__card')).toHaveCount(3)
  expect(meeting).toMatchObject({ meeting_subject: '季度复盘会', status: '10001', use_id: '1' })

  const details = `${pages}/companyManage/MyMeetingroomDetails?keyValue=${meeting.F_Id}&type=look&moduleid=${MY_MEETINGS_MODULE}`
  await page.goto(details)
  const shown = visible(page)
  await expect(shown.getByLabel('会议主题')).toHaveValue('季度复盘会')
  // The place is the room's location and name run together: 总部大楼1楼 and 洽谈室.
  await expect(shown.getByLabel('参会地点')).toHaveValue('总部大楼1楼洽谈室')
  await expect(shown.getByRole('button', { name: '开始会议' })).toBeVisible()
  await shown.getByRole('button', { name: '会议签到码' }).click()
  const popup = page.locator('.sign-code')
  await expect(popup.locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/)
  await expect(popup).toContainText(/签到码:\d{6}/)
  // The text is read once, without waiting. The match cannot be null here because the expectation
  // above has already waited for six digits after 签到码.
  const code = ((await popup.textContent()) ?? '').match(/签到码:(\d{6})/)![1]
  await popup.getByRole('button', { name: '关闭' }).click()

  const second = await asSecondUser(browser)
  await signInPage(second)
  await visible(second).getByLabel('签到码').fill(code)
  await visible(second).getByRole('button', { name: '手动签到' }).click()
  await expect(second.getByText('签到成功')).toBeVisible()
  await expect(visible(second).getByLabel('签到码')).toHaveValue('')
  // The field was emptied by the successful sign-in, so the same code has to be typed again to
  // show that a second sign-in is told apart from the first.
  await visible(second).getByLabel('签到码').fill(code)
  await visible(second).getByRole('button', { name: '手动签到' }).click()
  await expect(second.getByText('您已签到')).toBeVisible()

  // The second user is no booker: the server refuses to start the meeting for them.
  const refused = await second.request.post('/api/meetingroomreservation/status', {
    headers: {
      authorization: `Bearer ${await second.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))}`,
      moduleid: MY_MEETINGS_MODULE,
    },
    data: { id: meeting.F_Id, status: '10002' },
  })
  // The request goes straight to the server because a participant's page has no button for it. The
  // refusal is recognised by the message in the body, which is meant for the user, not by the HTTP
  // status.
  expect((await refused.json()).msg).toBe('只有会议预定人可以操作')
  await second.context().close()

  await shown.getByRole('button', { name: '开始会议' }).click()
  await expect(page.getByText('会议已开始')).toBeVisible()
  await expect(shown.getByRole('button', { name: '结束会议' })).toBeVisible()
  await expect(shown.getByText('会议开始时间')).toBeVisible()
  await shown.getByRole('button', { name: '结束会议' }).click()
  await expect(page.getByText('会议已结束')).toBeVisible()
  await page.goto(details)
  const buttons = visible(page).locator('.meeting-details__buttons')
  await expect(buttons.getByRole('button', { name: '已结束' })).toBeDisabled()
  // One button in total also means that the sign-in code and the end button are gone, not merely
  // that 已结束 was added.
  await expect(buttons.getByRole('button')).toHaveCount(1)
})

test('an end before the start is refused before anything is sent', async ({ page }) => {
  await startSignedIn(page)
  await page.goto(
    `${pages}/companyManage/MeetingReservationForm?type=edit&moduleid=${RESERVATION_MODULE}&id=${SMALL_ROOM}`,
  )
  const form = visible(page)
  await pickTime(page, '点击选择开始时间', true)
  // The start was set a year ahead and the end is now, the reverse of the booking above, so the
  // order is wrong whatever the time of day.
  await pickTime(page, '点击选择结束时间', false)
  await pickParticipant(page, '综合管理部', '王丽华')
  await form.getByLabel('会议主题').fill('季度复盘会')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('结束时间不能早于开始时间')).toBeVisible()
  const posts = await (
    await page.request.get('/__emulator/requests?path=/api/meetingroomreservation/')
  ).json()
  // The message alone would not show that the form stopped by itself; the empty request log does.
  expect(posts).toHaveLength(0)
})

test('a participant sees no buttons, and signs in by scanning after the camera note', async ({
  page,
  browser,
}) => {
  await startSignedIn(page)
  const second = await asSecondUser(browser)
  await second.goto(
    `${pages}/companyManage/MyMeetingroomDetails?keyValue=${BOOKED_BY_DEMO}&type=look&moduleid=${MY_MEETINGS_MODULE}`,
  )
  await expect(visible(second).getByLabel('会议主题')).toHaveValue('年度预算评审会')
  await expect(visible(second).locator('.meeting-details__buttons button')).toHaveCount(0)

  await second.goto(`${pages}/meetingroom/meetingroomsignList?moduleid=${SIGN_MODULE}`)
  await expect(visible(second).locator('.record-list__card')).toHaveCount(2)
  await visible(second).getByRole('button', { name: '扫码签到' }).click()
  // Two buttons bear this name in turn: the one on the list leads to the sign-in page, and the one
  // there starts the scan. The lookup through visible(second) is repeated for each click.
  await visible(second).getByRole('button', { name: '扫码签到' }).click()
  await expect(second.getByText('权限说明')).toBeVisible()
  await second.getByRole('button', { name: '我知道了' }).click()
  await second.getByLabel('输入码值').fill('https://example.test/?id=1')
  await second.getByRole('button', { name: '确定' }).click()
  await expect(second.getByText('该二维码不是会议签到码')).toBeVisible()

  await visible(second).getByRole('button', { name: '扫码签到' }).click()
  // The camera note was confirmed at the first scan and must not come back at the second.
  await expect(second.getByText('权限说明')).toBeHidden()
  await second.getByLabel('输入码值').fill(BOOKED_BY_DEMO)
  await second.getByRole('button', { name: '确定' }).click()
  await expect(second.getByText('签到成功')).toBeVisible()
  const scans = await (await second.request.get('/__emulator/requests?path=/api/meetingroomsign/')).json()
  // Two values were entered but one request was made: the address that is no meeting code was
  // turned down without being sent.
  expect(scans.map((r: { body: unknown }) => r.body)).toEqual([{ id: '', meetingId: BOOKED_BY_DEMO }])
  await visible(second).locator('[data-test="back"]').click()
  await expect(visible(second).locator('.record-list__card').first()).toContainText(
    '会议名称：年度预算评审会',
  )
  await second.context().close()
})

test('form row titles stay on one line and whole at a phone width', async ({ page }) => {
  await startSignedIn(page)
  await page.goto(`${pages}/companyManage/MeetingRoomManagerForm?type=edit&moduleid=${ROOMS_MODULE}`)
  const titles = visible(page).locator('.kiv-row__title')
  await expect(titles.filter({ hasText: '最多容纳人数' })).toBeVisible()
  // Measures the titles in one go inside the page. Height divided by line height gives the number
  // of lines, so a title 48 px high at a line height of 24 px counts as 2 and fails. Text wider
  // than its box counts as cut.
  const measured = await titles.evaluateAll((elements) =>
    elements.map((element) => ({
      text: element.textContent,
      lines: Math.round(
        element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
      ),
      cut: element.scrollWidth > element.clientWidth,
    })),
  )
  // The loop below would pass on an empty list, so a minimum number of titles is required first.
  expect(measured.length).toBeGreaterThan(3)
  for (const title of measured) expect(title, String(title.text)).toMatchObject({ lines: 1, cut: false })
})

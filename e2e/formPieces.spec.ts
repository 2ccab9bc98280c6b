/*
 * Drives forms whose pieces of code arrive separately, and makes those pieces fail, hang or get an
 * unusable reply. Routes stand between the page and its code files or replies, so they have to be
 * in place before the form is opened. The tests then read two things: the page, where the failure
 * or the wait must show in the piece's own place, and the emulator's request log, where nothing
 * may be written while the form is incomplete. After 重试 or a released load, the form is drawn;
 * three of the tests then send it and check the write.
 */
import { expect, test, type Page } from '@playwright/test'
import { startSignedIn } from './demoSession'
import { usePackagedChromium } from './packagedBrowser'
import { openForApproval } from './todoTasks'

usePackagedChromium()

/**
 * A locator is looked up anew at each use, so a constant made from this follows navigation: it
 * stands for whichever page is visible then, not the one visible when it was made.
 */
const visible = (page: Page) => page.locator('section.platform-page:visible')
/** The page-wide loading indicator ("加载中", "加载中..."): every load ends it, failed or not. */
const loadingToast = (page: Page) => page.locator('.van-toast:visible', { hasText: '加载中' })

/** Refuses the code files whose names match until `online` is set; notes each address asked. */
async function refuseCode(page: Page, names: RegExp, refusals = Infinity) {
  // The route handler and the test share this object: the test sets `online` to let files through,
  // and reads `asked` while the handler still adds to it.
  const state = { online: false, asked: [] as string[] }
  let refused = 0
  await page.route(
    (url) => names.test(url.pathname.split('/').pop() ?? ''),
    async (route) => {
      const url = new URL(route.request().url())
      // Noted before the decision below, so files let through are listed too. The build hash is
      // cut and the query kept: "CompanyContact-Ab-12.js?retry=1" becomes
      // "CompanyContact?retry=1".
      state.asked.push(
        url.pathname
          .split('/')
          .pop()!
          .replace(/-[\w-]+\.js$/, '') + url.search,
      )
      // With `refusals` at 2, the first two matching requests fail, whichever files they name, and
      // later ones pass without `online`.
      if (state.online || refused >= refusals) return route.continue()
      refused += 1
      // Ends the request as a network failure, so the page gets no HTTP status at all.
      return route.abort('internetdisconnected')
    },
  )
  return state
}

async function requests(page: Page, path: string) {
  const log = await (await page.request.get(`/__emulator/requests?path=${path}`)).json()
  return log as { method: string; body: Record<string, unknown> }[]
}

test.beforeEach(async ({ request }) => {
  // The tests compare whole request lists and change records, so each one counts from a reset
  // server.
  await request.post('/__emulator/reset')
})

test('a task whose embedded module form failed to load sends nothing, and saves the form once 重试 drew it', async ({
  page,
}) => {
  await startSignedIn(page)
  const code = await refuseCode(page, /^CompanyContact-[\w-]+\.js$/)
  await openForApproval(page, 'LC20261215010')

  const approval = visible(page)
  await expect(approval.getByText('审批流程-客户联系人变更')).toBeVisible()
  const failed = approval.locator('.flow-content__form').getByRole('alert').filter({ hasText: '加载失败' })
  await expect(failed).toBeVisible()
  // The failure has to be the end of the load: a toast left over the page would still claim that
  // it is loading.
  await expect(loadingToast(page)).toHaveCount(0)
  await page.getByRole('button', { name: '同意', exact: true }).click()
  // Awaited before the log is read: it shows that the tap was handled, so the empty lists below
  // mean refused, not merely early.
  await expect(page.getByText('表单未加载完整，请点击重试')).toBeVisible()
  expect(await requests(page, '/api/companycontact')).toEqual([])
  expect(await requests(page, '/api/workflow-task/test/')).toEqual([])
  expect(await requests(page, '/api/workflow-task/task-handle')).toEqual([])

  // Has to come before the tap on 重试, or the second request would be refused like the first.
  code.online = true
  await failed.getByRole('button', { name: '重试' }).click()
  await expect(approval.getByLabel('姓名')).toHaveValue('王丽华')
  await expect(failed).toHaveCount(0)
  // The retry asks under an address of its own, and the exact list also rules out further
  // requests.
  expect(code.asked).toEqual(['CompanyContact', 'CompanyContact?retry=1'])

  // The form's own checks are the task's: an emptied required field stops the action.
  await approval.getByLabel('联系方式').fill('')
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByText('表单：客户联系人,联系方式不能为空')).toBeVisible()
  expect(await requests(page, '/api/companycontact')).toEqual([])

  await approval.getByLabel('联系方式').fill('13700000009')
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(visible(page).getByText('我的待办列表').first()).toBeVisible()
  const saves = await requests(page, '/api/companycontact')
  // The contact already exists, so it is updated with one PUT. A repeated save would lengthen this
  // list.
  expect(saves.map((save) => save.method)).toEqual(['PUT'])
  expect(saves[0].body.qvoa_contactEntity).toMatchObject({
    contact_name: '王丽华',
    contact_phone: '13700000009',
  })
  const handled = await requests(page, '/api/workflow-task/task-handle')
  expect(handled.map((call) => call.body.btnValue)).toEqual(['agree_'])
})

test('a task whose forms cannot be built from the reply says it failed and ends 加载中', async ({ page }) => {
  await startSignedIn(page)
  // A reply that names no scheme for its forms: the body cannot build them.
  await page.route('**/api/workflow-task/task-form-app?**', async (route) => {
    // Fetches the real reply and alters just the forms in it; passing `response` on keeps its
    // status and headers.
    const reply = await route.fetch()
    const json = await reply.json()
    for (const form of json.data) delete form.SchemeInfo
    await route.fulfill({ response: reply, json })
  })
  await openForApproval(page, 'LC20261215010')
  const approval = visible(page)
  await expect(approval.getByText('审批流程-客户联系人变更')).toBeVisible()
  await expect(approval.getByRole('alert').filter({ hasText: '加载失败' })).toBeVisible()
  await expect(loadingToast(page)).toHaveCount(0)
})

test('a task whose embedded module form is still loading says so and sends nothing until it is drawn', async ({
  page,
}) => {
  await startSignedIn(page)
  // The promise below runs its callback at once, so `release` is already the real resolver when
  // the route is installed.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(
    (url) => /^CompanyContact-[\w-]+\.js$/.test(url.pathname.split('/').pop() ?? ''),
    async (route) => {
      await held
      await route.continue()
    },
  )
  await openForApproval(page, 'LC20261215010')
  const approval = visible(page)
  await expect(approval.locator('.flow-content__form').getByRole('status')).toContainText('加载中')
  // Tapped while the code file is still held, so the refusal is about waiting and its message
  // differs from the one for a failed piece.
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByText('表单加载中，请稍候')).toBeVisible()
  expect(await requests(page, '/api/companycontact')).toEqual([])
  expect(await requests(page, '/api/workflow-task/task-handle')).toEqual([])
  release()
  await expect(approval.getByLabel('姓名')).toHaveValue('王丽华')
})

test('a module form whose control code failed once shows it in the row, sends nothing, and draws it on 重试', async ({
  page,
}) => {
  await startSignedIn(page)
  // Two refusals cover one request for each of the two controls, so a 重试 gets its file without
  // `online` being set.
  const code = await refuseCode(page, /^(kivRadio|kivTextArea)-[\w-]+\.js$/, 2)
  await page.goto(
    '/#/pages/basics/customercode/PatrolSystem/patrolstopList?moduleid=5b8e1d4a7c0f4e3b9a6d2c5f8e1b4a7d',
  )
  const first = visible(page).locator('.record-list__card').first()
  await expect(first).toContainText('节假日调整（复查）')
  await first.getByText('编辑').click()

  const form = visible(page)
  // Each alert names its field, which tells the two failed rows apart.
  const reason = form.getByRole('alert').filter({ hasText: '报停理由' })
  const status = form.getByRole('alert').filter({ hasText: '状态' })
  await expect(reason).toContainText('加载失败')
  await expect(status).toContainText('加载失败')
  await expect(loadingToast(page)).toHaveCount(0)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('表单未加载完整，请点击重试')).toBeVisible()
  await expect(page.getByText('提交成功~')).toHaveCount(0)

  await reason.getByRole('button', { name: '重试' }).click()
  await expect(form.getByLabel('报停理由')).toHaveValue('节假日调整（复查）')
  // One piece in is not the form whole: the other row still refuses the save.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('表单未加载完整，请点击重试')).toBeVisible()
  await status.getByRole('button', { name: '重试' }).click()
  await expect(form.getByRole('alert')).toHaveCount(0)
  // Sorted because the two controls may ask for their files in either order.
  expect(code.asked.sort()).toEqual(['kivRadio', 'kivRadio?retry=1', 'kivTextArea', 'kivTextArea?retry=1'])
  // The list and the form read under the same path, so GET requests are left out.
  expect((await requests(page, '/api/patrolstop')).filter((r) => r.method !== 'GET')).toEqual([])

  await form.getByLabel('报停理由').fill('节假日已过')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功~')).toBeVisible()
  const saves = (await requests(page, '/api/patrolstop')).filter((r) => r.method === 'PUT')
  expect(saves).toHaveLength(1)
  expect(saves[0].body.ruvok_patrol_stopEntity).toMatchObject({ Reason_stopping: '节假日已过' })
})

test('a rich-text field whose editor code failed shows it in its place and keeps the form from being sent', async ({
  page,
}) => {
  await startSignedIn(page)
  const code = await refuseCode(page, /^RichEditor-[\w-]+\.js$/)
  await page.goto(
    '/#/pages/basics/customercode/PatrolSystem/patrolpointinfoList?moduleid=3d5f7b9c1e2a44b6c8d0e2f4a6b8c0d2',
  )
  await visible(page).locator('.record-list__card').filter({ hasText: '屋顶机房' }).getByText('编辑').click()
  const form = visible(page)
  // Found by the field's label and not by its alert, so the same locator holds the failure now and
  // the editor after 重试.
  const details = form.locator('.kiv-edit').filter({ hasText: '位置详情' })
  await expect(details.getByRole('alert')).toContainText('加载失败')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('表单未加载完整，请点击重试')).toBeVisible()
  expect((await requests(page, '/api/patrolpointinfo')).filter((r) => r.method !== 'GET')).toEqual([])

  code.online = true
  await details.getByRole('button', { name: '重试' }).click()
  await expect(details.locator('.ProseMirror')).toBeVisible()
  expect(code.asked).toEqual(['RichEditor', 'RichEditor?retry=1'])
  await form.getByRole('button', { name: '提交' }).click()
  // `form` is looked up again here and now means the list page, which is shown once the save is
  // through.
  await expect(form).toHaveAttribute(
    'data-route',
    'pages/basics/customercode/PatrolSystem/patrolpointinfoList',
  )
  expect((await requests(page, '/api/patrolpointinfo')).filter((r) => r.method === 'PUT')).toHaveLength(1)
})

/*
 * Takes workflow tasks through approval in the browser: agreeing, rejecting, finishing, batch
 * approval, and signing with a stored or drawn stamp. A typical test signs in, searches the to-do
 * list, opens a card and acts on the approval page. It then compares the screen with the
 * emulator's request log, and in places asks the server through rows which list a task is now in.
 * Delays set at /__emulator/faults hold an opening back so that leaving or tapping again can
 * overtake it. Two tests also watch which scripts the browser has loaded.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { signInThroughApi, startSignedIn } from './demoSession'
import { watchScripts } from './loadedCode'

const visiblePage = (page: Page) => page.locator('section.platform-page:visible')

/**
 * Signs in through the API on each call and sends that token itself, so a test can read another
 * user's list while its page stays signed in as before. It asks for one page of 200 rows, so a
 * task beyond that would not be found. The row type is a bare assertion and nothing checks it at
 * run time.
 */
async function rows(request: APIRequestContext, path: string, account = 'demo', password = 'demo1234') {
  const session = await signInThroughApi(request, account, password)
  const reply = await request.get(`${path}?limit=1&size=200`, {
    headers: { authorization: `Bearer ${session.token}` },
  })
  return (await reply.json()).data.Rows as {
    taskId: string
    processInstanceId: string
    serialNumber: string
  }[]
}

test('approves a to-do task: it leaves the to-do list, shows among the done ones and reaches the next approver', async ({
  page,
}) => {
  await startSignedIn(page)
  await page.goto('/#/pages/basics/workflow/todo')
  const list = visiblePage(page)
  await list.getByPlaceholder('请输入关键字').fill('请假')
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  const card = list.getByTestId('task-card').first()
  await expect(card).toContainText('任务名称：请假申请')
  // The serial number is read while the card is still on screen, because approving removes it. It
  // is the key for the later lookups in the lists of both users. A card without LC and digits
  // makes match return null, and the test stops here.
  const serial = ((await card.textContent()) ?? '').match(/LC\d+/)![0]
  await card.getByRole('button', { name: '审批' }).click()

  const approval = visiblePage(page)
  await expect(approval.getByText('审批流程-请假申请')).toBeVisible()
  // The typed text ends in a comma so that the next check can show the phrase being added to it,
  // not replacing it. The entry tapped, 请补充材料, is also shorter than the text it inserts.
  await approval.getByLabel('审批意见').fill('同意，')
  await page.getByRole('button', { name: '常用意见' }).click()
  await page.locator('.kiv-dialog:visible').getByText('请补充材料', { exact: true }).click()
  await expect(approval.getByLabel('审批意见')).toHaveValue('同意，请补充相关材料后再提交')
  // A double tap stands for an impatient user. The log check below expects a single task-handle
  // call, so the second tap must not post the approval again.
  await approval.getByRole('button', { name: '同意', exact: true }).dblclick()
  await expect(visiblePage(page).getByText('我的待办列表').first()).toBeVisible()
  await expect(visiblePage(page).getByText(serial)).toHaveCount(0)

  const handled: { body: { btnValue: string; message: string } }[] = await (
    await page.request.get('/__emulator/requests?path=/api/workflow-task/task-handle')
  ).json()
  expect(handled.map((call) => [call.body.btnValue, call.body.message])).toEqual([
    ['agree_', '同意，请补充相关材料后再提交'],
  ])
  expect(
    (await rows(page.request, '/api/workflow-task/history-task')).some((r) => r.serialNumber === serial),
  ).toBe(true)
  // The same serial number must now be in liming's to-do list, which shows that the task moved on
  // and did not merely vanish from this one.
  const next = await rows(page.request, '/api/workflow-task/upcoming-task', 'liming', 'liming1234')
  expect(next.some((r) => r.serialNumber === serial)).toBe(true)
})

test('sends a task back to a chosen node from a scheme that lists the reject action first', async ({
  page,
}) => {
  await startSignedIn(page, 'liming', 'liming1234')
  await page.goto('/#/pages/basics/workflow/todo')
  const list = visiblePage(page)
  await list.getByPlaceholder('请输入关键字').fill('用印')
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  await list.getByTestId('task-card').first().getByRole('button', { name: '审批' }).click()
  const approval = visiblePage(page)
  await expect(approval.getByText('审批流程-用印申请')).toBeVisible()
  await expect(page.getByRole('button', { name: '更多' })).toBeVisible()
  // The first button shows the first entry's label and posts that entry's key.
  await page.getByRole('button', { name: '退回修改' }).click()
  const dialog = page.locator('.kiv-dialog:visible').filter({ hasText: '请选择驳回节点' })
  // Confirms with no node chosen, to see that the dialog asks for one and stays open.
  await dialog.getByText('确认', { exact: true }).click()
  // The dialog was found by this same text, so more than one element may match once the message
  // shows. Taking the last avoids Playwright's error for several matches.
  await expect(page.getByText('请选择驳回节点').last()).toBeVisible()
  await dialog.getByRole('radio', { name: '发起人' }).click()
  await dialog.getByText('确认', { exact: true }).click()
  await expect(visiblePage(page).getByText('我的待办列表').first()).toBeVisible()
  const handled: { body: { btnValue: string; rejectNodeId: string; keyValue: string } }[] = await (
    await page.request.get('/__emulator/requests?path=/api/workflow-task/task-handle')
  ).json()
  // The choice 发起人 is posted as the node id start, and keyValue is an empty list in JSON text. A
  // single row also shows that the confirmation without a node posted nothing.
  expect(handled.map((call) => [call.body.btnValue, call.body.rejectNodeId, call.body.keyValue])).toEqual([
    ['reject_', 'start', '[]'],
  ])
  // An empty log for the form-scheme path shows that rejecting sent no form request there.
  const saves = await (await page.request.get('/__emulator/requests?path=/api/form-scheme/')).json()
  expect(saves).toEqual([])
})

test('takes "更多 → 办结" on a seal request at once, without saves: the task leaves the to-do list', async ({
  page,
}) => {
  await startSignedIn(page, 'liming', 'liming1234')
  await page.goto('/#/pages/basics/workflow/todo')
  const list = visiblePage(page)
  await list.getByPlaceholder('请输入关键字').fill('LC20261222015')
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  await list.getByTestId('task-card').first().getByRole('button', { name: '审批' }).click()
  await expect(visiblePage(page).getByText('审批流程-用印申请')).toBeVisible()
  await page.getByRole('button', { name: '更多' }).click()
  const dialog = page.locator('.kiv-dialog:visible').filter({ hasText: '更多操作' })
  await dialog.getByRole('radio', { name: '办结' }).click()
  await dialog.getByText('确认', { exact: true }).click()

  const todo = visiblePage(page)
  await expect(todo.getByText('我的待办列表').first()).toBeVisible()
  await todo.getByPlaceholder('请输入关键字').fill('LC20261222015')
  // Waits for the answer to this very search, known by its keyword. A count of zero could
  // otherwise be read from a list that is still loading.
  const searched = page.waitForResponse((reply) => reply.url().includes('keyword=LC20261222015'))
  await todo.getByRole('button', { name: '搜索', exact: true }).click()
  await searched
  await expect(todo.getByTestId('task-card')).toHaveCount(0)
  const handled: { body: { btnValue: string; keyValue: string } }[] = await (
    await page.request.get('/__emulator/requests?path=/api/workflow-task/task-handle')
  ).json()
  expect(handled.map((call) => [call.body.btnValue, call.body.keyValue])).toEqual([['end_', '[]']])
  expect(await (await page.request.get('/__emulator/requests?path=/api/form-scheme/')).json()).toEqual([])
  const done = await rows(page.request, '/api/workflow-task/history-task', 'liming', 'liming1234')
  expect(done.some((r) => r.serialNumber === 'LC20261222015')).toBe(true)
})

test('a task left while its forms load opens nothing; the next tap opens its own task', async ({ page }) => {
  await startSignedIn(page)
  // Home is opened first so that going back from the to-do list has a page to return to.
  await page.goto('/')
  // Found by its route and not by visibility, so the name home keeps meaning the home page while
  // another page is in front.
  const home = page.locator('section.platform-page[data-route="pages/basics/index"]')
  await expect(home.getByText(/^待办 \d+个$/)).toBeVisible()
  await page.goto('/#/pages/basics/workflow/todo')
  const list = visiblePage(page)
  await expect(list.getByText('我的待办列表').first()).toBeVisible()
  // Holds back one call for the task's forms by 1500 ms, which leaves time to go back while it is
  // pending. With times set to 1, the later tap on the contract task is not meant to be slowed.
  await page.request.post('/__emulator/faults', {
    data: { path: '/api/workflow-task/task-form-app', times: 1, delayMs: 1500 },
  })
  // Kept as a promise until the page has been left. Awaiting it straight after the tap would let
  // the opening finish first, and the test would no longer cover leaving early.
  const slow = page.waitForResponse((reply) => reply.url().includes('/api/workflow-task/task-form-app'))
  await list.getByTestId('task-card').first().getByRole('button', { name: '审批' }).click()
  await expect(page.locator('.van-toast--loading').getByText('加载中')).toBeVisible()
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/index')
  // No indicator of the opening left behind stays over the home tab.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await slow
  // Long enough for the page to have opened had the opening gone on.
  await page.waitForTimeout(500)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/index')
  await expect(page.getByText(/^审批流程-/)).toHaveCount(0)

  const card = home.getByTestId('task-card').filter({ hasText: '任务名称：合同审批' })
  await card.getByRole('button', { name: '审批', exact: true }).click()
  await expect(visiblePage(page).getByText('审批流程-合同审批')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/workflow/approval-flow')
})

test('a tap on another task while one opens opens the task tapped last', async ({ page }) => {
  await startSignedIn(page)
  await page.goto('/#/pages/basics/workflow/todo')
  const list = visiblePage(page)
  await list.getByPlaceholder('请输入关键字').fill('采购')
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  const cards = list.getByTestId('task-card')
  // Waits until the search has narrowed the list to its two purchase tasks, so the taps below do
  // not land on cards about to be replaced.
  await expect(cards).toHaveCount(2)
  await page.request.post('/__emulator/faults', {
    data: { path: '/api/workflow-task/task-form-app', times: 1, delayMs: 1500 },
  })
  await cards.filter({ hasText: 'LC20261205051' }).getByRole('button', { name: '审批' }).click()
  await cards.filter({ hasText: 'LC20261204052' }).getByRole('button', { name: '审批' }).click()
  // Matches approval pages by route whether visible or not, so a second one opened behind the
  // first would still raise the count above one.
  const approval = page.locator('section.platform-page[data-route="pages/basics/workflow/approval-flow"]')
  const reason = visiblePage(page).getByRole('textbox', { name: '事由' })
  // This value tells the two purchase tasks apart: it belongs to the one tapped last.
  await expect(reason).toHaveValue('服务器扩容采购')
  // The first task's forms come in later and open nothing over it.
  await page.waitForTimeout(1800)
  await expect(approval).toHaveCount(1)
  await expect(reason).toHaveValue('服务器扩容采购')
})

test('batch-approves the ticked tasks of a searched list, one refused by the server', async ({ page }) => {
  await startSignedIn(page)
  await page.goto('/#/pages/basics/workflow/todo')
  const list = visiblePage(page)
  await expect(list.getByTestId('task-card').first()).toBeVisible()
  // count does not wait, so the first card has to be visible before the unfiltered total is taken.
  const all = await list.getByTestId('task-card').count()
  await list.getByPlaceholder('请输入关键字').fill('李明')
  const searched = page.waitForResponse(
    (r) => r.url().includes('upcoming-task') && r.url().includes('keyword'),
  )
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  await searched
  // The response may arrive before the cards are redrawn. The list counts as filtered once its
  // number differs from the full total, so the keyword must not match every task shown before.
  await expect(list.getByTestId('task-card')).not.toHaveCount(all)
  const shown = await list.getByTestId('task-card').count()
  expect(shown).toBeGreaterThanOrEqual(3)
  // The button carries the number of cards it will act on. With three cards shown its name is
  // 批量同意(3), so this also checks that the page counts the same cards as the test.
  await list.getByRole('button', { name: `批量同意(${shown})` }).click()
  await page.getByRole('button', { name: '确定' }).click()
  // The list reloads after the run, so its own loading line may show beside the run's tip.
  await expect(page.getByRole('status').filter({ hasNotText: '加载中' })).toHaveText(
    '审批中断，请再次点击审批重试',
  )
  const sent: { body: { task: { taskId: string }[] } }[] = await (
    await page.request.get('/__emulator/requests?path=/api/workflow-task/batch-task-handle')
  ).json()
  // A call's body holds a list of tasks, of which the first is read here.
  const listed = sent.map((call) => call.body.task[0].taskId)
  expect(listed.length).toBeGreaterThan(0)
  // Fewer calls than cards are accepted, because the run reports an interruption and need not have
  // sent them all.
  expect(listed.length).toBeLessThanOrEqual(shown)
  // The refused task (a contact change) stays in the to-do list.
  await expect(list.getByTestId('task-card').filter({ hasText: '客户联系人变更' })).toHaveCount(1)
})

/** Opens the demo user's contract task, whose node asks for the signature password. */
async function openContract(page: Page) {
  await page.goto('/#/pages/basics/workflow/todo')
  const list = visiblePage(page)
  await list.getByPlaceholder('请输入关键字').fill('合同')
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  const card = list.getByTestId('task-card').filter({ hasText: '合同审批' })
  await card.getByRole('button', { name: '审批' }).click()
  const approval = visiblePage(page)
  await expect(approval.getByText('审批流程-合同审批')).toBeVisible()
  // The heading alone could show before the form does. Waiting for a text of the form lets callers
  // start on a page with its content in place.
  await expect(approval.getByText('付款计划')).toBeVisible()
  return approval
}

/**
 * Matches the sheet just while it is visible, so a count of zero means closed even if its elements
 * remain in the page.
 */
const stampSheet = (page: Page) => page.locator('.esignature__sheet:visible')

test('signs with a stamp: a wrong password is refused, the right one approves, and neither is kept', async ({
  page,
}) => {
  await startSignedIn(page)
  const approval = await openContract(page)
  const password = approval.getByPlaceholder('请填写电子签名密码')
  await expect(password).toBeVisible()
  await page.getByRole('button', { name: '电子签名' }).click()
  await expect(stampSheet(page).getByText('选择已有签名')).toBeVisible()
  await expect(stampSheet(page).locator('.stamp-list__card', { hasText: '陈晓明旧签章' })).toContainText(
    '签章状态：停用',
  )
  await stampSheet(page).getByRole('radio', { name: '陈晓明个人签章' }).click()
  await expect(stampSheet(page)).toHaveCount(0)
  await expect(approval.getByText('电子签名:陈晓明个人签章')).toBeVisible()

  await password.fill('sign12345')
  await approval.getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByText('签章密码错误')).toBeVisible()
  await expect(visiblePage(page).getByText('审批流程-合同审批')).toBeVisible()
  // The refused password is not kept for the next try.
  await expect(password).toHaveValue('')

  await password.fill('sign1234')
  await approval.getByRole('button', { name: '同意', exact: true }).click()
  await expect(visiblePage(page).getByText('我的待办列表').first()).toBeVisible()
  await expect(visiblePage(page).getByTestId('task-card').filter({ hasText: '合同审批' })).toHaveCount(0)

  const handled: { body: { esignature: string; esignature_pwd: string } }[] = await (
    await page.request.get('/__emulator/requests?path=/api/workflow-task/task-handle')
  ).json()
  // Both attempts reached the server with the same stamp, so the refusal came as an answer to a
  // request and the chosen stamp survived it.
  expect(handled.map((call) => [call.body.esignature, call.body.esignature_pwd])).toEqual([
    ['stamp-chen', 'sign12345'],
    ['stamp-chen', 'sign1234'],
  ])
  const stored = await page.evaluate(
    () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
  )
  // The wrong password, sign12345, begins with the right one, so this single search covers both of
  // them.
  expect(stored).not.toContain('sign1234')
  const next = await rows(page.request, '/api/workflow-task/upcoming-task', 'liming', 'liming1234')
  expect(next.some((r) => r.serialNumber === 'LC20261231002')).toBe(true)
})

test('the approval page loads neither the pattern engine nor the next-node dialog up front; a form with checks brings the engine', async ({
  page,
}) => {
  // The watch starts before the first page is opened, so that scripts loaded at the very beginning
  // are covered too.
  const scripts = watchScripts(page)
  // The code is recognised by a text inside it, not by a file name. These are functions because
  // the answer changes as more scripts load.
  const patternEngine = () => scripts.holds('invalid nested repetition operator')
  const nextNodeDialog = () => scripts.holds('选择下一节点审批人')

  await startSignedIn(page)
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  // The contract form has no pattern checks.
  await openContract(page)
  // A script could still be on its way when the form appears. Waiting for the network to settle
  // keeps the two false answers from being read too early.
  await page.waitForLoadState('networkidle')
  expect(await patternEngine()).toBe(false)
  expect(await nextNodeDialog()).toBe(false)

  // A form with checks brings the engine.
  await page.goto('/harness/form.html?scheme=damaged')
  await page.waitForLoadState('networkidle')
  // Finding the text here also shows that it still identifies the engine, which gives the false
  // answer above its meaning.
  expect(await patternEngine()).toBe(true)
})

test('draws a signature, with undo and clear, and stores it as a new stamp; the drawing code loads only then', async ({
  page,
}) => {
  const scripts = watchScripts(page)
  const drawingCode = () => scripts.holds('velocityFilterWeight')

  await startSignedIn(page)
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await openContract(page)
  await page.getByRole('button', { name: '电子签名' }).click()
  await page.waitForLoadState('networkidle')
  // Opening the list of stamps must not be enough to fetch the drawing code; it is expected once
  // the pad is shown.
  expect(await drawingCode()).toBe(false)

  await stampSheet(page).getByText('新增', { exact: true }).click()
  const dialog = page.locator('.kiv-dialog:visible').filter({ hasText: '创建签名' })
  const name = dialog.getByPlaceholder('请填写签名名称')
  await expect(name).toHaveValue(/^签名\d{14}$/)
  await expect(name).toBeFocused()
  await expect(stampSheet(page).locator('.stamp-list')).toHaveCount(0)
  const pad = dialog.getByLabel('签名区域')
  await expect(pad).toBeVisible()
  expect(await drawingCode()).toBe(true)
  // "取消" shows the list again, and the pad of a dialog opened again draws as the first one did.
  await dialog.getByText('取消', { exact: true }).click()
  await expect(stampSheet(page).locator('.stamp-list')).toBeVisible()
  await stampSheet(page).getByText('新增', { exact: true }).click()
  await expect(pad).toBeVisible()

  // Draws a line by mouse between two points measured from the pad's top left corner. The eight
  // small moves give the pad a path to follow. From [40, 60] to [220, 140], step 4 is at [130,
  // 100] and step 8 at the end point. The pad's position is read anew for each stroke.
  const stroke = async (from: [number, number], to: [number, number]) => {
    const box = (await pad.boundingBox())!
    await page.mouse.move(box.x + from[0], box.y + from[1])
    await page.mouse.down()
    for (let step = 1; step <= 8; step += 1)
      await page.mouse.move(
        box.x + from[0] + ((to[0] - from[0]) * step) / 8,
        box.y + from[1] + ((to[1] - from[1]) * step) / 8,
      )
    await page.mouse.up()
  }
  const save = () => dialog.getByText('保存', { exact: true }).click()
  const emptyPad = page.getByText('无任何签名，无法保存。')

  await save()
  await expect(emptyPad).toBeVisible()
  // The message has to disappear before the next attempt, or the next check could be met by this
  // old one.
  await expect(emptyPad).toBeHidden()
  await stroke([40, 60], [220, 140])
  await dialog.getByRole('button', { name: '撤消' }).click()
  await save()
  await expect(emptyPad).toBeVisible()
  await expect(emptyPad).toBeHidden()
  await stroke([40, 60], [220, 140])
  await dialog.getByRole('button', { name: '清空' }).click()
  await save()
  await expect(emptyPad).toBeVisible()
  await expect(emptyPad).toBeHidden()

  // Two strokes with one undone leave one, so this save must succeed. It shows that undo takes
  // back a single stroke and does not empty the pad.
  await stroke([40, 60], [220, 140])
  await stroke([60, 200], [280, 120])
  await dialog.getByRole('button', { name: '撤消' }).click()
  await name.fill('我的手写签名')
  await save()
  await expect(page.getByText('新增成功')).toBeVisible()
  await expect(dialog).toHaveCount(0)
  const card = stampSheet(page).locator('.stamp-list__card', { hasText: '我的手写签名' })
  await expect(card).toContainText('签章分类：gwl')
  // A picture that failed to load is also complete, but has a natural width of 0. Asking for more
  // than 0 therefore proves that the stored image really loads.
  await expect
    .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)

  const uploads: { method: string }[] = await (
    await page.request.get('/__emulator/requests?path=/api/upload/')
  ).json()
  // One upload in total shows that the three refused saves of an empty pad sent no picture.
  expect(uploads).toHaveLength(1)
  const stamps: { body: Record<string, unknown> }[] = await (
    await page.request.get('/__emulator/requests?path=/api/stamps')
  ).json()
  // The log for this path may hold other calls, so those with a stamp name in the body are picked
  // out. The empty object stands in for a null body, on which the in operator would throw.
  expect(stamps.filter((call) => 'F_StampName' in (call.body ?? {})).map((call) => call.body)).toEqual([
    expect.objectContaining({ F_StampName: '我的手写签名', F_File_Type: 2, F_StampType: 'gwl' }),
  ])
  // The new stamp is not chosen by itself.
  await expect(card.getByRole('radio')).toHaveAttribute('aria-checked', 'false')
})

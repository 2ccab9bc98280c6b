/*
 * Mounts the contacts tab against the test bed's server and checks which departments and people it
 * shows and which requests it sends. A test first fills the server's tables or overrides a path,
 * then calls the render helper, which stores a signed-in user, mounts the tab and lets pending
 * replies arrive. That order matters, because the department tree and the first staff page are
 * requested at mounting. The checks then read panel titles, staff names, toasts and the recorded
 * request paths.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ok } from '@/platform/doubles/http'
import { setUserInfo } from '@/shell/session'
import type { UserInfo as SignedInUser } from '@/shell/types'
import { deferred, envelope, user } from '../testing/orgServer'
import { usePickerTestBed } from '../testing/pickerTestBed'
import { cardsThroughScroll, scrollBodyTo } from '@/widgets/testing/scrolledCards'
import CompanyContacts from './CompanyContacts.vue'

const bed = usePickerTestBed()

/**
 * The company is fixed to c1, the one that render signs in by default, so these rows belong to the
 * user's own company.
 */
const department = (id: string, name: string) => ({
  F_DepartmentId: id,
  F_FullName: name,
  F_CompanyId: 'c1',
  children: [],
})

/**
 * Passing null gives a user without a company. The default c1 applies only when the argument is
 * left out, so null is not replaced by it.
 */
async function render(companyId: string | null = 'c1') {
  setUserInfo({
    F_UserId: 'u1',
    F_Company: companyId ? { F_CompanyId: companyId } : undefined,
  } as SignedInUser)
  // The tab scrolls with the page body, as in the address book.
  const body = document.createElement('div')
  body.className = 'platform-page__body'
  document.body.append(body)
  const wrapper = bed.track(mount(CompanyContacts, { attachTo: body }))
  // Replies that are ready settle here; a deferred one stays pending, so a test can look at the
  // tab before releasing it.
  await flushPromises()
  return wrapper
}
/**
 * Titles come in page order, so comparing the whole array checks their order as well as their
 * presence.
 */
const panelTitles = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.van-collapse-item__title').map((t) => t.text())

describe('CompanyContacts', () => {
  it('shows the departments in tree order although their staff replies came back in reverse', async () => {
    bed.server.org.departments.c1 = [
      department('d1', '综合管理部'),
      department('d2', '研发部'),
      department('d3', '财务部'),
    ]
    // Three replies are held back, each with one person named after the department id, such as
    // d1员工.
    const replies = ['d1', 'd2', 'd3'].map((id) =>
      deferred(envelope({ Rows: [user(`${id}-u`, `${id}员工`)] })),
    )
    // An override answers one request and is then used up, so three on the same path serve the
    // three staff requests in turn.
    replies.forEach((reply) => bed.server.override('/users/page', reply.reply))
    const shown = await render()
    ;[...replies].reverse().forEach((reply) => reply.release())
    // The replies were released as d3, d2, d1. Panels added on arrival would now start with 财务部,
    // so the tree order below has to come from the department list.
    await flushPromises()
    expect(panelTitles(shown)).toEqual(['综合管理部', '研发部', '财务部'])
    // Three departments cost three staff requests, sent at mounting without any panel being
    // opened.
    expect(bed.server.paths().filter((p) => p.startsWith('/users/page')).length).toBe(3)
  })

  it('shows no department when one staff request fails', async () => {
    bed.server.org.departments.c1 = [department('d1', '综合管理部'), department('d2', '研发部')]
    // This refusal meets just one of the two staff requests. The other department gets a normal
    // answer and is still not shown, so one failure empties the whole list.
    bed.server.override('/users/page', () => ok({ code: 500, msg: '服务繁忙', success: false }))
    const wrapper = await render()
    expect(panelTitles(wrapper)).toEqual([])
    expect(bed.feedback.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })

  it('lists all 120 people of a department, asking for its second page as the end nears', async () => {
    bed.server.org.departments.c1 = [department('d1', '综合管理部')]
    // With 99 people to a page, 120 people make one full page and a second one of 21.
    const names = Array.from({ length: 120 }, (_, i) => `员工${i}`)
    bed.server.org.users.d1 = names.map((name, i) => user(`s${i}`, name))
    const wrapper = await render()
    await wrapper.find('.van-collapse-item__title').trigger('click')
    await flushPromises()
    // The query parameter limit carries the page number here, not the page size, so '2' means the
    // second page.
    const pages = () =>
      bed.server
        .paths()
        .filter((p) => p.startsWith('/users/page'))
        .map((p) => new URLSearchParams(p.split('?')[1]).get('limit'))
    // Opening the panel reuses the page fetched at mounting; a repeated request would show as a
    // second '1'.
    expect(pages()).toEqual(['1'])
    // Scrolling down to the 99th person brings the rest.
    expect(await cardsThroughScroll(wrapper, '.org-staff__name')).toEqual(names.slice(0, 99))
    await flushPromises()
    expect(pages()).toEqual(['1', '2'])
    expect(await cardsThroughScroll(wrapper, '.org-staff__name')).toEqual(names)
    await flushPromises()
    // After 120 of 120 people, reaching the end again must not ask for a third page.
    expect(pages()).toEqual(['1', '2'])
    // The rows in the document stay below 40 although 120 people are loaded, so the list draws
    // only a window of them. That is why the names are gathered while scrolling.
    expect(wrapper.findAll('.org-staff__row').length).toBeLessThan(40)
  })

  it('asks no next page for a closed panel, however far the page scrolls, and does once it is open', async () => {
    bed.server.org.departments.c1 = [department('d1', '综合管理部'), department('d2', '研发部')]
    bed.server.org.users.d1 = Array.from({ length: 120 }, (_, i) => user(`s${i}`, `员工${i}`))
    const wrapper = await render()
    const [first] = wrapper.findAll('.van-collapse-item__title')
    await first.trigger('click')
    await flushPromises()
    // The second tap shuts the panel again, leaving page one loaded but out of view.
    await first.trigger('click')
    await flushPromises()
    const secondPages = () =>
      bed.server
        .paths()
        .filter(
          (p) => p.startsWith('/users/page') && new URLSearchParams(p.split('?')[1]).get('limit') === '2',
        )
    // The shut panel's window still stands at the top: a scroll of the page past where its end was
    // must not read as nearing that end.
    await scrollBodyTo(wrapper, 99 * 57)
    await flushPromises()
    expect(secondPages()).toEqual([])
    await first.trigger('click')
    await flushPromises()
    // No scroll happens between the reopening and this check. The page already stands far down, so
    // opening the panel has to look at the position by itself, and it asks once.
    expect(secondPages()).toHaveLength(1)
  })

  it('stays empty without a company', async () => {
    const without = await render(null)
    expect(bed.server.paths()).toEqual([])
    expect(panelTitles(without)).toEqual([])
  })

  // A refusal, a reply with no data field and a reply whose data is null must all end the same
  // way, so the tab cannot rely on the success flag alone.
  it.each([
    ['fails', () => ok({ code: 500, msg: '服务繁忙', success: false })],
    ['answers without data', () => ok({ code: 0, msg: '', success: true })],
    ['answers with a null data', () => envelope(null)],
  ])('tips and stays empty when the department tree %s', async (_, reply) => {
    bed.server.override('/companies/c1/departments/tree', reply)
    const wrapper = await render()
    expect(panelTitles(wrapper)).toEqual([])
    // The tip is looked up in the whole document, so it is found even when it is drawn outside the
    // mounted wrapper.
    expect(document.body.textContent).toContain('请求失败，请联系管理员或稍后再试')
  })
})

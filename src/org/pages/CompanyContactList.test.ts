/*
 * Mounts the address book page over the small organization server and checks which paths it asks
 * for and what it then shows. A test sets the server's hits or queues an override, renders,
 * searches by keyword and flushes the waiting replies before it looks at the page. The user is
 * signed in before each mount, because the company tab's request carries that user's company id,
 * c1.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ok } from '@/platform/doubles/http'
import { usePhoneDriver } from '@/platform/device'
import { setUserInfo } from '@/shell/session'
import type { UserInfo as SignedInUser } from '@/shell/types'
import { deferred, envelope } from '../testing/orgServer'
import { usePickerTestBed } from '../testing/pickerTestBed'
import CompanyContactList from './CompanyContactList.vue'

const bed = usePickerTestBed()
/**
 * The company name is empty on purpose: the details test expects the placeholder 暂无数据 in its
 * place.
 */
const hit = (realName: string) => ({
  realName,
  mobile: '13900000000',
  companyName: '',
  fullName: '综合管理部',
})
beforeEach(() => setUserInfo({ F_UserId: 'u1', F_Company: { F_CompanyId: 'c1' } } as SignedInUser))

async function render() {
  // Attached to the real body, as isVisible needs an attached element and bodyText reads the whole
  // document, not just the wrapper.
  const wrapper = bed.track(mount(CompanyContactList, { attachTo: document.body }))
  await flushPromises()
  return wrapper
}
/**
 * Does not flush the reply, so a test can start a second search while the first is still waiting.
 */
async function search(wrapper: VueWrapper, keyword: string) {
  await wrapper.find('input[type="search"]').setValue(keyword)
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '搜索')!
    .trigger('click')
}
const searches = () => bed.server.paths().filter((p) => p.startsWith('/companycontact/'))
const hitNames = (wrapper: VueWrapper) => wrapper.findAll('.org-book__name').map((n) => n.text())
const bodyText = () => document.body.textContent ?? ''
const resultsShown = (wrapper: VueWrapper) => {
  const results = wrapper.find('.org-book__results')
  // The existence check comes first, since isVisible throws on an element that was not found.
  return results.exists() && results.isVisible()
}

describe('the address book', () => {
  it('loads the roots twice and the company tab at once, on the group tab', async () => {
    const wrapper = await render()
    expect(bed.server.paths().filter((p) => p === '/companies/child/0')).toHaveLength(2)
    expect(bed.server.paths()).toContain('/companies/c1/departments/tree')
    expect(wrapper.find('.van-tab--active').text()).toBe('集团')
  })

  // A null path means that no request goes out. The URL standard reads '%2E%2e' as '..', so both
  // spellings are refused. Blanks are not trimmed: two of them are sent as %20%20.
  it.each([
    ['', null],
    ['..', null],
    ['%2E%2e', null],
    ['  ', '/companycontact/getGroup/%20%20'],
    ['a/b c', '/companycontact/getGroup/a%2Fb%20c'],
    ['张', '/companycontact/getGroup/%E5%BC%A0'],
  ])('searches %j as %j', async (keyword, sent) => {
    const wrapper = await render()
    await search(wrapper, keyword)
    await flushPromises()
    expect(searches()).toEqual(sent ? [sent] : [])
    if (!sent) {
      expect(bodyText()).toContain('请输入关键词再试')
      expect(resultsShown(wrapper)).toBe(false)
    }
  })

  it('shows the newest search when two replies come back out of order', async () => {
    const first = deferred(envelope([hit('旧结果')]))
    // Overrides are keyed by the path as sent, so 陈 must be written encoded here, while org.hits
    // is keyed by the decoded keyword. The reply for 陈 is held until 陈晓 has been answered, then
    // arrives late and must change nothing.
    bed.server.override('/companycontact/getGroup/%E9%99%88', first.reply)
    bed.server.org.hits = { 陈晓: [hit('陈晓明')] }
    const wrapper = await render()
    await search(wrapper, '陈')
    await search(wrapper, '陈晓')
    await flushPromises()
    first.release()
    await flushPromises()
    expect(hitNames(wrapper)).toEqual(['陈晓明'])
  })

  // Null data counts as a failure and an object as a search without a match, yet in both cases the
  // hits of 李 stay.
  it.each([
    ['no data', () => envelope(null), '搜索功能失败，请稍后再试'],
    ['data that is no list', () => envelope({}), '无此搜索，请换个关键词再试'],
    [
      'a failed request',
      () => ok({ code: 500, msg: '服务繁忙', success: false }),
      '搜索功能失败，请稍后再试',
    ],
  ])('keeps the previous hits after %s and tips why', async (_, reply, tip) => {
    bed.server.org.hits = { 李: [hit('李明')] }
    const wrapper = await render()
    await search(wrapper, '李')
    await flushPromises()
    bed.server.override('/companycontact/getGroup/%E7%8E%8B', reply)
    await search(wrapper, '王')
    await flushPromises()
    expect(hitNames(wrapper)).toEqual(['李明'])
    expect(bodyText()).toContain(tip)
  })

  it('opens a hit onto read-only details whose number does not dial', async () => {
    const calls: string[] = []
    const previous = usePhoneDriver({ call: (n) => calls.push(n) })
    bed.server.org.hits = { 李: [hit('李明')] }
    const wrapper = await render()
    await search(wrapper, '李')
    await flushPromises()
    expect(wrapper.text()).not.toContain('暂未查到任何信息！')
    await wrapper.find('.org-book__name').trigger('click')
    await flushPromises()
    const rows = wrapper.findAll('.org-book__rows div').map((r) => r.text())
    expect(rows).toEqual(['姓名：李明', '公司：暂无数据', '部门：综合管理部', '电话：13900000000'])
    // The last dd is the phone number, the one value that might be expected to dial.
    await wrapper.findAll('.org-book__rows dd').at(-1)!.trigger('click')
    // Put back before the two last checks, so that a failure in them does not leave the recording
    // driver to later tests.
    usePhoneDriver(previous)
    expect(calls).toEqual([])
    expect(resultsShown(wrapper)).toBe(false)
  })

  it('shows "暂未查到任何信息！" for a search that finds nobody, without a red tip', async () => {
    const wrapper = await render()
    // 无人 has no entry in org.hits, so the server answers an empty list, which is a valid result
    // and not a failure.
    await search(wrapper, '无人')
    await flushPromises()
    expect(wrapper.text()).toContain('暂未查到任何信息！')
    expect(bodyText()).not.toContain('搜索功能失败')
  })
})

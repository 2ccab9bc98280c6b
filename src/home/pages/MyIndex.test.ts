/*
 * Mounts the my page and checks the user card, the update mark and the post-switch hint. The page
 * takes its state from storage, the app store and the `setting` object, so a test prepares those
 * first and then mounts. The update mark is read at each show, which the test drives by hiding and
 * showing the page.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/doubles/pages'
import { setStorageSync } from '@/platform/storage'
import { configureTabBar, showTabBarRedDot, tabMarks } from '@/platform/tabBar'
import { useAppStore } from '@/shell/appStore'
import { setting } from '@/shell/setting'
import { envelope, useHomeBed } from '../testing/homeBed'
import MyIndex from './MyIndex.vue'

vi.mock('@/org/components/MultipleRoles.vue', () => ({ default: { render: () => null } }))

const bed = useHomeBed()
const role = (code: string) => ({ F_RoleId: code, F_FullName: code, F_EnCode: code })

// The tab bar and the update flag are module state shared by all tests, so they are reset here.
// The user route answers with null, leaving the stored user as the one on the card.
beforeEach(() => {
  configureTabBar(3)
  setting.isUpdate = false
  bed.answer({ '/users/userInfo/task': envelope(null) })
})

describe('the my page', () => {
  // Holding the system role is not enough for the badge: beside staff it brings none, alone it
  // does. The first case also has an empty avatar path and falls back to the default picture.
  it.each([
    [
      'the default avatar and no badge',
      { F_HeadIcon: '', F_Role: [role('staff'), role('system')] },
      /user-pic\.png$/,
      false,
    ],
    [
      'its own avatar and the badge',
      { F_HeadIcon: '/api/files/me.png', F_Role: [role('system')] },
      /me\.png$/,
      true,
    ],
  ])('shows %s', async (_case, info, avatar, badge) => {
    setStorageSync('user_info', { F_RealName: '陈晓明', F_Department: [], ...info })
    const { wrapper } = mountPage(MyIndex)
    await flushPromises()
    expect(wrapper.find('.my-card__avatar').attributes('src')).toMatch(avatar)
    expect(wrapper.find('.my-card__admin').exists()).toBe(badge)
    expect(wrapper.find('.my-card__post-name').text()).toBe('')
  })

  it('shows an empty card without a stored user', async () => {
    const { wrapper } = mountPage(MyIndex)
    await flushPromises()
    expect(wrapper.find('.my-card__avatar').exists()).toBe(false)
  })

  it('follows the update flag at each show, removing the tab red dot without an update', async () => {
    // The red dot is set before the mount, so its absence afterwards is the page's doing.
    await showTabBarRedDot({ index: 2 })
    const page = mountPage(MyIndex)
    await flushPromises()
    expect(tabMarks[2].redDot).toBe(false)
    expect(page.wrapper.find('[data-test="update-dot"]').exists()).toBe(false)
    expect(page.wrapper.text()).toMatch(/检查更新\s*V\d+\.\d+\.\d+/)
    setting.isUpdate = true
    // Changing the flag alone is not enough; the page picks it up when it is shown again.
    page.hide()
    page.show()
    await flushPromises()
    expect(page.wrapper.find('[data-test="update-dot"]').exists()).toBe(true)
    setting.isUpdate = false
  })

  it('shows the post-switch hint after a first sign-in until "知道了"', async () => {
    useAppStore().set('is_first_login', true)
    const page = mountPage(MyIndex)
    await flushPromises()
    const hint = () => document.querySelector('.my-hint') as HTMLElement | null
    expect(hint()?.textContent).toContain('点击这里，切换公司及部门')
    ;(document.querySelector('.my-hint button') as HTMLElement).click()
    await flushPromises()
    // After "知道了" the hint is hidden but stays in the document, so the style is checked.
    expect(hint()?.style.display).toBe('none')
    page.unload()
  })
})

/*
 * Mounts the pages that show outside sites and the video page, and compares the address each puts
 * in its frame or player. The user record comes from a storage backend in memory, filled before
 * every case, and the base addresses come from the settings, so the expectations follow the
 * configuration.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick, type Component } from 'vue'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import {
  memoryStorageBackend,
  setStorageSync,
  useStorageBackend,
  type StorageBackend,
} from '@/platform/storage'
import { parseQuery } from '@/platform/url'
import { setting } from '@/shell/setting'
import { serverRoot } from '@/shell/serverRoot'
import ApprovalSitePage from './ApprovalSitePage.vue'
import InvestmentSitePage from './InvestmentSitePage.vue'
import HrSelfServicePage from './HrSelfServicePage.vue'
import HrProcessAssistantPage from './HrProcessAssistantPage.vue'
import VideoPage from './VideoPage.vue'

// The emulator's stand-in outside system is configured on the app's origin.
const outside = new URL(setting.itemMannerger).origin

describe('outside-site pages', () => {
  let previous: StorageBackend | null
  let mounted: MountedPage | undefined

  beforeEach(() => {
    // The backend in use before is kept and put back after the case, so the test user does not
    // stay in shared storage.
    previous = useStorageBackend(memoryStorageBackend())
    // The two outside ids differ, so the address shows which one was picked; the space in "qv
    // 10001" shows whether it was encoded, as "qv%2010001".
    setStorageSync('user_info', { F_UserId: 'u-1', F_QvUserId: 'qv 10001', F_QVID: 'fin-20001' })
  })
  afterEach(() => {
    mounted?.unload()
    mounted = undefined
    useStorageBackend(previous)
  })

  async function shown(page: Component, query: Record<string, string> = {}): Promise<string | undefined> {
    mounted = mountPage(page, { query })
    await nextTick()
    return mounted.wrapper.find('iframe').attributes('src')
  }

  // Parsing cuts the unencoded address at each "&": `link` keeps "?taskId=7", while `instanceId`
  // and `schemeName` become keys of their own. The page joins `instanceId` back, drops
  // `schemeName`, and uses it only to choose the id: 财务报销 contains 财务 and so takes `F_QVID`.
  it.each([
    ['请假申请', 'oaId=qv%2010001'],
    ['财务报销', 'oaId=fin-20001'],
  ])('the approval page rebuilds a split address for %s and appends %s', async (schemeName, id) => {
    // The task card opens the page with the outside address unencoded.
    const opened = `?link=${outside}/flow/approve?taskId=7&instanceId=9&schemeName=${schemeName}`
    expect(await shown(ApprovalSitePage, parseQuery(opened))).toBe(
      `${outside}/flow/approve?taskId=7&instanceId=9&${id}`,
    )
  })

  it('the approval page opens the rebuilt address without oaId when no user is stored', async () => {
    setStorageSync('user_info', undefined)
    const query = parseQuery(`?link=${outside}/a?x=1&y=2&schemeName=财务报销`)
    expect(await shown(ApprovalSitePage, query)).toBe(`${outside}/a?x=1&y=2`)
  })

  // The first entry address has no query and takes "?"; the two HR addresses already carry one and
  // take "&".
  it.each([
    ['investment management', InvestmentSitePage, `${setting.itemMannerger}?oaId=qv%2010001`],
    ['HR self-service', HrSelfServicePage, `${setting.hrygzz}&oaId=qv%2010001`],
    ['HR process assistant', HrProcessAssistantPage, `${setting.hrlczs}&oaId=qv%2010001`],
  ])('the %s page enters its site with the encoded id', async (_case, page, address) => {
    expect(await shown(page)).toBe(address)
  })

  it('the video page plays qv.mp4 from the server root', () => {
    mounted = mountPage(VideoPage)
    const video = mounted.wrapper.find('video')
    expect(video.attributes('src')).toBe(`${serverRoot(setting.baseURL)}/qv.mp4`)
    // `controls` is a boolean attribute, so its presence counts, not its value.
    expect(video.attributes('controls')).toBeDefined()
  })
})

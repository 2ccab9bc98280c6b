/*
 * Mounts each agreement page and checks that its web view frames the matching HTML page under the
 * server root.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import { setting } from '@/shell/setting'
import PrivacyAgreement from './privacyagreement/privacyagreement.vue'
import ServiceAgreement from './ServiceAgreement/ServiceAgreement.vue'

describe('agreement pages', () => {
  let mounted: MountedPage | undefined
  afterEach(() => mounted?.unload())

  // The server root is baseURL without its "/api" ending.
  const root = setting.baseURL.replace(/\/api$/, '')

  it.each([
    ['service', ServiceAgreement, `${root}/fuwu.html`],
    ['privacy', PrivacyAgreement, `${root}/privacyagreement.html`],
  ])('shows the %s agreement from the server root in the web view', (_case, page, address) => {
    mounted = mountPage(page)
    // The address is compared whole, so a leftover `/api` or a doubled slash would fail.
    expect(mounted.wrapper.find('iframe.platform-web-view').attributes('src')).toBe(address)
  })
})

/*
 * Mounts the pages that show an address in a frame and checks which addresses they open and how
 * the frame is sandboxed. The two viewing pages share one table of addresses, and each turns an
 * address into its own query. The document-editing page has its own table because its rule
 * differs: it opens a local page and refuses even a configured host. `open` keeps the page in
 * `mounted`, so that the clean-up after each test can unload it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { Base64 } from 'js-base64'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import {
  memoryStorageBackend,
  setStorageSync,
  useStorageBackend,
  type StorageBackend,
} from '@/platform/storage'
import { setting } from '@/shell/setting'
import { REFUSED_ADDRESS_TEXT } from '@/shell/webAddress'
import ApprovalSitePage from './outside/ApprovalSitePage.vue'
import WebPreviewPage from './preview/WebPreviewPage.vue'
import DocumentEditorPage from './preview/DocumentEditorPage.vue'

/**
 * The origin comes from the settings, so this row holds for whatever host they configure. The
 * address already has a query, which is why the hand-over test below expects `&oaId=` and not
 * `?oaId=`.
 */
const configured = `${new URL(setting.frontUrl).origin}/outside/site?x=1`
const local = `${location.origin}/hybrid/html/office.html`

// Each page takes its address as its opener hands it over.
const pages: [string, Component, (address: string) => Record<string, string>][] = [
  [
    'the outside approval page',
    ApprovalSitePage,
    (address): Record<string, string> => (address ? { link: address } : {}),
  ],
  ['the web preview page', WebPreviewPage, (address) => ({ link: Base64.encode(address) })],
]

const addresses: [string, string, boolean][] = [
  ['a configured host', configured, true],
  ['another host', 'https://evil.example.com/steal', false],
  ['a protocol-relative address', '//evil.example.com/steal', false],
  ['a relative address', '?oaId=', false],
  ['the empty text', '', false],
  ['a script address', 'javascript:parent.__ran=1', false],
  ['a data address', 'data:text/html,<script>parent.__ran=1</script>', false],
  ["the app's own entry page", `${location.origin}/#/pages/basics/index`, false],
]

describe('pages that show an address', () => {
  let previous: StorageBackend | null
  let mounted: MountedPage | undefined

  beforeEach(() => {
    previous = useStorageBackend(memoryStorageBackend())
    // `F_QvUserId` is the id that the approval page adds to the address, not `F_UserId`; the
    // differing values show which one was used.
    setStorageSync('user_info', { F_UserId: 'u-1', F_QvUserId: 'qv-10001', F_QVID: 'fin-20001' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => {
    // The page is unloaded while the memory storage is still in place, before the previous backend
    // returns.
    mounted?.unload()
    mounted = undefined
    useStorageBackend(previous)
  })

  async function open(page: Component, query: Record<string, string>) {
    mounted = mountPage(page, { query })
    // Waits for Vue to apply pending updates, so that the frame or the refusal text is in the DOM
    // before it is looked for.
    await nextTick()
    const frame = mounted.wrapper.find('iframe')
    return {
      src: frame.exists() ? frame.attributes('src') : undefined,
      sandbox: frame.exists() ? frame.attributes('sandbox') : undefined,
      text: mounted.wrapper.text(),
    }
  }

  describe.each(pages)('%s', (_page, page, queryOf) => {
    it.each(addresses)('with %s (%j) shows a frame: %s', async (_case, address, opens) => {
      const shown = await open(page, queryOf(address))
      expect(shown.src !== undefined).toBe(opens)
      // With the check above, this demands exactly one of the two: a frame, or the refusal text.
      expect(shown.text.includes(REFUSED_ADDRESS_TEXT)).toBe(!opens)
      // No page an address names runs in the app's origin.
      if (shown.sandbox) expect(shown.sandbox).not.toContain('allow-same-origin')
    })
  })

  it('the outside approval page hands the id to a configured outside system', async () => {
    const shown = await open(ApprovalSitePage, { link: configured, schemeName: '请假申请' })
    expect(shown.src).toBe(`${configured}&oaId=qv-10001`)
  })

  it.each([
    ['a local page', local, true],
    ['another page on a configured host', configured, false],
    ['another host', 'https://evil.example.com/hybrid/html/office.html', false],
    ['a relative address', '/hybrid/html/office.html', false],
  ])(
    'the document-editing page opens %s: %s, and only a local page keeps the origin',
    async (_c, address, opens) => {
      const shown = await open(DocumentEditorPage, { link: Base64.encode(address) })
      expect(shown.src !== undefined).toBe(opens)
      // The reverse of the viewing pages, whose frames must not have `allow-same-origin`.
      if (opens) expect(shown.sandbox).toContain('allow-same-origin')
    },
  )
})

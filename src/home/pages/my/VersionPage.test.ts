/*
 * Mounts the version page against doubles for HTTP, toasts and the installer, and checks when an
 * update is offered, how the package is downloaded and what a second version request leads to.
 * Replies are queued or mapped before mounting, because the page asks for the latest version as it
 * mounts; promises are flushed before anything is read. The replaced installer outlives a test, so
 * the previous one is kept in a module variable and put back afterwards.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '@/platform/doubles/http'
import { mountPage } from '@/platform/doubles/pages'
import { usePackageInstaller, type PackageInstaller } from '@/shell/packageInstaller'
import { setting } from '@/shell/setting'
import { envelope, useHomeBed } from '../../testing/homeBed'
import VersionPage from './VersionPage.vue'

const bed = useHomeBed()
let restoreInstaller: PackageInstaller | null = null
afterEach(() => {
  if (restoreInstaller) usePackageInstaller(restoreInstaller)
  restoreInstaller = null
})

/**
 * Swaps in an installer that only logs its calls. Its `install` answers false, after which the
 * download test expects the toast asking for a manual installation and no restart in the log.
 */
function installer() {
  const log: string[] = []
  restoreInstaller = usePackageInstaller({
    install: async (download) => {
      log.push('install ' + download.url)
      return false
    },
    restart: () => log.push('restart'),
    openStorePage: async () => undefined,
  })
  return log
}

const version = (F_Version: string, F_Url = '/files/oa.apk') =>
  envelope({ F_Version, F_UpdateLog: '1. 新功能\n2. <b>修复</b>', F_Url })

describe('the version page', () => {
  it.each([
    ['a newer version', '9.0.0', true],
    ['the same version', setting.version, false],
    ['a lower version', '0.0.0', false],
    ['a malformed version', 'latest', false],
  ])('offers the update for %s: %s', async (_case, latest, offered) => {
    bed.http.replies.push(version(latest))
    const { wrapper } = mountPage(VersionPage)
    await flushPromises()
    expect(wrapper.text().includes('更新至最新版本')).toBe(offered)
    // The notes are expected in each row, offered or not. Had the page rendered them as markup,
    // `text()` would drop the `<b>` tags and the second line would not match.
    expect(wrapper.findAll('.version__log p').map((line) => line.text())).toEqual([
      '1. 新功能',
      '2. <b>修复</b>',
    ])
  })

  it('downloads the package once and saves it without reloading', async () => {
    const log = installer()
    // Answers are keyed by path here because a click asks for the version again before the
    // download.
    bed.answer({ '/app-version/new': version('9.0.0'), '/files/oa.apk': ok('package') })
    const { wrapper } = mountPage(VersionPage)
    await flushPromises()
    const link = wrapper.find('.version__link')
    await link.trigger('click')
    await link.trigger('click')
    await flushPromises()
    expect(bed.http.downloads.map((download) => download.url)).toEqual([setting.baseURL + '/files/oa.apk'])
    expect(log).toEqual([`install ${setting.baseURL}/files/oa.apk`])
    expect(bed.feedback.toasts.map((toast) => toast.title)).toEqual(['开始下载', '安装包已下载，请手动安装'])
  })

  it('downloads nothing from an outside plain-http address', async () => {
    installer()
    bed.answer({ '/app-version/new': version('9.0.0', 'http://elsewhere.example/oa.apk') })
    const { wrapper } = mountPage(VersionPage)
    await flushPromises()
    await wrapper.find('.version__link').trigger('click')
    await flushPromises()
    expect(bed.http.downloads).toEqual([])
    expect(bed.feedback.toasts.at(-1)?.title).toBe('安装包地址不安全，已停止下载')
  })

  it('says it is current when the reload finds no newer version', async () => {
    // Replies are used in order: the first, for the mount, makes the link appear; the second
    // answers the request made by the click.
    bed.http.replies.push(version('9.0.0'), version(setting.version))
    const { wrapper } = mountPage(VersionPage)
    await flushPromises()
    await wrapper.find('.version__link').trigger('click')
    await flushPromises()
    expect(bed.feedback.toasts.map((toast) => [toast.title, toast.position, toast.duration])).toEqual([
      ['当前已是最新版本', 'bottom', 3000],
    ])
  })
})

/*
 * Exercises the update check from the manifest request to the installer, with doubles standing in
 * for HTTP, feedback and the package installer. The `checkUpdate` group fixes the running version
 * at 13028 and varies the manifest, the package reply, the system and the dialog's answer, then
 * reads the outcome from the doubles' records, `setting.isUpdate` and the tab marks. The
 * `doUpdate` group skips manifest and dialog, so refused addresses, failed downloads and file
 * names show on their own. The doubles and the installer replace shared state, so a group that
 * sets them up also has to put them back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, transportFailure, useHttpDouble, type FakeReply, type HttpDouble } from '@/platform/doubles/http'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { setSystemPlatform } from '@/platform/system'
import { configureTabBar, tabMarks } from '@/platform/tabBar'
import type { HttpResponse } from '@/platform/http'
import { usePackageInstaller, type PackageInstaller } from './packageInstaller'
import { setting } from './setting'
import {
  checkUpdate,
  doUpdate,
  manifestAddress,
  setRunningApp,
  updateSettings,
  type UpdateManifest,
} from './updateCheck'

/**
 * Both notices are written out because updateCheck.ts does not export them; a change of wording
 * there has to be repeated here.
 */
const OPTIONAL = '您当前的版本仍然可以使用，但我们强烈建议您更新以享受最佳体验。'
const FORCED = '未更新的用户将无法使用APP的全部功能。'
/**
 * Built on the page's own origin, so it passes the address check whatever scheme the test page
 * has; its last segment, "oa-1.3.29.apk", is the file name expected further down.
 */
const PACKAGE = `${location.origin}/app/packages/oa-1.3.29.apk`

const entry = (version: number | string) => ({ version, title: '发现新版本', note: '修复问题', url: PACKAGE })
/**
 * By default both entries carry the running version, 13028, so nothing is newer. `over` replaces
 * whole top-level keys: `{ Android: entry(13029) }` leaves the iOS entry at 13028.
 */
const manifest = (over: Partial<UpdateManifest> = {}): UpdateManifest => ({
  isForce: 'false',
  Android: entry(13028),
  iOS: entry(13028),
  ...over,
})

describe('checkUpdate', () => {
  let http: HttpDouble
  let feedback: FeedbackRecord
  let installer: { [K in keyof PackageInstaller]: ReturnType<typeof vi.fn> }
  let previousInstaller: PackageInstaller
  let manifestReply: FakeReply
  let packageReply: FakeReply

  beforeEach(() => {
    manifestReply = ok(manifest())
    packageReply = ok('PK')
    // The handler reads both variables at the moment of a request, so a test can assign
    // `manifestReply` or `packageReply` after this setup and still have it served.
    http = useHttpDouble((options) =>
      options.url.includes('checkUpdate.json') ? manifestReply : packageReply,
    )
    feedback = useFeedbackDouble()
    // `install` resolving true stands for an installed package, after which `doUpdate` restarts
    // the app; tests that need the other path make it resolve false.
    installer = {
      install: vi.fn(async () => true),
      restart: vi.fn(),
      openStorePage: vi.fn(async () => undefined),
    }
    previousInstaller = usePackageInstaller(installer as unknown as PackageInstaller)
    // Three tabs make index 2, the one `checkUpdate` marks, the last.
    configureTabBar(3)
    setSystemPlatform('android')
    // 13028 is the boundary the tests work around: an entry of 13028 counts as up to date, and
    // 13029 is the smallest one that opens the dialog.
    setRunningApp({ appid: '__APP_ID__', versionName: '1.3.28', versionCode: 13028 })
    setting.isUpdate = false
  })
  // `setting.isUpdate` and the running app are not put back here; the next `beforeEach` sets them
  // anew.
  afterEach(() => {
    http.restore()
    feedback.restore()
    usePackageInstaller(previousInstaller)
    setSystemPlatform(null)
  })

  it('asks the server root for the manifest directly, without a token', async () => {
    await checkUpdate({ silent: true })
    const [call] = http.requests
    const url = new URL(call.url)
    // Compared without the query, because the timestamp in it differs from call to call.
    expect(url.origin + url.pathname).toBe(manifestAddress(setting.baseURL))
    expect(url.pathname).toBe('/app/checkUpdate.json')
    expect(url.searchParams.get('appid')).toBe('__APP_ID__')
    expect(url.searchParams.get('version')).toBe('1.3.28')
    expect(Number(url.searchParams.get('timestamp'))).toBeGreaterThan(0)
    expect(call.method).toBe('GET')
    expect(call.header?.Authorization).toBeUndefined()
  })

  // Equal codes take the "not newer" branch (13028 <= 13028). That branch clears `isUpdate` but
  // never touches the tab bar, so both start out true here: one must change and the other must
  // not.
  it.each([
    ['silently', { silent: true }, []],
    ['with feedback', { silent: false }, ['暂无更新']],
  ])(
    'for the same version, %s: no dialog, isUpdate false, the red dot stays',
    async (_case, options, toasts) => {
      setting.isUpdate = true
      tabMarks[2].redDot = true
      await checkUpdate(options)
      expect(feedback.modals).toHaveLength(0)
      expect(feedback.toasts.map((t) => t.title)).toEqual(toasts)
      expect(setting.isUpdate).toBe(false)
      expect(tabMarks[2].redDot).toBe(true)
    },
  )

  // Feedback needs `silent` to be exactly false. Without options the default `{}` applies, and in
  // both rows `silent` is undefined, which counts as silent.
  it.each([
    ['without options', undefined],
    ['with an empty record', {}],
  ])('shows no feedback when called %s', async (_case, options) => {
    await checkUpdate(options)
    expect(feedback.toasts).toHaveLength(0)
  })

  // Only "ios" selects the iOS entry; any other system falls to the Android one. A version given
  // as digits is converted first, so "13100" becomes 13100 and is compared as a number.
  it.each([
    ['on Android', 'android', { Android: entry(13029) }],
    ['on Android, given as text', 'android', { Android: entry('13100') }],
    ['on iOS', 'ios', { iOS: entry(13029) }],
    ['on another system, by the Android entry', 'web', { Android: entry(13029) }],
  ])('a newer version %s opens the dialog and marks the my tab', async (_case, platform, over) => {
    setSystemPlatform(platform)
    manifestReply = ok(manifest(over))
    // The cancel ends the check before any download. `isUpdate` and the red dot are set before the
    // dialog opens, so they hold even though the user declines.
    feedback.modalAnswers.push('cancel')
    await checkUpdate({ silent: true })
    expect(setting.isUpdate).toBe(true)
    expect(tabMarks[2].redDot).toBe(true)
    expect(tabMarks[0].redDot || tabMarks[1].redDot).toBe(false)
    expect(feedback.modals).toEqual([
      expect.objectContaining({
        title: '发现新版本',
        content: `修复问题\n\n\n${OPTIONAL}`,
        showCancel: true,
        cancelText: '取消',
      }),
    ])
    expect(installer.install).not.toHaveBeenCalled()
    expect(installer.openStorePage).not.toHaveBeenCalled()
  })

  // The Android code 99999 would open the dialog if it were read; the iOS entry is still 13028, so
  // the check reports no update.
  it('compares the iOS entry on iOS, not the Android one', async () => {
    setSystemPlatform('ios')
    manifestReply = ok(manifest({ Android: entry(99999) }))
    await checkUpdate({ silent: false })
    expect(feedback.modals).toHaveLength(0)
    expect(feedback.toasts.map((t) => t.title)).toEqual(['暂无更新'])
  })

  // Only the exact text "false" makes the update optional. The boolean false, other capitals and
  // an absent field all force it, which removes the cancel button and switches the notice.
  it.each([
    ['the text "false"', 'false', true],
    ['the text "true"', 'true', false],
    ['the boolean false', false, false],
    ['the text "FALSE"', 'FALSE', false],
    ['missing', undefined, false],
  ])('isForce %s: the dialog has a cancel button: %s', async (_case, isForce, cancellable) => {
    // `isForce` comes after the spread, so the undefined of the last row really overrides the
    // default "false".
    manifestReply = ok({ ...manifest({ Android: entry(13029) }), isForce })
    feedback.modalAnswers.push('cancel')
    await checkUpdate({ silent: true })
    expect(feedback.modals[0].showCancel).toBe(cancellable)
    expect(feedback.modals[0].content).toBe(`修复问题\n\n\n${cancellable ? OPTIONAL : FORCED}`)
  })

  // `doUpdate` hides the indicator in its `finally`, whether or not `checkUpdate` showed one;
  // hence the silent run logs a lone hideLoading. No answer is queued, so the test relies on the
  // feedback double confirming the dialog.
  it.each([
    ['with feedback', { silent: false }, ['loading', 'hideLoading']],
    ['silently', { silent: true }, ['hideLoading']],
  ])('a confirmed Android update %s downloads, installs and restarts', async (_case, options, indicator) => {
    manifestReply = ok(manifest({ Android: entry(13029) }))
    await checkUpdate(options)
    expect(feedback.log.filter((line) => line === 'loading' || line === 'hideLoading')).toEqual(indicator)
    expect(http.downloads.map((d) => [d.url, d.timeout])).toEqual([[PACKAGE, 60000]])
    expect(installer.install).toHaveBeenCalledWith({
      url: PACKAGE,
      tempFilePath: `blob:${PACKAGE}`,
      fileName: 'oa-1.3.29.apk',
    })
    expect(installer.restart).toHaveBeenCalledTimes(1)
  })

  // Each row gives the package reply and what `install` resolves to. The 503 never reaches the
  // installer, yet the download must still be released once, because the release sits in a
  // `finally` around the status check.
  it.each([
    ['saved but not installed', () => ok('PK'), false],
    ['not downloaded', () => ({ statusCode: 503, data: '', header: {} }), false],
    ['installed', () => ok('PK'), true],
  ])('a forced update %s closes its dialog on the one confirm and downloads once', async (...row) => {
    const [, reply, installs] = row
    packageReply = reply()
    installer.install.mockResolvedValue(installs)
    const released = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    manifestReply = ok(manifest({ isForce: 'true', Android: entry(13029) }))
    // The second confirm is spare: if the forced dialog were opened again, it would be answered
    // and the count of dialogs would be 2 instead of 1.
    feedback.modalAnswers.push('confirm', 'confirm')
    await checkUpdate({ silent: true })
    expect(feedback.modals).toHaveLength(1)
    expect(feedback.modals[0].showCancel).toBe(false)
    expect(http.downloads).toHaveLength(1)
    expect(released).toHaveBeenCalledTimes(1)
    expect(installer.restart).toHaveBeenCalledTimes(installs ? 1 : 0)
    expect(setting.isUpdate).toBe(true)
  })

  // A check keeps no record of how the last update ended. It compares again, 13029 against the
  // unchanged 13028, so the dialog and the download both come a second time.
  it('offers a forced update that was not installed again at the next check', async () => {
    installer.install.mockResolvedValue(false)
    manifestReply = ok(manifest({ isForce: 'true', Android: entry(13029) }))
    await checkUpdate({ silent: true })
    await checkUpdate({ silent: true })
    expect(feedback.modals).toHaveLength(2)
    expect(http.downloads).toHaveLength(2)
  })

  it('an optional update saved but not installed closes its dialog and does not restart', async () => {
    installer.install.mockResolvedValue(false)
    manifestReply = ok(manifest({ Android: entry(13029) }))
    await checkUpdate({ silent: true })
    expect(feedback.modals).toHaveLength(1)
    expect(http.downloads).toHaveLength(1)
    expect(installer.restart).not.toHaveBeenCalled()
  })

  // The title has to be read while the download is pending, since the indicator is already hidden
  // when `checkUpdate` resolves.
  it('shows 更新中…… on the loading indicator', async () => {
    manifestReply = ok(manifest({ Android: entry(13029) }))
    let title: string | undefined
    // The timer is started before `checkUpdate` is called, so the test counts on the manifest, the
    // system information and the dialog settling in microtasks, ahead of that timer. A double that
    // waited on a real timer would leave `title` undefined.
    packageReply = new Promise<HttpResponse>((resolve) => {
      setTimeout(() => {
        title = feedback.loading?.title
        resolve(ok('PK'))
      }, 0)
    })
    await checkUpdate({ silent: false })
    expect(title).toBe('更新中……')
  })

  // The rejected store page is caught and logged, so `checkUpdate` still resolves. The entry's
  // package address plays no part on iOS.
  it('a confirmed iOS update opens the store page, and logs when it cannot', async () => {
    setSystemPlatform('ios')
    updateSettings.iosStoreUrl = 'https://apps.example/app/id1'
    manifestReply = ok(manifest({ iOS: entry(13029) }))
    installer.openStorePage.mockRejectedValueOnce(new Error('refused'))
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await checkUpdate({ silent: false })
    expect(installer.openStorePage).toHaveBeenCalledWith('https://apps.example/app/id1')
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Open system default browser failed: refused'))
    expect(http.downloads).toHaveLength(0)
  })

  // "web" is offered the Android entry, but after the confirm only "android" and "ios" have a
  // branch.
  it('a confirm on another system does nothing', async () => {
    setSystemPlatform('web')
    manifestReply = ok(manifest({ Android: entry(13029) }))
    await checkUpdate({ silent: false })
    expect(feedback.modals).toHaveLength(1)
    expect(http.downloads).toHaveLength(0)
    expect(installer.openStorePage).not.toHaveBeenCalled()
  })

  // In each row either the manifest or its version code comes out as null, and the check returns
  // before it touches `isUpdate`. "<html>" is a string rather than an object, and "new" fails the
  // digits-only pattern.
  it.each([
    ['no network', () => transportFailure('network')],
    ['a server error', () => ({ statusCode: 500, data: 'error', header: {} })],
    ['a body that is not JSON', () => ok('<html>')],
    ['a manifest without the platform entry', () => ok({ isForce: 'false', iOS: entry(13029) })],
    ['an entry without a version code', () => ok(manifest({ Android: { ...entry(1), version: 'new' } }))],
  ])('%s changes nothing, with or without feedback', async (_case, reply) => {
    for (const silent of [true, false]) {
      // Set to true in each round, so a wrong "up to date" result, which would write false, cannot
      // pass unnoticed.
      setting.isUpdate = true
      manifestReply = reply()
      await checkUpdate({ silent })
      expect(setting.isUpdate).toBe(true)
    }
    expect(feedback.log).toEqual([])
    expect(tabMarks[2].redDot).toBe(false)
  })
})

// Called directly, `doUpdate` never shows the indicator itself, so the whole feedback log is a
// single hideLoading however the update ends.
describe('doUpdate', () => {
  let http: HttpDouble
  let feedback: FeedbackRecord
  let installer: { [K in keyof PackageInstaller]: ReturnType<typeof vi.fn> }
  let previousInstaller: PackageInstaller

  beforeEach(() => {
    http = useHttpDouble(() => ok('PK'))
    feedback = useFeedbackDouble()
    installer = { install: vi.fn(async () => true), restart: vi.fn(), openStorePage: vi.fn() }
    previousInstaller = usePackageInstaller(installer as unknown as PackageInstaller)
  })
  afterEach(() => {
    http.restore()
    feedback.restore()
    usePackageInstaller(previousInstaller)
  })

  // The two rows leave by different ways: a 404 arrives as a result and fails the status check,
  // while a timeout rejects and lands in the outer `catch`.
  it.each([
    ['a download with another status', () => ({ statusCode: 404, data: '', header: {} }), true],
    ['a failed download', () => transportFailure('timeout'), true],
  ])('after %s hides the indicator and installs nothing', async (_case, reply, downloaded) => {
    http.handler = reply
    await doUpdate(PACKAGE)
    expect(http.downloads.length > 0).toBe(downloaded)
    expect(installer.install).not.toHaveBeenCalled()
    expect(feedback.log).toEqual(['hideLoading'])
  })

  it('does not restart after a failed installation', async () => {
    installer.install.mockResolvedValueOnce(false)
    await doUpdate(PACKAGE)
    expect(installer.restart).not.toHaveBeenCalled()
    expect(feedback.log).toEqual(['hideLoading'])
  })

  // Refusal comes before the download, so not even a request goes out, but inside the outer `try`,
  // so the indicator is still hidden. The empty address matters because `checkUpdate` passes ""
  // for an entry without a `url`.
  it.each([
    ['an http address on another origin', 'http://downloads.example/oa.apk'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('hands over nothing for %s', async (_case, url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await doUpdate(url)
    expect(http.downloads).toHaveLength(0)
    expect(installer.install).not.toHaveBeenCalled()
    expect(feedback.log).toEqual(['hideLoading'])
    expect(warn).toHaveBeenCalled()
  })

  it('hands over an https address on another origin', async () => {
    await doUpdate('https://downloads.example/oa.apk')
    expect(installer.install).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://downloads.example/oa.apk', fileName: 'oa.apk' }),
    )
  })

  // The server's name wins over the address. In the encoded form the UTF-8'' prefix is skipped and
  // the rest decoded, so %E5%8A%9E%E5%85%AC.apk becomes 办公.apk. The fallback takes the last
  // segment of the path alone, which keeps "?sig=1" out of the name.
  it.each([
    [
      'the server names it',
      { 'content-disposition': 'attachment; filename="oa-1.3.29.apk"' },
      'oa-1.3.29.apk',
    ],
    [
      'the server names it encoded',
      { 'content-disposition': "attachment; filename*=UTF-8''%E5%8A%9E%E5%85%AC.apk" },
      '办公.apk',
    ],
    ['the address names it', {}, 'oa.apk'],
  ])('saves the package under the name %s', async (_case, header, name) => {
    http.handler = () => ({ statusCode: 200, data: 'PK', header })
    await doUpdate('https://downloads.example/pkg/oa.apk?sig=1')
    expect(installer.install.mock.calls[0][0].fileName).toBe(name)
  })
})

// Everything from the first "/api" on is dropped, so "/oa/api/v1" leaves "/oa"; a base without
// "/api" is kept whole, as "/gateway" shows.
describe('manifestAddress', () => {
  it.each([
    ['https://oa.example.com/api', 'https://oa.example.com/app/checkUpdate.json'],
    ['https://oa.example.com/oa/api/v1', 'https://oa.example.com/oa/app/checkUpdate.json'],
    ['https://oa.example.com/gateway', 'https://oa.example.com/gateway/app/checkUpdate.json'],
  ])('takes %s up to its first "/api"', (baseURL, address) => {
    expect(manifestAddress(baseURL)).toBe(address)
  })
})

/*
 * Runs the sign-in functions against in-memory doubles for HTTP, storage, feedback and navigation,
 * and checks what each step sends, stores, shows and starts. Before each test a shared setup
 * installs the doubles and wraps the storage backend and navigation driver, so that writes,
 * removals and the relaunch land in one ordered list. The tests choose server answers through the
 * HTTP handler, call login or a remembering helper, then read the recorded requests, toasts and
 * storage. Loads that login starts but does not await need a settle() before their results are
 * read.
 */
import { Base64 } from 'js-base64'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FeedbackRecord } from '@/platform/doubles/feedback'
import { ok, transportFailure, type FakeReply, type HttpDouble } from '@/platform/doubles/http'
import type { NavigationDouble } from '@/platform/doubles/navigation'
import { useNavigationDriver, type NavigationDriver } from '@/platform/pageStack'
import {
  getProtected,
  memoryKeyStore,
  protectedStorageKey,
  setProtected,
  useProtectedKeyStore,
} from '@/platform/protectedStorage'
import { getStorageSync, setStorageSync, type memoryStorageBackend } from '@/platform/storage'
import { useAppStore } from './appStore'
import { setClientId } from './session'
import { setting } from './setting'
import {
  forgetRemembered,
  HOME_ROUTE,
  keepRemembered,
  login,
  readRemembered,
  type SignInForm,
} from './signIn'
import {
  demoUser,
  heldReply,
  loginReply,
  rightsRecords,
  signInServer,
  useSignInDoubles,
  whichCall,
  type SignInDoubles,
  type SignInPath,
} from './signIn.fixture'

const PASSWORD = 'demo1234'
/**
 * The defaults pass all three local checks of login, so a test patches only the field it is about.
 * The patch is spread last and wins: form({ account: '' }) gets past the agreement check and stops
 * at the account check, before a request is sent.
 */
const form = (patch: Partial<SignInForm> = {}): SignInForm => ({
  account: 'Demo',
  password: PASSWORD,
  remember: false,
  readAgreement: true,
  registrationId: '',
  ...patch,
})

describe('sign-in', () => {
  let doubles: SignInDoubles
  let backend: ReturnType<typeof memoryStorageBackend>
  let http: HttpDouble
  let feedback: FeedbackRecord
  let nav: NavigationDouble
  let navUnderTest: NavigationDriver | null
  /** Storage writes and removals by key, and "relaunch" where the relaunch began. */
  let events: string[]
  /** The plain storage as it stood when the relaunch began. */
  let atRelaunch: Record<string, string>

  // The order matters: the doubles have to be installed before their storage and navigation can be
  // wrapped, and the event list is emptied so that one test's writes do not count in the next.
  beforeEach(() => {
    setActivePinia(createPinia())
    doubles = useSignInDoubles()
    ;({ storage: backend, http, feedback, nav } = doubles)
    events = []
    atRelaunch = {}
    // The unwrapped methods are kept because the replacements below still have to do the real
    // work; calling backend.setItem from inside its own replacement would recurse without end.
    const setItem = backend.setItem
    const removeItem = backend.removeItem
    backend.setItem = (key, value) => {
      events.push(key)
      setItem(key, value)
    }
    backend.removeItem = (key) => {
      // The minus sign tells a removal from a write of the same key, so '-account' and 'account'
      // are different events.
      events.push('-' + key)
      removeItem(key)
    }
    // Sees the relaunch in the same sequence as the storage writes.
    navUnderTest = useNavigationDriver(null)
    // Passing null above hands back the driver that the doubles installed, which is why it can be
    // asserted non-null. The wrapper spreads it and replaces reLaunch alone, so other navigation
    // calls reach it unchanged.
    const recording = navUnderTest!
    useNavigationDriver({
      ...recording,
      reLaunch(url) {
        events.push('relaunch')
        // Taken before the call is passed on, so it holds what setData wrote ahead of the relaunch
        // and nothing that login does afterwards, such as storing the account.
        atRelaunch = backend.dump()
        return recording.reLaunch(url)
      },
    })
  })

  afterEach(() => {
    // The unwrapped driver goes back first, so the doubles are restored with their own driver in
    // place and not the recording wrapper.
    useNavigationDriver(navUnderTest)
    doubles.restore()
  })

  // Keeps the order of sending, so index 0 is the first call to that path within the test.
  const callsTo = (name: SignInPath) => http.requests.filter((r) => whichCall(r.url) === name)
  // login does not await the rights, tracking, badge and version requests. A zero timeout runs
  // after the promise callbacks already queued, which gives their chains time to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  describe('stops', () => {
    // The body arrives as an ordinary reply, so the step must judge it by its success flag and
    // data. Some rows use it with success true and unusable data, which has to stop the sign-in
    // too.
    const refuse = (body: object) => () => ok(body)
    // replyOf turns this failure into null, and the step then picks its own text: the encoding and
    // token steps show the network text, the OA sign-in the server text.
    const noReply = () => transportFailure()

    // The columns are the case name, the form patch, the server answers by step, the toast text,
    // the calls expected in order, and what "qvToken" holds afterwards. With the OA sign-in
    // refused, getToken has already stored its result, so "qvToken" stays 'access-1'; with the
    // token refused, it was never written and reads ''.
    it.each<
      [
        string,
        Partial<SignInForm>,
        Partial<Record<SignInPath, () => FakeReply>>,
        string,
        SignInPath[],
        string,
      ]
    >([
      [
        'the agreement box is not ticked',
        { readAgreement: false },
        {},
        '请先阅读《服务协议》和《隐私协议》。',
        [],
        '',
      ],
      ['the account is empty', { account: '' }, {}, '帐号填写不正确', [], ''],
      ['the password is empty', { password: '' }, {}, '密码填写不正确', [], ''],
      ['the encoding gets no reply', {}, { encoding: noReply }, '暂无网络连接', ['encoding'], ''],
      [
        'the encoding is refused',
        {},
        { encoding: refuse({ code: 500, success: false, msg: '编码服务不可用', data: null }) },
        '编码服务不可用',
        ['encoding'],
        '',
      ],
      [
        'the encoding answers no data',
        {},
        { encoding: refuse({ code: 200, success: true, msg: '', data: '' }) },
        '暂无网络连接',
        ['encoding'],
        '',
      ],
      [
        'the token is refused',
        {},
        { token: refuse({ code: 400, success: false, msg: '用户名或密码错误', data: null }) },
        '用户名或密码错误',
        ['encoding', 'token'],
        '',
      ],
      ['the token gets no reply', {}, { token: noReply }, '暂无网络连接', ['encoding', 'token'], ''],
      [
        'the OA sign-in is refused',
        {},
        { oaSignIn: refuse({ code: 500, success: false, msg: '账号已停用', data: null }) },
        '账号已停用',
        ['encoding', 'token', 'oaSignIn'],
        'access-1',
      ],
      [
        'the OA sign-in gets no reply',
        {},
        { oaSignIn: noReply },
        '服务器出小差了~',
        ['encoding', 'token', 'oaSignIn'],
        'access-1',
      ],
      [
        'the OA sign-in answers a page that is not a reply',
        {},
        { oaSignIn: () => ({ statusCode: 502, data: '<html>Bad Gateway</html>', header: {} }) },
        '服务器出小差了~',
        ['encoding', 'token', 'oaSignIn'],
        'access-1',
      ],
      [
        'the centre answers a token with a line break in it',
        {},
        {
          token: refuse({ code: 200, success: true, msg: '', data: { access_token: 'a\r\nX: 1' } }),
        },
        '暂无网络连接',
        ['encoding', 'token'],
        '',
      ],
      [
        'the OA sign-in answers a token that is not a token',
        {},
        {
          oaSignIn: refuse({
            code: 0,
            success: true,
            msg: '',
            data: { Token: 'not a token', UserInfo: { F_UserId: 'u1' } },
          }),
        },
        '服务器出小差了~',
        ['encoding', 'token', 'oaSignIn'],
        'access-1',
      ],
    ])('when %s, with its toast at the top', async (_case, patch, answers, text, calls, qvToken) => {
      http.handler = signInServer(answers)
      expect(await login(form(patch))).toBe(false)
      // Comparing the whole array demands exactly one toast, so a step that toasts and then lets a
      // later step toast again fails here.
      expect(feedback.toasts).toEqual([
        expect.objectContaining({ title: text, icon: 'none', position: 'top' }),
      ])
      // An exact list also proves that nothing runs past the stop: no later step, tracking record
      // or rights load.
      expect(http.requests.map((r) => whichCall(r.url))).toEqual(calls)
      expect(getStorageSync('qvToken')).toBe(qvToken)
      // These keys are written by setData, which runs only after the OA reply has passed
      // isLoginReply. A key that was never written reads as ''.
      for (const key of ['token', 'user_info', 'mobile', 'module_list']) expect(getStorageSync(key)).toBe('')
      expect(nav.calls).toEqual([])
    })
  })

  it('sends the three steps straight to the servers, without a bearer header', async () => {
    await login(form({ registrationId: 'reg-7' }))
    const [encoding] = callsTo('encoding')
    const [token] = callsTo('token')
    const [oa] = callsTo('oaSignIn')
    // The values chain through the steps: the Base64 text goes to the encoding, its answer
    // 'encoded-pw' becomes the password of the token step, and that answer 'access-1' becomes the
    // token in the OA body.
    expect(encoding).toMatchObject({
      method: 'POST',
      url: setting.qvztUrl + '/authCenter/auth/web/passwd/encoding',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { str: Base64.encode(PASSWORD) },
    })
    expect(token).toMatchObject({
      url: setting.qvztUrl + '/authCenter/oauth/token',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { username: 'Demo', password: 'encoded-pw', userType: 'staff' },
    })
    expect(oa.url).toBe(setting.baseURL + '/qv-auth/loginbytoken')
    expect(oa.data).toEqual({ registrationId: 'reg-7', device: 'app', token: 'access-1' })
    // toMatchObject above tolerates extra header fields, so the absence of a bearer header needs
    // its own check.
    for (const step of [encoding, token, oa]) expect(step.header).not.toHaveProperty('Authorization')
  })

  it.each([
    ['no tenant code', undefined, undefined],
    ['an empty tenant field', '', undefined],
    ['a typed tenant code', 'T-01', 'T-01'],
  ])('sends %s as the code of the OA sign-in', async (_case, tenantCode, code) => {
    await login(form({ tenantCode }))
    const body = callsTo('oaSignIn')[0].data as Record<string, unknown>
    // Reading body.code gives undefined both for a missing key and for a key set to undefined. The
    // "in" test tells them apart: loginBody adds the key only for a non-empty tenant code, so ''
    // leaves it out.
    expect('code' in body).toBe(code !== undefined)
    expect(body.code).toBe(code)
  })

  it('writes the signed-in state in order, relaunches on home, and stores the rights after that', async () => {
    // Holding back the rights reply shows that login resolves and the relaunch begins without
    // waiting for it.
    const rights = heldReply(ok({ code: 0, success: true, msg: '', data: rightsRecords }))
    http.handler = signInServer({ permissions: rights.reply })
    expect(await login(form())).toBe(true)

    // "qvToken" comes from getToken and the next seven from setData, where "module_list" is
    // written only because none was stored. The two removals come last because keepRemembered runs
    // after setData, and the box is not ticked here.
    expect(events).toEqual([
      'qvToken',
      'token',
      'mobile',
      'user_info',
      'roles',
      'company',
      'department',
      'module_list',
      'relaunch',
      '-account',
      '-' + protectedStorageKey('password'),
    ])
    expect(nav.calls.map((c) => [c.kind, c.url])).toEqual([['reLaunch', HOME_ROUTE]])
    expect(getStorageSync('token')).toBe('oa-token')
    // This key holds the account name as typed, not the phone number in the user record; the badge
    // and tracking requests use the latter.
    expect(getStorageSync('mobile')).toBe('Demo')
    expect(getStorageSync('user_info')).toEqual(demoUser)
    expect(getStorageSync('roles')).toEqual(loginReply.F_Role)
    expect(getStorageSync('company')).toEqual(loginReply.F_Company)
    expect(getStorageSync('department')).toEqual(loginReply.F_Department)
    expect(getStorageSync('module_list')).toEqual([])
    expect(getStorageSync('permissions')).toBe('')

    rights.release()
    await settle()
    expect(events.at(-1)).toBe('permissions')
    // permissionPairs moves functionId out of each record into the first place of its pair and
    // keeps the remaining fields as they came, including ones like "extra".
    expect(getStorageSync('permissions')).toEqual([
      ['m1', { buttons: ['Room:add'], columns: ['F_Name'], forms: ['F_Name'] }],
      ['m2', { buttons: [], columns: [], forms: [{ Child: ['F_A'] }], extra: 1 }],
    ])
  })

  it.each([true, false])("sets is_first_login to the reply's isFirst %s", async (isFirst) => {
    const store = useAppStore()
    // Starting from the opposite value makes sure the sign-in itself sets the flag; a matching
    // default could otherwise pass unnoticed.
    store.set('is_first_login', !isFirst)
    const reply = { code: 0, success: true, msg: '登录成功', data: { ...loginReply, isFirst } }
    http.handler = signInServer({ oaSignIn: () => ok(reply) })
    await login(form())
    expect(store.is_first_login).toBe(isFirst)
  })

  it('posts the tracking record and loads the version into the store', async () => {
    await login(form())
    await settle()
    const store = useAppStore()
    expect(store.version).toBe('1.3.28')
    expect(store.updateLog).toBe('修复')
    const [tracking] = callsTo('tracking')
    expect(tracking.method).toBe('POST')
    // The user entry is the mobile of the record, not the account name as typed.
    expect(tracking.data).toEqual({
      appkey: setting.appkey,
      user: [{ mobile: '13800000000' }],
      type: 'track',
      event: 'login_click_oa',
      properties: { login_method: '1' },
    })
  })

  it('registers the badge with the stored client id', async () => {
    // With the id stored beforehand registerBadge has nothing to wait for, so the request is
    // already recorded when login resolves and no settle() is needed.
    setStorageSync('clientid', 'cid-1')
    await login(form())
    const [badge] = callsTo('badge')
    expect(badge.method).toBe('POST')
    expect(badge.url).toBe(setting.baseURL + '/push/setBadge/cid-1/u-demo/13800000000')
  })

  it('waits for the client id before registering the badge, once, for the latest sign-in', async () => {
    await login(form())
    // The second sign-in cancels the first one's wait. Without that, both callbacks would fire
    // when the id arrives and two badge requests would go out.
    await login(form())
    await settle()
    expect(callsTo('badge')).toEqual([])
    setClientId('cid-late')
    // A second id must not register again: the wait ends with the first one, so only 'cid-late'
    // appears in the address.
    setClientId('cid-later')
    await settle()
    expect(callsTo('badge').map((call) => call.url)).toEqual([
      setting.baseURL + '/push/setBadge/cid-late/u-demo/13800000000',
    ])
  })

  const oldRights = [['m-old', { buttons: ['Old:add'], columns: [], forms: [] }]]
  const oldTiles = [{ F_Id: 'tile-1', F_Name: '会议室' }]

  // The columns after the name are the user, shortcuts and rights stored before, then the
  // shortcuts and rights expected at the relaunch. For another user setData removes both keys and
  // then refills the missing "module_list" with [], while "permissions" stays absent and reads ''.
  it.each([
    ['nobody was signed in', null, undefined, undefined, [], ''],
    ['the same user signs in again', demoUser, oldTiles, oldRights, oldTiles, oldRights],
    ['another user signs in', { ...demoUser, F_UserId: 'u-other' }, oldTiles, oldRights, [], ''],
  ])('before the relaunch, when %s, keeps or clears the shortcuts and rights', async (...row) => {
    const [, previousUser, tiles, rights, tilesAtRelaunch, rightsAtRelaunch] = row
    if (previousUser) setStorageSync('user_info', previousUser)
    if (tiles) setStorageSync('module_list', tiles)
    if (rights) setStorageSync('permissions', rights)
    // This reply is never released, so newly loaded rights cannot hide what setData kept or
    // cleared.
    http.handler = signInServer({ permissions: heldReply(transportFailure()).reply })
    await login(form())
    // The snapshot holds the stored JSON text, so values are parsed, and a missing key is read as
    // '' just as getStorageSync does.
    const read = (key: string) => (key in atRelaunch ? JSON.parse(atRelaunch[key]) : '')
    expect(read('module_list')).toEqual(tilesAtRelaunch)
    expect(read('permissions')).toEqual(rightsAtRelaunch)
  })

  it('relaunches without rights when their load fails, and leaves the rights unwritten', async () => {
    http.handler = signInServer({ permissions: () => ok({ code: 500, success: false, msg: '权限服务异常' }) })
    expect(await login(form())).toBe(true)
    await settle()
    expect(nav.last('reLaunch')?.url).toBe(HOME_ROUTE)
    expect(getStorageSync('permissions')).toBe('')
    // getPermission shows no toast of its own, so this one comes from the request layer beneath
    // it; sign-in adds no second one.
    expect(feedback.toasts.map((t) => t.title)).toEqual(['权限服务异常'])
  })

  it.each<[SignInPath, () => FakeReply, string]>([
    ['tracking', () => ok({ code: 500, success: false, msg: '埋点服务异常' }), '埋点服务异常'],
    ['tracking', () => transportFailure(), '网络连接失败，请检查网络后重试'],
    ['badge', () => ok({ code: 500, success: false, msg: '推送服务异常' }), '推送服务异常'],
    ['version', () => transportFailure(), '网络连接失败，请检查网络后重试'],
  ])('signs in all the same when the %s request fails, after its toast', async (name, answer, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Without a stored client id the badge request would never be sent, and the badge row would
    // test nothing.
    setStorageSync('clientid', 'cid-1')
    http.handler = signInServer({ [name]: answer })
    expect(await login(form({ remember: true }))).toBe(true)
    await settle()
    expect(nav.calls.map((c) => [c.kind, c.url])).toEqual([['reLaunch', HOME_ROUTE]])
    expect(getStorageSync('token')).toBe('oa-token')
    // permissionPairs skips records without a usable functionId, so equal lengths mean that none
    // was dropped.
    expect(getStorageSync('permissions')).toHaveLength(rightsRecords.length)
    expect(await getProtected('password')).toBe(PASSWORD)
    expect(feedback.toasts.map((t) => t.title)).toEqual([text])
  })

  describe('remembering', () => {
    it('keeps the account in plain storage and the password only in protected storage', async () => {
      await login(form({ remember: true }))
      expect(getStorageSync('account')).toBe('Demo')
      expect(await getProtected('password')).toBe(PASSWORD)
      // Searching the whole dump catches the password under whatever key it might land, and the
      // next checks cover its Base64 form too, since that is just as readable.
      const plain = JSON.stringify(backend.dump())
      expect(plain).not.toContain(PASSWORD)
      expect(plain).not.toContain(Base64.encode(PASSWORD))
    })

    it('forgets both after a sign-in without the box', async () => {
      setStorageSync('account', 'Demo')
      await setProtected('password', PASSWORD)
      await login(form({ remember: false }))
      expect(getStorageSync('account')).toBe('')
      expect(await getProtected('password')).toBe('')
    })

    it('writes nothing remembered when the sign-in fails', async () => {
      // The last of the three steps fails here, so login returns false before it reaches
      // keepRemembered, even with the box ticked.
      http.handler = signInServer({ oaSignIn: () => transportFailure() })
      await login(form({ remember: true }))
      expect(getStorageSync('account')).toBe('')
      expect(await getProtected('password')).toBe('')
    })

    it.each([
      ['both stored', 'Demo', PASSWORD, { account: 'Demo', password: PASSWORD }],
      ['only the account', 'Demo', '', null],
      ['only the password', '', PASSWORD, null],
      ['neither', '', '', null],
    ])('restores the pair only when %s', async (_case, account, password, restored) => {
      // Empty values are not stored at all, so these rows test missing entries. A missing account
      // makes readRemembered return null before it looks at protected storage.
      if (account) setStorageSync('account', account)
      if (password) await setProtected('password', password)
      expect(await readRemembered()).toEqual(restored)
    })

    it('removes the account and password at once when forgotten', async () => {
      await keepRemembered(true, 'Demo', PASSWORD)
      await forgetRemembered()
      expect(getStorageSync('account')).toBe('')
      // Reads the raw entry and not getProtected, to show that the stored value itself is gone and
      // not merely unreadable.
      expect(getStorageSync(protectedStorageKey('password'))).toBe('')
    })

    it('remembers no password when protected storage is unavailable', async () => {
      // An empty crypto object offers no encryption, so setProtected fails and keepRemembered
      // takes its catch branch.
      vi.stubGlobal('crypto', {})
      useProtectedKeyStore(memoryKeyStore())
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      await keepRemembered(true, 'Demo', PASSWORD)
      expect(JSON.stringify(backend.dump())).not.toContain(PASSWORD)
      // The account was written before the password attempt failed, but readRemembered needs both,
      // so nothing is restored.
      expect(await readRemembered()).toBeNull()
    })
  })

  it('never puts the password in a log line or an address, in success or failure', async () => {
    const lines: unknown[][] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    // The three forms the password takes on its way: as typed, in Base64 for the encoding step,
    // and as the encoding's answer sent to the token step.
    const secrets = [PASSWORD, Base64.encode(PASSWORD), 'encoded-pw']
    // One full success, then a failure at the token step and one at the OA step, so that the
    // warnings of replyOf are among the collected lines.
    for (const answers of [{}, { token: () => transportFailure() }, { oaSignIn: () => transportFailure() }]) {
      http.handler = signInServer(answers)
      await login(form({ remember: true }))
    }
    await settle()
    const logged = JSON.stringify(lines)
    // Only the addresses are searched, because the request bodies have to carry these values.
    const addresses = http.requests.map((r) => r.url).join('\n')
    for (const secret of secrets) {
      expect(logged).not.toContain(secret)
      expect(addresses).not.toContain(secret)
    }
    // Guards against an empty pass: if nothing had been logged, the checks above would hold
    // without proving anything.
    expect(lines.length).toBeGreaterThan(0)
  })
})

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createEmulator } from '../app'
import { EmulatorContext } from '../context'
import type { SeedUser } from '../types'

/**
 * The cast lets the records hold just the fields these tests need. The two users differ in
 * `isFirst`, and the second has neither departments nor roles.
 */
const seedUsers = [
  {
    password: 'demo1234',
    isFirst: false,
    info: {
      F_UserId: 'u-demo',
      F_Account: 'demo',
      F_Mobile: '13800000000',
      F_Company: { F_CompanyId: 'c1' },
      F_Department: [{ F_DepartmentId: 'd1', F_FullName: '综合管理部' }],
      F_Role: [{ F_RoleId: 'r1', F_FullName: '普通员工', F_EnCode: 'staff' }],
    },
  },
  {
    password: 'liming1234',
    isFirst: true,
    info: { F_UserId: 'u-li', F_Account: 'liming', F_Mobile: '13900000001', F_Department: [], F_Role: [] },
  },
] as unknown as SeedUser[]

/**
 * Keyed by user id; the rights endpoint is expected to answer the list under the id of the token's
 * user.
 */
const rights = { 'u-demo': [{ functionId: 'm1', buttons: ['Room:add'], columns: [], forms: [] }] }
const version = { F_Version: '1.3.28', F_UpdateLog: '修复已知问题' }

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

// A sign-in takes three steps, each using the result of the one before: the encoding endpoint
// turns a Base64 password into a handle, the centre trades name and handle for an access token,
// and the OA server trades that for its own token. The centre's paths start with
// "/qvzt/api/authCenter", the OA server's with "/api".
describe('sign-in and reset endpoints', () => {
  let emulator: ReturnType<typeof createEmulator>

  // Returns the parsed body and drops the HTTP status, so the tests judge a reply by its `code`
  // and `success`.
  const send = async (path: string, init: RequestInit = {}) => (await emulator.app.request(path, init)).json()
  // `URLSearchParams` escapes the "+", "/" and "=" of Base64 text, which would otherwise be
  // altered in a form body.
  const form = (path: string, fields: Record<string, string>) =>
    send(path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
  // An `undefined` body sends none at all, while `null` sends the text "null"; sign-out uses the
  // first and the badge test the second.
  const json = (path: string, body: unknown, bearer = '') =>
    send(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}` },
      body: JSON.stringify(body),
    })
  const get = (path: string, bearer = '') => send(path, { headers: { authorization: `Bearer ${bearer}` } })

  const encode = (password: string) =>
    form('/qvzt/api/authCenter/auth/web/passwd/encoding', { str: b64(password) })
  // Asks for a new handle on every call, because a handle is spent by the first token request. It
  // returns the whole reply, so refusals can be checked too.
  async function accessToken(username: string, password: string) {
    const encoded = await encode(password)
    return form('/qvzt/api/authCenter/oauth/token', { username, password: encoded.data, userType: 'staff' })
  }
  // Works just for credentials that are accepted: a refused token reply has null `data`, and
  // reading `access_token` from it would throw.
  async function oaSignIn(username: string, password: string) {
    const token = await accessToken(username, password)
    return json('/api/qv-auth/loginbytoken', {
      token: token.data.access_token,
      device: 'app',
      registrationId: '',
    })
  }
  const requestCode = (telephone: string) =>
    get(`/qvzt/api/authCenter/forget/sentForgetVerityCode?telephone=${telephone}`)
  // Sent without a token: the telephone number and the code identify the user.
  const changePassword = (body: Record<string, string>) =>
    json('/qvzt/api/authCenter/forget/changePassword', body)

  // A new context keeps tokens and requested codes from reaching the next test. The last test
  // depends on this, as it expects that no code is pending.
  beforeEach(() => {
    const ctx = new EmulatorContext({ users: seedUsers, permissions: rights, appVersion: version })
    emulator = createEmulator({ context: ctx })
  })

  it('signs in through encoding, token and OA sign-in and answers the user and an OA token', async () => {
    const reply = await oaSignIn('demo', 'demo1234')
    expect(reply).toMatchObject({
      code: 0,
      success: true,
      data: {
        UserInfo: { F_UserId: 'u-demo' },
        F_Role: seedUsers[0].info.F_Role,
        F_Department: seedUsers[0].info.F_Department,
        isFirst: false,
      },
    })
    // The OA token works on the OA server.
    const perms = await get('/api/app-func/other', reply.data.Token)
    // The rights come back for demo although the request names no user, so the token alone must
    // identify the user.
    expect(perms).toMatchObject({ code: 0, data: rights['u-demo'] })
  })

  // Uses the second user, whose number and account name are both different from demo's.
  it('accepts the mobile number in place of the account name', async () => {
    expect((await accessToken('13900000001', 'liming1234')).success).toBe(true)
  })

  // The three cases share one message, so the reply does not reveal whether the account exists.
  // The last one uses a password that is right for demo, which shows that it is compared with the
  // named account.
  it.each([
    ['a wrong password', 'demo', 'wrong'],
    ['an unknown account', 'nobody', 'demo1234'],
    ["another user's password", 'liming', 'demo1234'],
  ])('refuses the token for %s with a message', async (_case, username, password) => {
    const reply = await accessToken(username, password)
    expect(reply).toMatchObject({ success: false, msg: '用户名或密码错误' })
    expect(reply.data).toBeNull()
  })

  it('takes an encoding handle for one token request only', async () => {
    const encoded = await encode('demo1234')
    const fields = { username: 'demo', password: encoded.data, userType: 'staff' }
    // Both requests send identical fields, so the second can fail only because the first used up
    // the handle.
    expect((await form('/qvzt/api/authCenter/oauth/token', fields)).success).toBe(true)
    expect((await form('/qvzt/api/authCenter/oauth/token', fields)).success).toBe(false)
  })

  // The second case sends an empty form, without `str`.
  it.each([
    ['text that is not Base64', { str: '***' }],
    ['no text', {}],
  ])('refuses to encode %s', async (_case, fields) => {
    const reply = await form('/qvzt/api/authCenter/auth/web/passwd/encoding', fields)
    expect(reply).toMatchObject({ success: false, data: null })
  })

  // The same text is accepted when form-encoded, so the content type alone causes this refusal.
  it('takes only form-encoded bodies at the centre', async () => {
    const reply = await json('/qvzt/api/authCenter/auth/web/passwd/encoding', { str: b64('demo1234') })
    expect(reply.success).toBe(false)
  })

  describe('sign-out', () => {
    // Goes through the steps itself instead of calling `oaSignIn`, because the sign-out tests need
    // the centre token as well as the OA token.
    async function signedIn() {
      const access = (await accessToken('demo', 'demo1234')).data.access_token as string
      const oa = await json('/api/qv-auth/loginbytoken', { token: access, device: 'app', registrationId: '' })
      return { access, oa: oa.data.Token as string }
    }
    // Serves as a probe of whether the centre accepts a token. When it succeeds it really changes
    // demo's password, so it can pass once per test and no sign-in with 'demo1234' may follow it.
    const passwordChange = (bearer: string) =>
      json(
        '/qvzt/api/authCenter/api/updatePassword',
        { oldPassword: 'demo1234', password: 'newpass123', confirmPassword: 'newpass123' },
        bearer,
      )
    // The second probe: whether a token can still buy an OA token.
    const exchange = (token: string) =>
      json('/api/qv-auth/loginbytoken', { token, device: 'app', registrationId: '' })

    it('ends the OA token and the centre token it was bought with', async () => {
      const { access, oa } = await signedIn()
      // Still signed in elsewhere: another sign-in keeps its own tokens.
      const other = await signedIn()
      expect(await json('/api/login/logout', undefined, oa)).toMatchObject({ code: 0 })
      // Sign-out was sent with the OA token alone, yet the centre token must be refused as well.
      // The OA token fails here too, since neither endpoint may take it as a centre token.
      for (const token of [access, oa]) {
        expect(await passwordChange(token)).toMatchObject({ success: false, code: 401 })
        expect(await exchange(token)).toMatchObject({ success: false })
      }
      // The OA server reports an ended session as the text '10401', whereas the centre uses the
      // number 401.
      expect((await get('/api/app-func/other', oa)).code).toBe('10401')
      expect(await exchange(other.access)).toMatchObject({ success: true })
      // Comes last because it replaces the password that the sign-ins above rely on.
      expect(await passwordChange(other.access)).toMatchObject({ success: true })
    })

    // The second OA token is not itself signed out; it must fail because the centre token behind
    // it has ended.
    it('also ends the other OA tokens bought with the same centre token', async () => {
      const { access, oa } = await signedIn()
      const second = (await exchange(access)).data.Token as string
      await json('/api/login/logout', undefined, oa)
      expect((await get('/api/app-func/other', second)).code).toBe('10401')
    })
  })

  it('refuses an OA sign-in with an unknown access token', async () => {
    const reply = await json('/api/qv-auth/loginbytoken', {
      token: 'forged',
      device: 'app',
      registrationId: '',
    })
    expect(reply).toMatchObject({ success: false, data: null })
    // Code 0 means success on the OA server, as a number or as text, so the value is compared as
    // text.
    expect(String(reply.code)).not.toBe('0')
  })

  it('answers 10401 to the rights of an unknown token, and the version to anyone', async () => {
    expect(String((await get('/api/app-func/other', 'nope')).code)).toBe('10401')
    expect(await get('/api/app-version/new')).toMatchObject({ code: 0, data: version })
  })

  // The segments are client id, user id and mobile number. An empty client id leaves "//" in the
  // path, which must still reach the endpoint. The last case names the other user while demo is
  // signed in, and is answered with 500.
  it.each([
    ['a client id', '/api/push/setBadge/cid-1/u-demo/13800000000', 0],
    ['an empty client id segment', '/api/push/setBadge//u-demo/13800000000', 0],
    ['another user id', '/api/push/setBadge/cid-1/u-li/13900000001', 500],
  ])('answers a badge registration with %s', async (_case, path, code) => {
    const signedIn = await oaSignIn('demo', 'demo1234')
    expect((await json(path, null, signedIn.data.Token)).code).toBe(code)
  })

  describe('password reset', () => {
    // The centre reports success as 200, unlike the 0 of the OA server.
    it('sends a code to a seeded number and answers 10500 for an unknown one', async () => {
      expect(await requestCode('13800000000')).toMatchObject({ code: 200, success: true })
      expect(await requestCode('13700000000')).toMatchObject({ code: 10500, success: false })
    })

    // The code has to be requested first. Checking both passwords shows that the new one replaces
    // the old one instead of being added to it, and the emulator reset then restores the seeded
    // password.
    it('changes the password so that only the new one signs in, until the reset', async () => {
      await requestCode('13800000000')
      const reply = await changePassword({
        telephone: '13800000000',
        validCode: '123456',
        password: 'Fresh2024',
        confirmPassword: 'Fresh2024',
      })
      expect(reply).toMatchObject({ code: 200, msg: '修改成功' })
      expect((await accessToken('demo', 'Fresh2024')).success).toBe(true)
      expect((await accessToken('demo', 'demo1234')).success).toBe(false)

      await emulator.app.request('/__emulator/reset', { method: 'POST' })
      expect((await accessToken('demo', 'demo1234')).success).toBe(true)
    })

    // Each case overrides part of a valid request. The two password cases change the confirmation
    // as well, so the two still match and the password rule alone can refuse them: 'Ab1' has just
    // 3 characters, and 'abcdefgh' has the required 8 but no digit.
    it.each([
      ['a wrong code', { validCode: '654321' }, '验证码不正确'],
      ['an unknown number', { telephone: '13700000000' }, '该手机号未注册'],
      ['a confirmation that differs', { confirmPassword: 'Other2024' }, '两次密码输入不一致'],
      [
        'a password that is too short',
        { password: 'Ab1', confirmPassword: 'Ab1' },
        '密码须为8-20位字母大小写和数字组合',
      ],
      [
        'a password without digits',
        { password: 'abcdefgh', confirmPassword: 'abcdefgh' },
        '密码须为8-20位字母大小写和数字组合',
      ],
    ])('refuses a change with %s', async (_case, change, msg) => {
      // With a code pending, a refusal comes from the changed field and not from a missing code.
      await requestCode('13800000000')
      const reply = await changePassword({
        telephone: '13800000000',
        validCode: '123456',
        password: 'Fresh2024',
        confirmPassword: 'Fresh2024',
        ...change,
      })
      expect(reply).toMatchObject({ success: false, msg })
      expect(reply.code).not.toBe(200)
      // A refused change must leave the old password working.
      expect((await accessToken('demo', 'demo1234')).success).toBe(true)
    })

    // The body is the one that succeeds above; without a request for a code, '123456' is refused
    // with the same message as a wrong code.
    it('refuses the code when none was asked for', async () => {
      const reply = await changePassword({
        telephone: '13800000000',
        validCode: '123456',
        password: 'Fresh2024',
        confirmPassword: 'Fresh2024',
      })
      expect(reply).toMatchObject({ success: false, msg: '验证码不正确' })
    })
  })
})

/*
 * Checks the rules behind the personal pages as plain functions, mostly with tables of input and
 * expected result. No page is mounted and no request is sent: HTTP replies are built as objects
 * and passed straight in. The functions from `./personal` work on raw values or replies, while
 * those from `./myPage` read a user record, which `user` and `role` build with just the fields a
 * case needs.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/doubles/http'
import { avatarOf, isAdministrator, qrSubtitle, qrText, userInfoTexts } from './myPage'
import {
  isNewerVersion,
  packageAddress,
  passwordChangeOutcome,
  passwordInputError,
  updateLines,
  uploadSucceeded,
} from './personal'
import type { UserInfo } from '@/shell/types'

const user = (extra: Partial<UserInfo>) => extra as Partial<UserInfo>
const role = (code: string) => ({ F_RoleId: code, F_FullName: code + '角色', F_EnCode: code })

describe('the password change', () => {
  // The checks stop at the first failure, so three empty fields report only the old password. An
  // empty repeat shares the mismatch text, and "x" passes because these checks look at presence
  // and equality, not at length or strength.
  it.each([
    [{ oldPassword: '', password: 'b', confirmPassword: 'b' }, '旧密码填写错误'],
    [{ oldPassword: '', password: '', confirmPassword: '' }, '旧密码填写错误'],
    [{ oldPassword: 'a', password: '', confirmPassword: 'b' }, '新密码填写错误'],
    [{ oldPassword: 'a', password: 'abc123', confirmPassword: '' }, '再次输入密码与新密码不一致'],
    [{ oldPassword: 'a', password: 'abc123', confirmPassword: 'abc124' }, '再次输入密码与新密码不一致'],
    [{ oldPassword: 'a', password: 'x', confirmPassword: 'x' }, null],
  ])('checks %o in order: %s', (input, error) => {
    expect(passwordInputError(input)).toBe(error)
  })

  // `success === true` decides, not the code. An empty `msg` falls back to the fixed text, and so
  // does the HTML body: it fails `JSON.parse`, which makes `bodyOf` return null.
  it.each([
    [{ code: 200, success: true, msg: '修改成功' }, { ok: true }],
    [
      { code: 400, success: false, msg: '旧密码不正确' },
      { ok: false, message: '旧密码不正确' },
    ],
    [
      { code: 500, success: false, msg: '' },
      { ok: false, message: '请联系系统管理员！' },
    ],
    ['<html>bad gateway</html>', { ok: false, message: '请联系系统管理员！' }],
  ])('reads the centre reply %o', (body, outcome) => {
    expect(passwordChangeOutcome(ok(body))).toEqual(outcome)
  })
})

describe('the version page', () => {
  // Parts are compared as numbers: 1.10.0 against 1.9.9 differs first at 10 - 9 = 1, so it is
  // newer, though as text it would sort lower. Missing parts count as 0, which makes 1.3 equal to
  // 1.3.0. Input that is not purely numeric parts gives null and therefore false.
  it.each([
    ['1.3.29', '1.3.28', true],
    ['1.10.0', '1.9.9', true],
    ['2', '1.9', true],
    ['1.3.28', '1.3.28', false],
    ['1.3', '1.3.0', false],
    ['1.3.27', '1.3.28', false],
    ['0.9', '1.0', false],
    ['1.3.x', '1.3.28', false],
    ['', '0.0.1', false],
    [undefined, '0.0.1', false],
  ])('%s is newer than %s: %s', (latest, current, newer) => {
    expect(isNewerVersion(latest, current)).toBe(newer)
  })

  // The join adds no slash, so the path has to bring its own: "/api" + "files/app.apk" gives
  // "/apifiles/app.apk". A scheme anywhere in the text, not just at its start, keeps the text
  // unchanged.
  it.each([
    ['/files/app.apk', 'http://oa.example/api', 'http://oa.example/api/files/app.apk'],
    ['files/app.apk', 'http://oa.example/api', 'http://oa.example/apifiles/app.apk'],
    ['see http://cdn.example/app.apk', 'http://oa.example/api', 'see http://cdn.example/app.apk'],
    ['https://cdn.example/app.apk', 'http://oa.example/api', 'https://cdn.example/app.apk'],
    ['', 'http://oa.example/api', ''],
  ])('takes the package address %s', (url, base, address) => {
    expect(packageAddress(url, base)).toBe(address)
  })

  it('shows update notes as lines of text', () => {
    expect(updateLines('1. 一\n2. <b>二</b>')).toEqual(['1. 一', '2. <b>二</b>'])
  })
})

describe('the user record on the personal pages', () => {
  // A missing number is treated like an empty one, leaving the bare prefix and not "GH:undefined".
  it.each([
    [{ F_Mobile: '13800000000' }, 'GH:13800000000'],
    [{ F_Mobile: '' }, 'GH:'],
    [{}, 'GH:'],
  ])('encodes %o as %s', (info, text) => {
    expect(qrText(user(info))).toBe(text)
  })

  // Only the first role decides whether the administrator title replaces the department, so
  // `system` in second place still shows 综合部. The brackets appear only when there is a company.
  it.each([
    ['an administrator', [role('system')], '德沃', '综合部', '超级管理员(德沃)'],
    ['an administrator without company', [role('system')], '', '综合部', '超级管理员'],
    ['a later administrator role', [role('staff'), role('system')], '德沃', '综合部', '综合部(德沃)'],
    ['a user without roles or department', [], '德沃', '', '(德沃)'],
  ])('writes the QR line of %s', (_case, roles, company, department, line) => {
    expect(qrSubtitle(user({ F_Role: roles }), company, department)).toBe(line)
  })

  it('joins departments and roles, with "-" for what is missing', () => {
    expect(
      userInfoTexts(
        user({
          F_Department: [
            { F_DepartmentId: 'a', F_FullName: '综合管理部' },
            { F_DepartmentId: 'b', F_FullName: '信息中心' },
          ],
          F_Role: [role('staff')],
        }),
      ),
    ).toEqual({ company: '-', departments: '综合管理部,信息中心', roles: 'staff角色' })
    expect(userInfoTexts(null)).toEqual({ company: '-', departments: '-', roles: '-' })
  })

  it('falls back to the default avatar and tells the administrator by the first role', () => {
    // Only the end of the address is matched, which leaves the prefix before `/static` open.
    expect(avatarOf(user({ F_HeadIcon: '' }))).toMatch(/\/static\/userimg\/user-pic\.png$/)
    expect(avatarOf(user({ F_HeadIcon: '/api/users/u1/head-icon' }))).toBe('/api/users/u1/head-icon')
    // A picture on an outside host is replaced by the default avatar, while the server path above
    // is kept.
    expect(avatarOf(user({ F_HeadIcon: 'http://tracker.example/a.png' }))).toMatch(/user-pic\.png$/)
    expect(isAdministrator(user({ F_Role: [role('system'), role('staff')] }))).toBe(true)
    expect(isAdministrator(user({ F_Role: [] }))).toBe(false)
  })

  // The second row carries its body as JSON text, which `bodyOf` parses first. Code 0 is compared
  // as a string, so "10401" fails, and a 502 fails on its status whatever the body holds.
  it.each([
    [ok({ code: 0, success: true, msg: '上传成功' }), true],
    [ok(JSON.stringify({ code: 0, success: true })), true],
    [ok({ code: 500, success: false, msg: '请上传图片文件' }), false],
    [ok({ code: '10401', success: false }), false],
    [{ statusCode: 502, data: 'Bad Gateway', header: {} }, false],
  ])('tells an upload success from %o', (reply, succeeded) => {
    expect(uploadSucceeded(reply)).toBe(succeeded)
  })
})

/*
 * Signs an account in over HTTP, plants the resulting session in the localStorage of a phone-sized
 * Chromium page, then plays the command-line steps in order and writes numbered screenshots. The
 * arguments are the base URL, the output directory, the account and then the steps:
 * `click:<text>`, `wait:<ms>`, `shot`, or a hash route to open and capture. Page and console
 * errors are echoed as they occur.
 */
import { chromium } from '@playwright/test'
const base = process.argv[2], out = process.argv[3], account = process.argv[4], steps = process.argv.slice(5)
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true })
const p = await ctx.newPage()
p.on('pageerror', (e) => console.log('PAGEERROR', e.message))
p.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text()) })
const passwords = { demo: 'demo1234', liming: 'liming1234' }
const centre = `${base}/qvzt/api/authCenter`
/**
 * An account missing from `passwords` throws in Buffer.from, before any request is sent.
 */
const enc = await (await p.request.post(`${centre}/auth/web/passwd/encoding`, { form: { str: Buffer.from(passwords[account]).toString('base64') } })).json()
const tok = await (await p.request.post(`${centre}/oauth/token`, { form: { username: account, password: enc.data, userType: 'staff' } })).json()
const login = await (await p.request.post(`${base}/api/qv-auth/loginbytoken`, { data: { token: tok.data.access_token, device: 'web', registrationId: '', code: '' } })).json()
const rights = await (await p.request.get(`${base}/api/app-func/other`, { headers: { authorization: `Bearer ${login.data.Token}` } })).json()
/**
 * Turns each right into an [id, rest] pair: { functionId: 7, name: 'x' } becomes ['7', { name: 'x'
 * }].
 */
const permissions = rights.data.map(({ functionId, ...rest }) => [String(functionId), rest])
// Must be registered before the first goto, so the session is stored before the app's own scripts
// run.
await p.addInitScript((s) => {
  localStorage.setItem('token', JSON.stringify(s.token))
  localStorage.setItem('user_info', JSON.stringify(s.info))
  localStorage.setItem('permissions', JSON.stringify(s.permissions))
  localStorage.setItem('__platform_consent__', JSON.stringify('agreed'))
}, { token: login.data.Token, info: login.data.UserInfo, permissions })
let n = 0
for (const step of steps) {
  // When several elements carry exactly this text, the last in document order is clicked.
  if (step.startsWith('click:')) { await p.getByText(step.slice(6), { exact: true }).last().click(); await p.waitForTimeout(800); continue }
  if (step.startsWith('wait:')) { await p.waitForTimeout(Number(step.slice(5))); continue }
  if (step === 'shot') { await p.screenshot({ path: `${out}/${account}-${++n}.png` }); console.log('shot', n); continue }
  await p.goto(`${base}/#/${step}`)
  await p.waitForTimeout(1500)
  await p.screenshot({ path: `${out}/${account}-${++n}.png` }); console.log('shot', n, step)
}
await b.close()

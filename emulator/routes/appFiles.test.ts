// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createEmulator } from '../app'
import { issueToken, users } from '../sessions'

describe('server-root files and outside stand-ins', () => {
  let emulator: ReturnType<typeof createEmulator>
  const post = (path: string, body: unknown) =>
    emulator.app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  const manifest = async () => (await emulator.app.request('http://oa.test/app/checkUpdate.json')).json()

  beforeEach(() => {
    emulator = createEmulator()
  })

  it('publishes the running version with the package on the request origin', async () => {
    const current = await manifest()
    expect(current.isForce).toBe('false')
    expect(current.Android.version).toBe(13028)
    expect(current.Android.url).toBe('http://oa.test/app/packages/oa-1.3.28.apk')
  })

  it('changes the manifest through the control until the next reset', async () => {
    await post('/__emulator/manifest', { isForce: false, Android: { version: 13029 }, iOS: null })
    const changed = await manifest()
    expect(changed.isForce).toBe(false)
    expect(changed.Android).toMatchObject({ version: 13029, title: '发现新版本 1.3.28' })
    expect(changed).not.toHaveProperty('iOS')

    await post('/__emulator/reset', {})
    const reset = await manifest()
    expect(reset.Android.version).toBe(13028)
    expect(reset.iOS.version).toBe(13028)
  })

  it('refuses an entry change that is not a record', async () => {
    const reply = await post('/__emulator/manifest', { Android: 13029 })
    expect(reply.status).toBe(400)
    expect((await manifest()).Android.version).toBe(13028)
  })

  it.each([
    ['/qv.mp4', 'video/mp4'],
    ['/app/packages/oa-1.3.29.apk', 'application/vnd.android.package-archive'],
  ])('serves %s as %s', async (path, type) => {
    const reply = await emulator.app.request(path)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toBe(type)
    expect((await reply.arrayBuffer()).byteLength).toBeGreaterThan(0)
  })

  it('shows the file the preview service was asked for, escaped', async () => {
    const address = 'http://oa.test/api/files/报告.pdf'
    const url = encodeURIComponent(Buffer.from(address).toString('base64'))
    const name = encodeURIComponent('<img src=x onerror=alert(1)>.pdf')
    const html = await (
      await emulator.app.request(`/preview/onlinePreview?url=${url}&fileName=${name}`)
    ).text()
    expect(html).toContain(address)
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;.pdf')
    expect(html).not.toContain('<img')
  })

  it('shows the query an outside site received, in order', async () => {
    const html = await (await emulator.app.request('/outside/site?b=2&a=%E4%B8%80&oaId=qv-1')).text()
    const keys = [...html.matchAll(/data-key="([^"]*)">([^<]*)</g)].map((m) => `${m[1]}=${m[2]}`)
    expect(keys).toEqual(['b=2', 'a=一', 'oaId=qv-1'])
  })

  it.each([
    ['a known file with a valid token', '5c1e9a7b3d2f4e6a8b0c1d2e3f4a5b6c', true, 200],
    ['an unknown file', '00000000000000000000000000000000', true, 404],
    ['a known file without a valid token', '5c1e9a7b3d2f4e6a8b0c1d2e3f4a5b6c', false, 401],
  ])('answers the document service for %s', async (_case, fileId, signedIn, status) => {
    const token = signedIn ? issueToken(emulator.ctx, users(emulator.ctx)[0].info.F_UserId) : 'stale'
    const reply = await emulator.app.request(`/office-service/files/${fileId}`, {
      headers: { authorization: `Bearer ${token}` },
    })
    expect(reply.status).toBe(status)
    if (status === 200) expect((await reply.json()).data.F_FileName).toBe('2024年度工作总结.docx')
  })
})

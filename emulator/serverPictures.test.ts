// @vitest-environment node
/**
 * The pictures under the API root are the server's files like any other: a signed-in caller gets
 * them, a caller without a valid token (or with an ended one) gets "10401".
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createEmulator } from './app'
import { endSession, issueToken } from './sessions'

const DEMO = '3f2a9c1e7b5d4e8f9a0b1c2d3e4f5a6b'

describe('the server pictures', () => {
  let emulator: ReturnType<typeof createEmulator>
  let token: string
  beforeEach(() => {
    emulator = createEmulator()
    token = issueToken(emulator.ctx, DEMO)
  })
  const get = (path: string, bearer?: string) =>
    emulator.app.request(path, { headers: bearer ? { authorization: `Bearer ${bearer}` } : {} })

  it.each([
    ['a home banner', '/api/banner-pictures/banner1.png', 'image/png'],
    ['a project site picture', '/api/bi-pictures/site-1.png', 'image/png'],
    ['a signature stamp', '/api/stamps/images/stamp-chen.svg', 'image/svg+xml'],
  ])('give %s to a signed-in caller only', async (_case, path, type) => {
    const signedIn = await get(path, token)
    expect(signedIn.status).toBe(200)
    expect(signedIn.headers.get('content-type')).toContain(type)
    for (const bearer of [undefined, 'not-a-token']) {
      const refused = await get(path, bearer)
      expect(refused.status).toBe(401)
      expect(await refused.json()).toMatchObject({ code: '10401', data: null })
    }
    endSession(emulator.ctx, token)
    expect((await get(path, token)).status).toBe(401)
  })

  it("give a user's avatar to a signed-in caller only", async () => {
    const path = `/api/users/${DEMO}/head-icon`
    // Without an uploaded picture the avatar is the app's default one.
    const signedIn = await get(path, token)
    expect(signedIn.status).toBe(302)
    expect(signedIn.headers.get('location')).toBe('/static/userimg/user-pic.png')
    expect((await get(path)).status).toBe(401)
  })
})

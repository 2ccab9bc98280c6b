// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createEmulator } from '../app'
import { issueToken } from '../sessions'

const DEMO = '3f2a9c1e7b5d4e8f9a0b1c2d3e4f5a6b'

describe('designer-form settings', () => {
  it.each([
    '/api/form-relation/c3e5a7b9d1f24a6c8e0b2d4f6a8c0e1a',
    '/api/form-scheme/d4f6a8c0e2b34a5c7e9b1d3f5a7c9e2b/info',
  ])('answers %s to a signed-in user only', async (path) => {
    const emulator = createEmulator()
    const ask = async (token: string) =>
      (await emulator.app.request(path, { headers: { authorization: `Bearer ${token}` } })).json()
    expect(await ask(issueToken(emulator.ctx, DEMO))).toMatchObject({ code: 0, success: true })
    // Unlike a missing header, an empty token here still sends the word Bearer with nothing after
    // it. Both refusals must carry null data, so neither the relation nor the scheme reaches a
    // caller without a session.
    for (const token of ['', 'not-a-session'])
      expect(await ask(token)).toMatchObject({ code: '10401', data: null })
  })
})

/**
 * A fresh emulator with both demo users signed in, for the route tests: `call` sends a JSON
 * request as a user (demo unless told otherwise; `null` sends no token) and reads the JSON reply.
 */
import { createEmulator } from '../app'
import { EmulatorContext } from '../context'
import { issueToken } from '../sessions'

export const DEMO = '3f2a9c1e7b5d4e8f9a0b1c2d3e4f5a6b'
export const LIMING = '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b'

export interface DemoBed {
  ctx: EmulatorContext
  emulator: ReturnType<typeof createEmulator>
  tokens: Record<'demo' | 'liming', string>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read as the tests need them
  call(method: string, path: string, token?: string | null, body?: unknown): Promise<any>
}

export function demoBed(): DemoBed {
  const ctx = new EmulatorContext()
  const emulator = createEmulator({ context: ctx })
  const tokens = { demo: issueToken(ctx, DEMO), liming: issueToken(ctx, LIMING) }
  async function call(method: string, path: string, token: string | null = tokens.demo, body?: unknown) {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (token) headers.authorization = `Bearer ${token}`
    const reply = await emulator.app.request(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return reply.json()
  }
  return { ctx, emulator, tokens, call }
}

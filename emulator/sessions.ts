/** OA sessions: tokens issued at sign-in and the user they belong to. */
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import type { EmulatorContext } from './context'
import type { SeedUser } from './types'

interface SessionState {
  tokens: Map<string, string>
}

function sessions(ctx: EmulatorContext): SessionState {
  return ctx.state('sessions', () => ({ tokens: new Map<string, string>() }))
}

export function issueToken(ctx: EmulatorContext, userId: string): string {
  const token = randomBytes(24).toString('hex')
  sessions(ctx).tokens.set(token, userId)
  return token
}

export function revokeToken(ctx: EmulatorContext, token: string): void {
  sessions(ctx).tokens.delete(token)
}

export function bearerToken(c: Context): string {
  const header = c.req.header('authorization') ?? ''
  return header.startsWith('Bearer ') ? header.slice(7).trim() : ''
}

export function users(ctx: EmulatorContext): SeedUser[] {
  return ctx.seed<SeedUser[]>('users')
}

/** The signed-in user of the request, or undefined when its token is unknown. */
export function currentUser(ctx: EmulatorContext, c: Context): SeedUser | undefined {
  const userId = sessions(ctx).tokens.get(bearerToken(c))
  return userId ? users(ctx).find((u) => u.info.F_UserId === userId) : undefined
}

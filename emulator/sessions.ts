/**
 * OA sessions: tokens issued at sign-in, the user they belong to and the authentication centre's
 * token each was bought with, so that a sign-out ends both.
 */
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import type { EmulatorContext } from './context'
import type { SeedUser } from './types'

interface Session {
  userId: string
  /** The centre's access token traded for this one, when it came from a sign-in. */
  centreToken?: string
}

interface SessionState {
  tokens: Map<string, Session>
}

function sessions(ctx: EmulatorContext): SessionState {
  return ctx.state('sessions', () => ({ tokens: new Map<string, Session>() }))
}

export function issueToken(ctx: EmulatorContext, userId: string, centreToken?: string): string {
  const token = randomBytes(24).toString('hex')
  sessions(ctx).tokens.set(token, { userId, centreToken })
  return token
}

/**
 * Ends a session and every other session bought with the same centre token; answers that centre
 * token (for the centre to end too), or undefined when there is none.
 */
export function endSession(ctx: EmulatorContext, token: string): string | undefined {
  const { tokens } = sessions(ctx)
  const centreToken = tokens.get(token)?.centreToken
  tokens.delete(token)
  if (centreToken)
    for (const [other, session] of tokens) if (session.centreToken === centreToken) tokens.delete(other)
  return centreToken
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
  const userId = sessions(ctx).tokens.get(bearerToken(c))?.userId
  return userId ? users(ctx).find((u) => u.info.F_UserId === userId) : undefined
}

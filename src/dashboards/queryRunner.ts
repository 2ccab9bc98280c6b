/**
 * Runs a page's queries so that, of two runs of one query (a page shown again before its replies
 * came), only the newer run's reply is applied. A failed query has shown its toast in the request
 * client and changes nothing.
 */
import { executeInterface } from './api'
import { latestGuard, type LatestGuard } from './latest'
import { interfaceIds, type InterfaceName } from './settings'
import type { InterfaceBody, InterfaceReply } from './types'

/** How a run ended: its reply applied, its request failed, or a newer run of it has started. */
export type RunOutcome = 'applied' | 'failed' | 'stale'

export interface QueryRunner {
  /** Resolves once the reply is applied or dropped; never rejects. */
  run(
    query: InterfaceName,
    body: InterfaceBody,
    apply: (reply: InterfaceReply) => void,
    key?: string,
  ): Promise<RunOutcome>
}

export function queryRunner(): QueryRunner {
  const guards = new Map<string, LatestGuard>()
  return {
    async run(query, body, apply, key = query) {
      let guard = guards.get(key)
      if (!guard) guards.set(key, (guard = latestGuard()))
      const current = guard.next()
      let reply: InterfaceReply
      try {
        reply = await executeInterface(interfaceIds[query], body)
      } catch {
        // the request client has told the user
        return current() ? 'failed' : 'stale'
      }
      if (!current()) return 'stale'
      apply(reply)
      return 'applied'
    },
  }
}

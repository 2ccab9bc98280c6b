/**
 * Runs a page's queries so that, of two runs of one query (a page shown again before its replies
 * came), only the newer run's reply is applied. A failed query has shown its toast in the request
 * client and changes nothing.
 */
import { executeInterface } from './api'
import { latestGuard, type LatestGuard } from './latest'
import { interfaceIds, type InterfaceName } from './settings'
import type { InterfaceBody, InterfaceReply } from './types'

export interface QueryRunner {
  /** Resolves once the reply is applied or dropped; never rejects. */
  run(
    query: InterfaceName,
    body: InterfaceBody,
    apply: (reply: InterfaceReply) => void,
    key?: string,
  ): Promise<void>
}

export function queryRunner(): QueryRunner {
  const guards = new Map<string, LatestGuard>()
  return {
    async run(query, body, apply, key = query) {
      let guard = guards.get(key)
      if (!guard) guards.set(key, (guard = latestGuard()))
      const current = guard.next()
      try {
        const reply = await executeInterface(interfaceIds[query], body)
        if (current()) apply(reply)
      } catch {
        // the request client has told the user
      }
    },
  }
}

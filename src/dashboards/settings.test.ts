/*
 * Checks which replacements readInterfaceIds takes, and that the ids in force have the right form
 * and an entry in the emulator's seed data.
 */
import { describe, expect, it } from 'vitest'
import seed from '../../emulator/data/dashboards.json'
import { INTERFACE_ID, interfaceIds, readInterfaceIds } from './settings'

describe('dashboard settings', () => {
  it('takes a replacement id only when it is an interface id', () => {
    const other = '0123456789abcdef0123456789abcdef'
    const ids = readInterfaceIds({ staffAge: ` ${other} `, totalMember: '../../users/userInfo/task' })
    expect(ids.staffAge).toBe(other)
    expect(ids.totalMember).toBe('da0bb80bde91fe8b9283ae811279f7fb')
  })

  it('gives every query but the avoided loss an interface id that the emulator answers', () => {
    const answered = Object.keys((seed as { queries: Record<string, unknown> }).queries)
    expect(interfaceIds.avoidedLoss).toBe('')
    expect(readInterfaceIds({ avoidedLoss: 'abcdefabcdefabcdefabcdefabcdefab' }).avoidedLoss).toBe(
      'abcdefabcdefabcdefabcdefabcdefab',
    )
    // interfaceIds was built from the environment on import, so a VITE_BI_ variable set for the
    // test run is checked here too; passing the name makes a failure say which query.
    for (const [name, id] of Object.entries(interfaceIds)) {
      if (name === 'avoidedLoss') continue
      expect(id, name).toMatch(INTERFACE_ID)
      expect(answered, name).toContain(id)
    }
  })
})

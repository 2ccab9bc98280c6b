import { describe, expect, it, vi } from 'vitest'
import type { SchemeField } from '@/forms/engine/types'
import { preparePatterns } from '@/forms/engine/valueModel'
import { schemePieces } from './formPieces'
import { FORM_PIECE_FAILED, formReadiness } from './formReady'
import { patternEnginePiece } from './patternEnginePiece'

// The pattern engine's code cannot be fetched.
vi.mock('re2js', () => {
  throw new Error('offline')
})

const mail: SchemeField = {
  __config__: {
    tag: 'el-input',
    label: '邮箱',
    bindTable: 't',
    bindTableField: 'mail',
    regList: [{ pattern: '/^[\\w.-]+@[\\w-]+(\\.[\\w-]+)+$/', message: '格式不正确' }],
  },
}
const plain: SchemeField = {
  __config__: { tag: 'el-input', label: '名称', bindTable: 't', bindTableField: 'name' },
}

describe('a form with checks whose pattern engine failed to load', () => {
  it('is not built, and its actions are refused until the engine is in', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(preparePatterns([mail])).rejects.toThrow()
    const pieces = schemePieces([plain, mail], { disabled: false, controlType: '' })
    expect(pieces).toContain(patternEnginePiece)
    const readiness = formReadiness()
    for (const piece of pieces) readiness.add(piece)
    await vi.waitFor(() => expect(patternEnginePiece.phase).toBe('failed'))
    expect(readiness.refusal()).toBe(FORM_PIECE_FAILED)
  })

  it('does not count the engine in a form without checks', () => {
    expect(schemePieces([plain], { disabled: false, controlType: '' })).not.toContain(patternEnginePiece)
  })
})

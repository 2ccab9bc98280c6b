import { describe, expect, it } from 'vitest'
import { officeType } from './officeType'

describe('officeType', () => {
  it.each([
    ['合同.docx', 'Writer'],
    ['合同.doc', 'Writer'],
    ['预算.xlsx', 'Spreadsheet'],
    ['预算.2024.xls', 'Spreadsheet'],
    ['汇报.pptx', 'Presentation'],
    ['汇报.ppt', 'Presentation'],
    ['纪要.pdf', 'Pdf'],
    ['合同.DOCX', 'Unknown'],
    ['合同.docx.zip', 'Unknown'],
    ['readme', 'Unknown'],
    ['.doc', 'Writer'],
    ['', 'Unknown'],
    ['x.constructor', 'Unknown'],
  ])('opens %s as %s', (name, type) => {
    expect(officeType(name)).toBe(type)
  })
})

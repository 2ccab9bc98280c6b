/*
 * Runs saveFile on its browser driver with fetch and URL.createObjectURL replaced, so that the
 * file about to be kept can be inspected for its name and type. Types a browser shows passively
 * must survive, and the others must turn into plain bytes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keptType, saveFile } from './fileSystem'

describe('saveFile in the browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  /** Keeps one downloaded body of the given type and hands back the kept file. */
  async function keep(type: string, fileName: string): Promise<File> {
    const kept: Blob[] = []
    vi.stubGlobal('fetch', async () => ({ blob: async () => new Blob(['body'], { type }) }))
    // Each call gives the spy a new implementation that writes into this call's own array, so
    // kept[0] is the file of this call and not of an earlier row.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      kept.push(blob as Blob)
      return 'blob:kept'
    })
    expect(await saveFile({ tempFilePath: 'blob:downloaded', fileName })).toEqual({
      savedFilePath: 'blob:kept',
    })
    return kept[0] as File
  }

  it.each([
    ['a page', 'text/html', '报告.html', 'application/octet-stream'],
    ['a picture that can hold scripts', 'image/svg+xml', 'logo.svg', 'application/octet-stream'],
    ['a script', 'text/javascript', 'a.js', 'application/octet-stream'],
    ['an XML document', 'application/xhtml+xml', 'a.xhtml', 'application/octet-stream'],
    ['a file of no known type', '', 'notes', 'application/octet-stream'],
    ['a PDF', 'application/pdf', '合同.pdf', 'application/pdf'],
    ['a photo', 'image/jpeg', '现场.jpg', 'image/jpeg'],
    ['plain text', 'text/plain;charset=utf-8', 'readme.txt', 'text/plain;charset=utf-8'],
    ['a video', 'video/mp4', 'qv.mp4', 'video/mp4'],
  ])('keeps %s (%s) as %s under its name', async (_name, type, fileName, expected) => {
    const file = await keep(type, fileName)
    expect(file.name).toBe(fileName)
    expect(file.type).toBe(expected)
  })

  it('reads a type in any letter case', () => {
    // The type is matched in lower case but returned as it came, so the capitals stay.
    expect(keptType('Application/PDF')).toBe('Application/PDF')
    expect(keptType('TEXT/HTML')).toBe('application/octet-stream')
  })
})

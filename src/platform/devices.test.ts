import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, usePhoneDriver } from './device'
import { openDocument } from './document'
import { CHOOSE_CANCELLED, chooseImage } from './media'
import { useChooseImageDouble, type ChooseImageDouble } from './doubles/media'
import { getLocation } from './location'
import { SCAN_CANCELLED, scanCode } from './scanCode'
import { useScanCodeDouble } from './doubles/scanCode'

const image = (name: string, type = 'image/png') => new File(['x'], name, { type })

describe('chooseImage', () => {
  let double: ChooseImageDouble | null = null
  // Putting the driver back here rather than in the tests covers a failed assertion too, so a
  // scripted picker can't answer in a later test.
  afterEach(() => {
    double?.restore()
    double = null
  })

  // Scripts exactly one choice and returns the double's own `asked` array. The double pushes into
  // that same array, so a test can take it before calling `chooseImage` and read it afterwards.
  function pickerAnswering(files: File[]) {
    double = useChooseImageDouble([files])
    return double.asked
  }

  // The picker is told only whether several files are allowed and whether to open the camera. The
  // rows expect `multiple` to be false for a count of 1 alone, and `camera` to be true when it is
  // the sole source: album plus camera gives false. The empty options show that the default count
  // is above 1.
  it.each([
    [
      { count: 1, sourceType: ['album' as const] },
      { multiple: false, camera: false },
    ],
    [
      { count: 9, sourceType: ['album' as const, 'camera' as const] },
      { multiple: true, camera: false },
    ],
    [
      { count: 1, sourceType: ['camera' as const] },
      { multiple: false, camera: true },
    ],
    [{}, { multiple: true, camera: false }],
  ])('asks the picker for %o as %o', async (options, expected) => {
    const asked = pickerAnswering([image('a.png')])
    await chooseImage(options)
    expect(asked).toEqual([expected])
  })

  // The picker knows `multiple` but not the count, so it may hand back more than was asked for.
  // Here it answers three files for a count of 2, and the third, c.png, has to be dropped.
  it('hands back at most count images, each with a local address', async () => {
    pickerAnswering([image('a.png'), image('b.jpg', 'image/jpeg'), image('c.png')])
    const result = await chooseImage({ count: 2 })
    expect(result.tempFiles.map((file) => file.name)).toEqual(['a.png', 'b.jpg'])
    expect(result.tempFilePaths).toHaveLength(2)
    expect(result.tempFilePaths.every((path) => path.startsWith('blob:'))).toBe(true)
  })

  it('leaves out files that are not images', async () => {
    pickerAnswering([image('a.pdf', 'application/pdf'), image('b.png')])
    expect((await chooseImage()).tempFiles.map((file) => file.name)).toEqual(['b.png'])
  })

  // Each row is a list of arguments, hence the extra brackets: the first row passes an empty array
  // as `files`, the second an array with one text file. Both must end alike, since a choice with
  // its non-images left out can be as empty as a cancelled one.
  it.each([[[]], [[image('a.txt', 'text/plain')]]])(
    'fails as cancelled when nothing usable was chosen',
    async (files) => {
      pickerAnswering(files)
      await expect(chooseImage()).rejects.toThrow(CHOOSE_CANCELLED)
    },
  )
})

describe('scanCode double', () => {
  // The null answers the second scan as cancelled, and the third scan finds the script used up and
  // is cancelled too. `calls` counts cancelled scans as well, hence 3.
  it('answers scripted texts in order, then cancels', async () => {
    const double = useScanCodeDouble(['point-1', null])
    try {
      await expect(scanCode()).resolves.toEqual({ result: 'point-1', scanType: 'QR_CODE' })
      await expect(scanCode()).rejects.toThrow(SCAN_CANCELLED)
      await expect(scanCode()).rejects.toThrow(SCAN_CANCELLED)
      expect(double.calls).toBe(3)
    } finally {
      double.restore()
    }
  })
})

describe('openDocument', () => {
  it.each(['blob:http://localhost:3000/1234', 'https://oa.example.test/files/a.pdf'])(
    'opens %s in a new tab',
    async (filePath) => {
      const clicks: HTMLAnchorElement[] = []
      // The mock is a `function`, not an arrow, because the clicked anchor arrives as `this`.
      // `openDocument` removes the link right after the click, so holding the element is the way
      // to read its attributes later.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicks.push(this)
      })
      await openDocument({ filePath, fileType: 'pdf' })
      expect(clicks.map((a) => [a.href, a.target, a.rel])).toEqual([
        [filePath, '_blank', 'noopener noreferrer'],
      ])
    },
  )

  // A download name is expected only for a blob address whose type the browser saves; otherwise
  // the link targets a new tab. The web address row needs no type, since `savedName` returns null
  // for it before fetching. An attribute that was not set reads as an empty string.
  it.each([
    [
      'a kept file the browser saves',
      'blob:http://localhost:3000/1',
      'application/octet-stream',
      ['合同.docx', ''],
    ],
    ['a kept file the browser shows', 'blob:http://localhost:3000/2', 'application/pdf', ['', '_blank']],
    ['a web address', 'https://oa.example.test/files/合同.docx', undefined, ['', '_blank']],
  ])('opens %s under its name or in a tab', async (_name, filePath, type, expected) => {
    vi.stubGlobal('fetch', async () => ({ blob: async () => new Blob(['x'], { type }) }))
    const clicks: HTMLAnchorElement[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this)
    })
    try {
      await openDocument({ filePath, fileType: 'docx', fileName: '合同.docx' })
    } finally {
      // Unstubbing in `finally` keeps the fake `fetch` out of later tests even when `openDocument`
      // rejects.
      vi.unstubAllGlobals()
    }
    expect(clicks.map((a) => [a.download, a.target])).toEqual([expected])
  })

  // The protocol is checked before a link is created, so a refused address must never reach a
  // click. The warning is silenced because the refusal logs one.
  it.each(['javascript:alert(1)', 'data:text/html,x'])('refuses %s', async (filePath) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    await expect(openDocument({ filePath })).rejects.toThrow('openDocument:fail')
    expect(click).not.toHaveBeenCalled()
  })
})

describe('getLocation', () => {
  afterEach(() => vi.unstubAllGlobals())

  // The browser may report altitude and speed as null; callers get 0 for both, so they can treat
  // each field as a number.
  it('hands back the position the browser found', async () => {
    const getCurrentPosition = vi.fn((found: PositionCallback) =>
      found({
        coords: { latitude: 31.2, longitude: 121.5, accuracy: 12, altitude: null, speed: null },
      } as GeolocationPosition),
    )
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
    await expect(getLocation()).resolves.toEqual({
      latitude: 31.2,
      longitude: 121.5,
      accuracy: 12,
      altitude: 0,
      speed: 0,
    })
  })

  // The browser's own message is appended to the `getLocation:fail` prefix, giving
  // "getLocation:fail denied".
  it("fails with the browser's reason", async () => {
    const getCurrentPosition = vi.fn((_found: PositionCallback, failed: PositionErrorCallback) =>
      failed({ code: 1, message: 'denied' } as GeolocationPositionError),
    )
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
    await expect(getLocation()).rejects.toThrow('getLocation:fail denied')
  })
})

describe('scanCode without a camera', () => {
  // The overlay appears some time after `scanCode` is called. `vi.waitFor` retries as long as its
  // callback throws, so a missing overlay has to be an error; returning null would end the wait at
  // once.
  const overlay = () =>
    vi.waitFor(
      () => {
        const shown = document.querySelector<HTMLElement>('.platform-scan')
        if (!shown) throw new Error('no overlay yet')
        return shown
      },
      { timeout: 3000 },
    )

  it('takes a typed code and removes the overlay', async () => {
    // The promise is kept and awaited only after the form is submitted: awaiting it here would
    // wait for an answer that the test itself has yet to give.
    const scanning = scanCode()
    const shown = await overlay()
    const input = shown.querySelector('input')!
    input.value = '  point-7 '
    // Setting `value` from a script fires no event, so the input event is sent by hand before the
    // submit. The typed spaces are trimmed: "  point-7 " resolves as "point-7".
    input.dispatchEvent(new Event('input'))
    shown.querySelector('form')!.dispatchEvent(new Event('submit'))
    await expect(scanning).resolves.toEqual({ result: 'point-7', scanType: 'TYPED' })
    expect(document.querySelector('.platform-scan')).toBeNull()
  })

  it('fails as cancelled when closed', async () => {
    const scanning = scanCode()
    const shown = await overlay()
    ;[...shown.querySelectorAll('button')].find((button) => button.textContent === '取消')!.click()
    await expect(scanning).rejects.toThrow(SCAN_CANCELLED)
    expect(document.querySelector('.platform-scan')).toBeNull()
  })
})

describe('makePhoneCall', () => {
  // Spaces, hyphens and brackets are stripped while "+" and "#" stay, so "+86 (21) 5555#12" is
  // dialled as "+86215555#12". The last row keeps no character at all, so the driver is not called
  // and `fail` runs.
  it.each([
    ['138 0000-0000', '13800000000', 'success'],
    ['+86 (21) 5555#12', '+86215555#12', 'success'],
    ['无号码', null, 'fail'],
  ])('calls %j as %j and reports %s', (phoneNumber, dialled, outcome) => {
    const calls: string[] = []
    const previous = usePhoneDriver({ call: (number) => calls.push(number) })
    const seen: string[] = []
    makePhoneCall({ phoneNumber, success: () => seen.push('success'), fail: () => seen.push('fail') })
    // The previous driver goes back before the assertions, so a failed one leaves no double
    // installed.
    usePhoneDriver(previous)
    expect(calls).toEqual(dialled ? [dialled] : [])
    expect(seen).toEqual([outcome])
  })

  // The driver's error is caught inside `makePhoneCall` and reaches the caller as `fail`, not as
  // an exception.
  it('reports a failure when the driver throws', () => {
    const previous = usePhoneDriver({
      call: () => {
        throw new Error('no dialler')
      },
    })
    const fail = vi.fn()
    makePhoneCall({ phoneNumber: '13800000000', fail })
    usePhoneDriver(previous)
    expect(fail).toHaveBeenCalledOnce()
  })
})

import { describe, expect, it } from 'vitest'
import { setting } from '@/shell/setting'
import { serverPictureAddress } from './pictures'

const root = new URL(setting.baseURL.replace(/\/+$/, '') + '/', location.href)

describe('serverPictureAddress', () => {
  it.each([
    [
      'a file under the API root',
      `${root.href}annexes-files/download/f1`,
      `${root.href}annexes-files/download/f1`,
    ],
    [
      'the same file written from the page origin',
      `${root.pathname}annexes-files/download/f1`,
      `${root.href}annexes-files/download/f1`,
    ],
    ['a static picture of the app', '/static/images/bg.png', null],
    [
      'a path that only starts like the API root',
      `${root.origin}${root.pathname.replace(/\/$/, '')}x/f1`,
      null,
    ],
    [
      'the same path on another origin',
      `https://elsewhere.example.org${root.pathname}annexes-files/download/f1`,
      null,
    ],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', null],
    ['an object address', 'blob:http://localhost/1', null],
    ['nothing', '', null],
  ])('resolves %s to %j', (_case, address, expected) => {
    expect(serverPictureAddress(address)).toBe(expected)
  })
})

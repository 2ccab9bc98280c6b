/*
 * Checks which address the picture widget finally puts on its `img`, and whether it downloads
 * anything to get there. Requests go to an HTTP double that records downloads, so each case can
 * state both the address shown and the number of fetches. Only addresses under the server root are
 * expected to be fetched; the others are shown directly or replaced by a fallback.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ok, useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import { setting } from '@/shell/setting'
import { PICTURE_PLACEHOLDER } from '@/shell/pictureAddress'
import OaImage from './OaImage.vue'

/**
 * Trailing slashes are reduced to exactly one and a relative base is resolved against the page, so
 * `serverFile` is an absolute address under the server root.
 */
const root = new URL(setting.baseURL.replace(/\/+$/, '') + '/', location.href).href
const serverFile = `${root}annexes-files/download/f1`
const fallback = '/static/userimg/user-pic.png'

let http: HttpDouble | undefined
// Restores the double after each test, so a stubbed transport does not leak into the next one.
afterEach(() => http?.restore())

async function shown(props: Record<string, unknown>, status = 200) {
  http = useHttpDouble(() => ({ ...ok('png'), statusCode: status }))
  const picture = mount(OaImage, { props })
  // The download settles asynchronously; reading `src` earlier would see the state before the
  // reply.
  await flushPromises()
  return { src: picture.find('img').attributes('src'), picture, downloads: http.downloads }
}

describe('OaImage', () => {
  it.each([
    ['a file of the OA server, fetched with the token', { src: serverFile }, 200, `blob:${serverFile}`, 1],
    ['a server file that cannot be had, as the fallback', { src: serverFile, fallback }, 404, fallback, 1],
    ['a picture of the app, as it is', { src: '/static/images/bg.png' }, 200, '/static/images/bg.png', 0],
    [
      'an inline picture, as it is',
      { src: 'data:image/png;base64,iVBO' },
      200,
      'data:image/png;base64,iVBO',
      0,
    ],
    [
      'a picture on another host, as the fallback',
      { src: 'https://tracker.example.net/p.png', fallback },
      200,
      fallback,
      0,
    ],
    [
      'a picture on another host without a fallback',
      { src: 'https://tracker.example.net/p.png' },
      200,
      PICTURE_PLACEHOLDER,
      0,
    ],
    ['a script address', { src: 'javascript:alert(1)', fallback }, 200, fallback, 0],
    ['no picture', { src: '', fallback }, 200, fallback, 0],
    ['a value that is not an address', { src: { url: 'x' }, fallback }, 200, fallback, 0],
  ])('shows %s', async (_case, props, status, expected, fetches) => {
    const { src, downloads } = await shown(props, status)
    expect(src).toBe(expected)
    expect(downloads).toHaveLength(fetches)
    // The loop runs zero times for cases without a fetch; the length check above is what covers
    // those.
    for (const download of downloads) expect(download.header?.Authorization).toMatch(/^Bearer /)
  })

  it('shows the fallback while a server picture loads', async () => {
    // A promise that never settles holds the widget in its loading state for the whole test.
    http = useHttpDouble(() => new Promise(() => {}))
    const picture = mount(OaImage, { props: { src: serverFile, fallback } })
    await flushPromises()
    expect(picture.find('img').attributes('src')).toBe(fallback)
  })

  it('shows the fallback when the picture fails to draw, until the address changes', async () => {
    const { picture } = await shown({ src: '/files/me.png', fallback })
    // The draw failure is raised by hand, since no request of the double is involved in a plain
    // app address.
    await picture.find('img').trigger('error')
    expect(picture.find('img').attributes('src')).toBe(fallback)
    // A failure belongs to one address: a new `src` must be tried again and not stay on the
    // fallback.
    await picture.setProps({ src: '/files/new.png' })
    expect(picture.find('img').attributes('src')).toBe('/files/new.png')
  })
})

/*
 * Checks which address the avatar's img ends up with: the given one when it belongs to the app,
 * otherwise the fallback.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Avatar from './Avatar.vue'

const fallback = '/static/userimg/user-pic.png'

describe('Avatar', () => {
  it.each([
    ['a picture of the app', '/files/me.png', '/files/me.png'],
    ['a picture on another host', 'https://tracker.example.net/me.png', fallback],
    ['no picture', '', fallback],
    ['a value that is not an address', { url: 'x' }, fallback],
  ])('shows %s as %s', (_case, src, shown) => {
    expect(mount(Avatar, { props: { src, fallback } }).find('img').attributes('src')).toBe(shown)
  })

  it('shows the fallback when the picture fails to load, until the address changes', async () => {
    const avatar = mount(Avatar, { props: { src: '/files/me.png', fallback } })
    await avatar.find('img').trigger('error')
    expect(avatar.find('img').attributes('src')).toBe(fallback)
    // A failed load must count only against the address that failed; if it stuck, a newly set
    // picture would stay hidden behind the fallback.
    await avatar.setProps({ src: '/files/new.png' })
    expect(avatar.find('img').attributes('src')).toBe('/files/new.png')
  })
})

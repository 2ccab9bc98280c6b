/*
 * Checks the rule for picture addresses against a fixed list of origins, then the fallback that is
 * drawn when an address fails the rule.
 */
import { describe, expect, it } from 'vitest'
// The sanitiser's use of this rule runs against a real DOM in the browser tests (e2e/preview.spec.ts).
import { isAllowedPicture, pictureOrFallback, PICTURE_PLACEHOLDER } from './pictureAddress'

const origins = ['https://oa.example.com', 'http://files.example.com']
const here = globalThis.location.origin

describe('isAllowedPicture', () => {
  it.each([
    ['the OA server', 'https://oa.example.com/api/files/a.png', true],
    ['an https upgrade of an http host', 'https://files.example.com/a.png', true],
    ['the app itself, relative', '/static/userimg/user-pic.png', true],
    ['the app itself, absolute', `${here}/static/a.png`, true],
    ['an inline picture', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['a local picture', 'blob:https://oa.example.com/0b7f', true],
    ['another host', 'https://tracker.example.net/p.gif?u=1', false],
    ['a look-alike host', 'https://oa.example.com.evil.example/a.png', false],
    ['a downgrade of an https host', 'http://oa.example.com/a.png', false],
    ['a host given without a scheme', '//tracker.example.net/p.gif', false],
    ['inline text that is not a picture', 'data:text/html,<script>1</script>', false],
    ['a script address', 'javascript:alert(1)', false],
    ['nothing', '  ', false],
  ])('%s: %s is %s', (_case, address, allowed) => {
    // The origins are passed in, so these rows do not depend on the settings.
    expect(isAllowedPicture(address, origins)).toBe(allowed)
  })

  it('puts the fallback in place of what is not an allowed address', () => {
    expect(pictureOrFallback(undefined, 'me.png')).toBe('me.png')
    // A value that is not a string is never turned into one: 42 gives the fallback, here the
    // default placeholder since none was passed.
    expect(pictureOrFallback(42)).toBe(PICTURE_PLACEHOLDER)
    expect(pictureOrFallback('https://tracker.example.net/a.png')).toBe(PICTURE_PLACEHOLDER)
    expect(pictureOrFallback('/static/a.png')).toBe('/static/a.png')
  })
})

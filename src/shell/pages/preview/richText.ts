/**
 * HTML from the server is drawn formatted but never run, and never reaches past its own box:
 * scripts, event-handler attributes, script addresses, frames, forms, embedded objects and style
 * sheets are dropped, and inline styles keep only properties that colour, set type, align,
 * decorate, space, border or size text within the box. Nothing that positions, layers, transforms or
 * fixes an element survives. Pictures and media load only from the allowed hosts. A placeholder
 * stands in for a picture anywhere else, and for a picture under the API root (which answers only
 * with the token, so it is fetched apart); the stand-in keeps the original address in
 * `data-original-src`, which fetches nothing, so that an editor can hand it back unchanged.
 */
import DOMPurify from 'dompurify'
import { isAllowedPicture, PICTURE_PLACEHOLDER } from '@/shell/pictureAddress'
import { serverPictureAddress } from '@/shell/files/pictures'
import { BORDER_PROPERTIES, ORIGINAL_SOURCE } from '@/platform/richEditorHtml'

const FORBIDDEN_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'base',
  'link',
  'meta',
]

const SAFE_STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'text-align',
  'text-decoration',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'vertical-align',
  'list-style-type',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  ...BORDER_PROPERTIES,
  // The box caps every width at its own (see the rich-text view's style).
  'width',
])

// Names, numbers, units, colours, quoted font names and plain functions such as rgb(): no
// addresses, escapes, imports or comments.
const SAFE_VALUE = /^[\w\s#%.,'"()/+-]*$/
const UNSAFE_FUNCTION = /(url|image|image-set|cross-fade|element|expression|var|env|attr)\s*\(/i
const NEGATIVE = /(^|[\s(])-\s*\.?\d/

/** The declarations of a style attribute that are safe to keep, as a style text ('' for none). */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .trim()
      .replace(/\s*!\s*important$/i, '')
    if (!SAFE_STYLE_PROPERTIES.has(property) || !value) continue
    if (!SAFE_VALUE.test(value) || UNSAFE_FUNCTION.test(value)) continue
    // A negative margin would draw over what stands before the element.
    if (property.startsWith('margin') && NEGATIVE.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

const purifier = DOMPurify(window)

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  data.attrValue = safeStyle(data.attrValue)
  if (!data.attrValue) data.keepAttr = false
})

/** Attributes that make an element fetch what they name (a link's `href` only opens on a tap). */
const FETCHING_ATTRIBUTES = ['src', 'poster', 'background']
/** Drawing elements whose `href` fetches. */
const FETCHING_REFERENCES = new Set(['image', 'use', 'feimage'])

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'A') {
    node.setAttribute('rel', 'noopener noreferrer')
    return
  }
  // A source set may name any host; the element's `src` is checked instead.
  node.removeAttribute('srcset')
  const names = FETCHING_REFERENCES.has(node.nodeName.toLowerCase())
    ? [...FETCHING_ATTRIBUTES, 'href', 'xlink:href']
    : FETCHING_ATTRIBUTES
  for (const name of names) {
    const value = node.getAttribute(name)
    if (value === null) continue
    if (name === 'src' && node.nodeName === 'IMG') {
      if (isAllowedPicture(value) && !serverPictureAddress(value.trim())) continue
      node.setAttribute(ORIGINAL_SOURCE, value)
      node.setAttribute('src', PICTURE_PLACEHOLDER)
    } else if (!isAllowedPicture(value)) node.removeAttribute(name)
  }
})

export function sanitizeRichText(html: string): string {
  return purifier.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['formaction', 'action', 'srcdoc', 'target'],
    ALLOW_DATA_ATTR: false,
  })
}

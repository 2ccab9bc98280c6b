/**
 * What the rich-text editor element does to HTML on its way in and out, beside its schema. Both
 * steps work on an inert copy (a template's content), so no picture in the HTML is fetched.
 *
 * A picture may stand in for another address, kept in `data-original-src` (a picture that must not
 * load on screen, or one that loads by other means): the editor draws the stand-in, and the HTML
 * read out of it names the original address again.
 */
export const ORIGINAL_SOURCE = 'data-original-src'

/** The border properties rich text keeps: the editor's tables and cells carry them, and drawn HTML keeps them. */
export const BORDER_PROPERTIES = [
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-collapse',
]

function inert(html: string): HTMLTemplateElement {
  const template = document.createElement('template')
  template.innerHTML = html
  return template
}

/** The sizes of `<font size="1">` to `<font size="7">`. */
const FONT_SIZES = ['x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'xxx-large']
/** A colour or a list of faces, nothing that could end a declaration or call a function. */
const PLAIN_ATTRIBUTE = /^[^;:(){}\\]+$/

/** A face list as a font family: a name beyond plain letters, such as 宋体, is quoted. */
function fontFamily(face: string): string {
  return face
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
    .map((name) => (/^['"]/.test(name) || /^[\w -]+$/.test(name) ? name : `'${name.replace(/'/g, '')}'`))
    .join(', ')
}

/** The style of a `<font>` as a span: its own style last, as it outranks the font's attributes. */
function fontStyle(font: Element): string {
  const declarations: string[] = []
  const color = font.getAttribute('color')?.trim()
  if (color && PLAIN_ATTRIBUTE.test(color)) declarations.push(`color: ${color}`)
  const face = font.getAttribute('face')?.trim()
  if (face && PLAIN_ATTRIBUTE.test(face)) declarations.push(`font-family: ${fontFamily(face)}`)
  const size = font.getAttribute('size')?.trim() ?? ''
  if (/^[1-7]$/.test(size)) declarations.push(`font-size: ${FONT_SIZES[Number(size) - 1]}`)
  const own = font.getAttribute('style')?.trim().replace(/;$/, '')
  if (own) declarations.push(own)
  return declarations.join('; ')
}

/**
 * HTML as the editor takes it: the editor models colours, faces and sizes as the style of a
 * span, so a `<font>` element becomes such a span.
 */
export function editorInput(html: string): string {
  if (!/<font[\s>]/i.test(html)) return html
  const template = inert(html)
  for (const font of Array.from(template.content.querySelectorAll('font'))) {
    const span = template.content.ownerDocument.createElement('span')
    const style = fontStyle(font)
    if (style) span.setAttribute('style', style)
    span.append(...Array.from(font.childNodes))
    font.replaceWith(span)
  }
  return template.innerHTML
}

/** HTML as the editor hands it out: every stand-in picture names its original address again. */
export function editorOutput(html: string): string {
  if (!html.includes(ORIGINAL_SOURCE)) return html
  const template = inert(html)
  for (const picture of Array.from(template.content.querySelectorAll(`img[${ORIGINAL_SOURCE}]`))) {
    picture.setAttribute('src', picture.getAttribute(ORIGINAL_SOURCE) ?? '')
    picture.removeAttribute(ORIGINAL_SOURCE)
  }
  return template.innerHTML
}

/**
 * The editor's schema beyond its kits: what stored rich text carries and the kits do not model.
 * Superscript and subscript are marks; the indent of a paragraph and the border and width of a
 * table or a cell are attributes that keep only those properties; a picture keeps the address it
 * stands in for. Each style attribute keeps plain values alone (names, numbers, units, colours),
 * never an address or a call. The saved HTML keeps each style as it is written.
 */
import { Extension, Mark, mergeAttributes, type NodeViewRenderer } from '@tiptap/core'
import Image, { type ImageOptions } from '@tiptap/extension-image'
import { DOMSerializer, type Fragment, type Node as ProseMirrorNode, type Schema } from '@tiptap/pm/model'
import { BORDER_PROPERTIES, ORIGINAL_SOURCE } from './richEditorHtml'

export const TEXT_BLOCKS = ['paragraph', 'heading']
export const TABLE_CELLS = ['tableCell', 'tableHeader']
export const STYLED_MARKS = ['bold', 'italic', 'underline', 'strike', 'link', 'superscript', 'subscript']

const TABLE_STYLE = ['width', 'background-color', ...BORDER_PROPERTIES]
const CELL_STYLE = ['width', ...BORDER_PROPERTIES]

/** A value of names, numbers, units and colours: no address, escape, comment or other call. */
function plainValue(value: string): boolean {
  const withoutColours = value.replace(/\b(?:rgba?|hsla?)\(\s*[\d\s.,%/+-]*\)/gi, '')
  return value.trim() !== '' && /^[\w\s#%.,'"+-]*$/.test(withoutColours)
}

/** The element's declarations of these properties with plain values, as a style text; null for none. */
export function pickStyle(element: HTMLElement, properties: readonly string[]): string | null {
  const kept: string[] = []
  for (const declaration of (element.getAttribute('style') ?? '').split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (properties.includes(property) && plainValue(value)) kept.push(`${property}: ${value}`)
  }
  return kept.length ? kept.join('; ') : null
}

const styleAttribute = (properties: readonly string[]) => ({
  default: null,
  parseHTML: (element: HTMLElement) => pickStyle(element, properties),
  renderHTML: (attributes: Record<string, unknown>) =>
    typeof attributes.style === 'string' ? { style: attributes.style } : {},
})

/** An HTML attribute kept when its value matches. */
const plainAttribute = (name: string, pattern: RegExp) => ({
  default: null,
  parseHTML: (element: HTMLElement) => {
    const value = element.getAttribute(name)?.trim()
    return value && pattern.test(value) ? value : null
  },
  renderHTML: (attributes: Record<string, unknown>) =>
    typeof attributes[name] === 'string' ? { [name]: attributes[name] } : {},
})

// Text is raised or lowered, never both, and once.
export const Superscript = Mark.create({
  name: 'superscript',
  excludes: 'superscript subscript',
  parseHTML: () => [
    { tag: 'sup' },
    { style: 'vertical-align', getAttrs: (value) => (value === 'super' ? null : false) },
  ],
  renderHTML: ({ HTMLAttributes }) => ['sup', mergeAttributes(HTMLAttributes), 0],
})

export const Subscript = Mark.create({
  name: 'subscript',
  excludes: 'superscript subscript',
  parseHTML: () => [
    { tag: 'sub' },
    { style: 'vertical-align', getAttrs: (value) => (value === 'sub' ? null : false) },
  ],
  renderHTML: ({ HTMLAttributes }) => ['sub', mergeAttributes(HTMLAttributes), 0],
})

/** The indent of text blocks, and the border and width of tables and cells. */
export const KeptStyles = Extension.create({
  name: 'keptStyles',
  addGlobalAttributes() {
    return [
      {
        types: TEXT_BLOCKS,
        attributes: {
          textIndent: {
            default: null,
            parseHTML: (element) =>
              pickStyle(element, ['text-indent'])?.replace(/^text-indent:\s*/, '') ?? null,
            renderHTML: (attributes) =>
              typeof attributes.textIndent === 'string'
                ? { style: `text-indent: ${attributes.textIndent}` }
                : {},
          },
        },
      },
      {
        // The table draws a user style in place of the width it works out from its columns.
        types: ['table'],
        attributes: {
          style: styleAttribute(TABLE_STYLE),
          border: plainAttribute('border', /^\d{1,2}$/),
          width: plainAttribute('width', /^\d{1,4}%?$/),
        },
      },
      { types: TABLE_CELLS, attributes: { style: styleAttribute(CELL_STYLE) } },
    ]
  },
})

export interface StandInImageOptions extends ImageOptions {
  /**
   * How to draw the picture a stand-in stands for: the address to draw ('' keeps the stand-in).
   * Without it, a stand-in is drawn as it is.
   */
  drawOriginal: ((address: string) => Promise<string>) | null
}

/** A picture that keeps the original address of a stand-in, and draws it when `drawOriginal` can. */
export const StandInImage = Image.extend<StandInImageOptions>({
  addOptions() {
    return { ...this.parent!(), drawOriginal: null }
  },

  addAttributes() {
    return {
      ...this.parent?.(),
      originalSrc: {
        default: null,
        parseHTML: (element) => element.getAttribute(ORIGINAL_SOURCE),
        renderHTML: (attributes) =>
          typeof attributes.originalSrc === 'string' ? { [ORIGINAL_SOURCE]: attributes.originalSrc } : {},
      },
    }
  },

  addNodeView() {
    const make = this.parent?.() as NodeViewRenderer | null | undefined
    const drawOriginal = this.options.drawOriginal
    if (!make || !drawOriginal) return make ?? null
    return (props) => {
      const view = make(props)
      const dom = view.dom as HTMLElement
      const img = dom instanceof HTMLImageElement ? dom : dom.querySelector('img')
      let drawn: ProseMirrorNode = props.node
      // The node view puts the stand-in back on every update; the original is drawn over it again.
      const draw = () => {
        const original = drawn.attrs.originalSrc
        if (!img || typeof original !== 'string') return
        void drawOriginal(original).then((shown) => {
          if (shown && drawn.attrs.originalSrc === original) img.src = shown
        })
      }
      draw()
      const update = view.update?.bind(view)
      if (update)
        view.update = (node, ...rest) => {
          const kept = update(node, ...rest)
          if (kept) {
            drawn = node
            draw()
          }
          return kept
        }
      return view
    }
  },
})

/** The element without its style object, so that a serialiser writes the style attribute as text. */
function withStyleText<T extends Element>(element: T): T {
  Object.defineProperty(element, 'style', { value: null })
  return element
}

/**
 * The HTML of a document as it is saved. It is built in an inert document, so no picture in it is
 * fetched, and each style is written as its text: written through a style object, as the
 * serialiser would otherwise do, a colour comes back rewritten (#cc0000 as rgb(204, 0, 0)) and a
 * value the browser does not know is dropped.
 */
export function savedHtml(fragment: Fragment, schema: Schema): string {
  const inert = document.implementation.createHTMLDocument('')
  const target = {
    createElement: (tag: string) => withStyleText(inert.createElement(tag)),
    createElementNS: (space: string, tag: string) => withStyleText(inert.createElementNS(space, tag)),
    createTextNode: (text: string) => inert.createTextNode(text),
    createDocumentFragment: () => inert.createDocumentFragment(),
  } as unknown as Document
  const container = inert.createElement('div')
  container.appendChild(DOMSerializer.fromSchema(schema).serializeFragment(fragment, { document: target }))
  return container.innerHTML
}

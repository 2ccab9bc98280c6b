/**
 * The icon page's filter: the search text is a pattern, matched anywhere in each lower-cased
 * glyph name. Patterns run on a linear-time engine, so no text can hang the page, and are capped
 * in length; a text that does not compile leaves the last shown set as it was.
 */
import { RE2JS } from 're2js'

/** Longer texts are cut to this many characters before they are compiled. */
export const MAX_PATTERN_LENGTH = 64

export interface IconRecord {
  name: string
  isShow: boolean
}

/** Whether each name matches the text, or null when the text is not a pattern. */
export function matchIcons(names: readonly string[], text: string): boolean[] | null {
  let pattern: RE2JS
  try {
    pattern = RE2JS.compile(text.toLowerCase().slice(0, MAX_PATTERN_LENGTH))
  } catch {
    return null
  }
  return names.map((name) => pattern.matcher(name.toLowerCase()).find())
}

/** `searchIcon`: sets each record's `isShow` from the text; an invalid text changes nothing. */
export function searchIcon(icons: IconRecord[], text: string): void {
  const shown = matchIcons(
    icons.map((icon) => icon.name),
    text,
  )
  if (!shown) return
  icons.forEach((icon, index) => {
    icon.isShow = shown[index]
  })
}

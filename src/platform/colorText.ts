/** Colour texts as the platform's colour picker reads them: "#rrggbb". */

const HEX6 = /^#([0-9a-f]{6})$/i
const HEX3 = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i
const RGB = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/i

const hex = (channel: string) => Math.min(255, Number(channel)).toString(16).padStart(2, '0')

/** A colour text as "#rrggbb" (lower case); a text that is no hex or rgb colour gives undefined. */
export function toHexColor(text: string): string | undefined {
  const value = text.trim()
  if (HEX6.test(value)) return value.toLowerCase()
  const short = HEX3.exec(value)
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`.toLowerCase()
  const rgb = RGB.exec(value)
  if (rgb) return `#${hex(rgb[1])}${hex(rgb[2])}${hex(rgb[3])}`
  return undefined
}

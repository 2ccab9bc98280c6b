/** The Latin initial of a name, read as a person's name (a surname such as 曾 reads "Z"). Large: load it with `loadInitialOf`. */
import { pinyin } from 'pinyin-pro'

export function latinInitial(name: string): string {
  const [first] = pinyin(name, { pattern: 'first', toneType: 'none', surname: 'head', type: 'array' })
  return (first ?? '').toUpperCase()
}

/** The platform navigation bar's title. */
import { topPage } from './pageStack'

/** Sets the title of the top page's navigation bar. */
export function setNavigationBarTitle(options: { title: string }): Promise<void> {
  const page = topPage()
  if (!page) return Promise.reject(new Error('setNavigationBarTitle:fail no page is open'))
  page.title.value = options.title
  return Promise.resolve()
}

/** The platform navigation bar's title. */
import { enclosingPage } from './lifecycle'
import { runningPage, topPage } from './pageStack'

/**
 * Sets the title of a navigation bar: of the page whose hook is running (a page titling itself in
 * its onLoad), else of the top page (an opener titling the page it has just opened).
 */
export function setNavigationBarTitle(options: { title: string }): Promise<void> {
  const page = runningPage() ?? topPage()
  if (!page) return Promise.reject(new Error('setNavigationBarTitle:fail no page is open'))
  page.title.value = options.title
  return Promise.resolve()
}

/**
 * For a page's setup: sets that page's own title whenever it is called (after a reply, a frame's
 * load), whatever page lies on top by then. Outside a page it titles the top page.
 */
export function useNavigationBarTitle(): (title: string) => void {
  const page = enclosingPage()
  return (title) => {
    const target = page ?? topPage()
    if (target) target.title.value = title
  }
}

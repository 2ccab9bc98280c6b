/** Stands in for the page stack in the harness: each page a control opens is listed, newest last. */
import { EventChannel } from '@/platform/eventChannel'
import { useNavigationDriver } from '@/platform/pageStack'

export function recordNavigations(): void {
  const list = document.createElement('pre')
  list.dataset.testid = 'navigations'
  list.style.cssText =
    'margin:8px;padding:8px;font-size:12px;background:#fff;white-space:pre-wrap;word-break:break-all'
  document.body.appendChild(list)
  const record = (url: string) => {
    list.textContent += `${url}\n`
    return Promise.resolve()
  }
  useNavigationDriver({
    navigateTo: (url) => record(url).then(() => ({ eventChannel: new EventChannel() })),
    redirectTo: record,
    reLaunch: record,
    switchTab: record,
    navigateBack: () => Promise.resolve(),
    getCurrentPages: () => [],
  })
}

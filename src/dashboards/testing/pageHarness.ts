/** Mounts dashboard pages against the query double in tests, and closes them after each test. */
import { afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import { useNavigationDouble, type NavigationDouble } from '@/platform/doubles/navigation'
import ChartView from '../components/ChartView.vue'
import { useQueryDouble, type Answer, type QueryDouble } from './queryDouble'

export interface PageHarness {
  open(page: Component, answers: Record<string, Answer>, query?: Record<string, string>): Promise<MountedPage>
  server(): QueryDouble
  nav(): NavigationDouble
}

export function usePageHarness(): PageHarness {
  let server: QueryDouble | undefined
  let nav: NavigationDouble | undefined
  let mounted: MountedPage | undefined
  afterEach(() => {
    mounted?.unload()
    server?.restore()
    nav?.restore()
    mounted = server = nav = undefined
  })
  return {
    async open(page, answers, query = {}) {
      mounted?.unload()
      server?.restore()
      nav?.restore()
      server = useQueryDouble(answers)
      nav = useNavigationDouble()
      mounted = mountPage(page, { query })
      await flushPromises()
      return mounted
    },
    server: () => server!,
    nav: () => nav!,
  }
}

/** The option a named chart of the page holds. */
export function chartOption<T = { series: { data: { value: number; name?: string }[] }[] }>(
  page: MountedPage,
  name: string,
): T {
  const chart = page.wrapper.findAllComponents(ChartView).find((c) => c.props('name') === name)
  if (!chart) throw new Error(`no chart named ${name}`)
  return chart.props('option') as T
}

/** The texts of a table's body rows, one per row. */
export function tableRows(page: MountedPage, selector = '.dashboard-table'): string[][] {
  return page.wrapper
    .find(selector)
    .findAll('tbody tr')
    .map((tr) => tr.findAll('td').map((td) => td.text()))
}

/** Taps the table head whose text is `title`, and lets the page settle. */
export async function tapHead(page: MountedPage, title: string): Promise<void> {
  const head = page.wrapper.findAll('th').find((th) => th.text() === title)
  if (!head) throw new Error(`no head ${title}`)
  await head.trigger('click')
  await flushPromises()
}

/*
 * Drives the cascader and area filters through a real DOM: each is mounted into the page, opened
 * by a click on its line and walked level by level until it reports a value. Requests go to an
 * HTTP double whose replies come from the two small tables below, so each level's rows depend on
 * the parent the chooser asks for. Mounted wrappers are collected in a shared list and torn down
 * after each test, along with both doubles.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { ok, useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import kivFilterArea from './kivFilterArea.vue'
import kivFilterCascader from './kivFilterCascader.vue'

const CATEGORIES = [
  { id: 'office', name: '办公用品', parent: '' },
  { id: 'paper', name: '纸张本册', parent: 'office' },
]
const AREAS: Record<string, { F_AreaId: string; F_AreaName: string }[]> = {
  province: [{ F_AreaId: '330000', F_AreaName: '浙江省' }],
  '330000': [{ F_AreaId: '330100', F_AreaName: '杭州市' }],
  '330100': [{ F_AreaId: '330106', F_AreaName: '西湖区' }],
}

function replyTo(url: string): unknown {
  const address = new URL(url, 'http://test.local')
  if (address.pathname.includes('/areas/')) {
    // The top level is matched by its ending because its key is the last segment. Otherwise the
    // key is the segment before the last: a path ending in "/areas/330000/x" gives "330000", hence
    // Hangzhou.
    const key = address.pathname.endsWith('/areas/province')
      ? 'province'
      : address.pathname.split('/').at(-2)!
    return AREAS[decodeURIComponent(key)] ?? []
  }
  // A missing parent reads as the empty text and yields the root row "office"; value=office yields
  // "paper".
  const parent = address.searchParams.get('value') ?? ''
  return CATEGORIES.filter((row) => row.parent === parent)
}

describe('the cascader and area filters', () => {
  let http: HttpDouble
  let feedback: FeedbackRecord
  let wrappers: VueWrapper[] = []
  beforeEach(() => {
    http = useHttpDouble((options) => ok({ code: 0, success: true, msg: '', data: replyTo(options.url) }))
    feedback = useFeedbackDouble()
  })
  afterEach(() => {
    wrappers.forEach((w) => w.unmount())
    wrappers = []
    http.restore()
    feedback.restore()
    document.body.innerHTML = ''
  })

  const place = <T extends typeof kivFilterCascader | typeof kivFilterArea>(
    component: T,
    props: Record<string, unknown>,
  ) => {
    const wrapper = mount(component as typeof kivFilterCascader, { props, attachTo: document.body })
    wrappers.push(wrapper)
    return wrapper
  }
  // Searches the whole document, since chooser rows may be drawn outside the wrapper's element. A
  // text that matches nothing throws here.
  const tap = async (selector: string, text: string) => {
    ;[...document.querySelectorAll<HTMLElement>(selector)]
      .find((el) => el.textContent?.includes(text))!
      .click()
    await flushPromises()
  }

  it('the cascader filter opens the cascade chooser and reports the chosen path and its text', async () => {
    const level = { dataSource: 'cat', parentId: 'parent', saveField: 'id', showField: 'name' }
    const w = place(kivFilterCascader, {
      inputConfig: {
        title: '物资分类',
        placeholder: '请选择分类',
        settings: [level, level],
        separator: '/',
        showAllLevels: true,
      },
      value: '',
    })
    await flushPromises()
    expect(document.querySelector('.cascader-dialog__option')).toBeNull()
    await w.find('.kiv-filter__line').trigger('click')
    await flushPromises()
    await tap('.cascader-dialog__label', '办公用品')
    const radio = [...document.querySelectorAll<HTMLElement>('.cascader-dialog__option')]
      .find((o) => o.textContent?.includes('纸张本册'))!
      .querySelector<HTMLElement>('[role="radio"]')!
    radio.click()
    await flushPromises()
    // Ids are joined by a comma even though the separator is "/", which shapes only the shown
    // text. Comparing the whole list also proves that tapping the first level reported nothing.
    expect(w.emitted('input')).toEqual([['office,paper']])
    expect(w.find('.kiv-filter__text').text()).toBe('办公用品/纸张本册')
    expect(document.querySelector('.cascader-dialog__option')).toBeNull()
  })

  it('the area filter walks province, city and district and reports the three ids with their names', async () => {
    const w = place(kivFilterArea, { config: { title: '区域', placeholder: '请选择区域' }, value: '' })
    await flushPromises()
    await w.find('.kiv-filter__line').trigger('click')
    await flushPromises()
    await tap('.area-row', '浙江省')
    await tap('.area-row', '杭州市')
    await tap('.area-row', '西湖区')
    // The district tap completes the choice by itself, with one report for all three levels.
    expect(w.emitted('input')).toEqual([['330000,330100,330106']])
    expect(w.find('.kiv-filter__text').text()).toBe('浙江省,杭州市,西湖区')
  })
})

/*
 * Mounts the record list over doubles of HTTP and navigation and checks what it draws, which
 * events it emits and which addresses it opens. Each case gets its wrapper from `draw`, which
 * supplies two records and three columns, and overrides just the props it is about. The cases then
 * click elements found by role or label and read back the text, the emitted events and the
 * navigation calls. The doubles are installed anew before each case and restored after it, so
 * calls recorded in one case do not count in the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadFormControls } from '@/formControls'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import { useNavigationDouble, type NavigationDouble } from '@/platform/doubles/navigation'
import renderList, { type ButtonPermissions } from './renderList.vue'

// The organization pickers come from the app's composition root.
beforeAll(loadFormControls)

const ALL: ButtonPermissions = { addBtn: true, modifyBtn: true, viewBtn: true, deleteBtn: true }
/**
 * An undefined tag yields a column without `__config__`, and the cast lets that incomplete shape
 * past the type check. The `L-` prefix keeps the column's own label apart from the control's, and
 * the sort case expects `L-name`.
 */
const column = (tag: string | undefined, field: string) => ({
  componentsParams:
    tag === undefined
      ? ({ __vModel__: field } as never)
      : { __config__: { tag, label: field }, __vModel__: field },
  bindColumn: field,
  label: `L-${field}`,
})

describe('renderList', () => {
  let nav: NavigationDouble
  let http: HttpDouble
  beforeEach(() => {
    nav = useNavigationDouble()
    http = useHttpDouble()
  })
  afterEach(() => {
    http.restore()
    nav.restore()
  })

  // The given props are spread last, so a case replaces a whole default such as `pageParam` and
  // does not merge into it. Stubbing teleport keeps the sheets inside the wrapper, where `find`
  // can reach them.
  function draw(props: Record<string, unknown> = {}) {
    return mount(renderList, {
      props: {
        listJson: [column('el-input', 'name'), column('el-divider', 'line'), column(undefined, 'bare')],
        dataList: [
          { F_Id: 'a', name: '投影仪', flowStatus: 0 },
          { F_Id: 'b', name: '打印机', flowStatus: '2' },
        ],
        pageParam: { limit: 1, size: 15, order: '', orderfield: '' },
        F_FormId: 'form-1',
        moduleid: 'mod-1',
        buttonPermissions: ALL,
        ...props,
      },
      global: { stubs: { teleport: true } },
    })
  }
  // The labels come in document order, which the cases rely on when they click a button by its
  // index.
  const buttons = (card: ReturnType<typeof mount>['element']) =>
    [...card.querySelectorAll('[role="button"]')].map((b) => b.textContent?.trim())

  it('draws a line only for a column whose tag has a cell, and only "查看" while approval runs', () => {
    const w = draw()
    const cards = w.findAll('.record-list__card')
    expect(cards[0].text()).toContain('name：投影仪')
    // Three columns give one cell: neither the divider nor the column without a tag adds one.
    expect(cards[0].findAll('.kiv-list-cell')).toHaveLength(1)
    expect(buttons(cards[0].element)).toEqual(['编辑', '删除', '查看'])
    // The second record has `flowStatus` '2', so editing and deleting are gone although `ALL`
    // grants them.
    expect(buttons(cards[1].element)).toEqual(['查看'])
  })

  it('shows no button and no add button without rights', () => {
    const w = draw({
      buttonPermissions: { addBtn: false, modifyBtn: false, viewBtn: false, deleteBtn: false },
    })
    expect(w.findAll('.record-list__card [role="button"]')).toHaveLength(0)
    expect(w.find('[aria-label="新增"]').exists()).toBe(false)
  })

  it('reports each action and opens the record form with its query', async () => {
    const w = draw()
    const cards = w.findAll('.record-list__card')
    await cards[0].findAll('[role="button"]')[0].trigger('click')
    await cards[0].findAll('[role="button"]')[1].trigger('click')
    // Index 0 is "查看" on this card, since the two buttons before it are not drawn.
    await cards[1].findAll('[role="button"]')[0].trigger('click')
    await w.find('[aria-label="新增"]').trigger('click')
    expect(w.emitted('getControlObj')).toEqual([
      [{ type: 'edit', curID: 'a' }],
      [{ type: 'delete', curID: 'a' }],
      [{ type: 'look', curID: 'b' }],
      [{ type: 'add', curID: '' }],
    ])
    // Four actions give three addresses: deleting is only reported, and adding opens the form
    // without a `keyValue`.
    expect(nav.calls.map((c) => c.url)).toEqual([
      './dynamicForm?keyValue=a&type=edit&F_FormId=form-1&moduleid=mod-1',
      './dynamicForm?keyValue=b&type=look&F_FormId=form-1&moduleid=mod-1',
      './dynamicForm?type=add&F_FormId=form-1&moduleid=mod-1',
    ])
  })

  it('draws the filter of each known tag bound to its key, nothing for an unknown one', async () => {
    // The filter writes into this very object, so the case can read the typed text back from
    // `pageParam.name`.
    const pageParam = reactive({ limit: 1, size: 15, order: '', orderfield: '', name: '' })
    const w = draw({
      pageParam,
      filterJson: [
        { tag: 'kivInput', field: 'name', config: { title: '名称' } },
        { tag: '', field: 'line', config: { title: '分隔' } },
        { tag: 'kivCompany', field: 'owner', config: { title: '公司' } },
      ],
    })
    await w
      .findAll('[role="button"]')
      .find((b) => b.text().includes('筛选'))!
      .trigger('click')
    await flushPromises()
    const sheet = w.find('.record-list__sheet--filter')
    // The entry with the empty tag leaves no title behind, while its neighbours keep their order.
    expect(sheet.findAll('.kiv-filter__title').map((t) => t.text())).toEqual(['名称', '公司'])
    await sheet.find('input').setValue('投')
    expect(pageParam.name).toBe('投')
    await flushPromises()
    expect(w.emitted('changeParam')?.at(-1)).toEqual([pageParam])
  })

  it('marks the sort entries that the query holds', async () => {
    const w = draw({ pageParam: { limit: 1, size: 15, order: 'asc', orderfield: 'name' } })
    await w
      .findAll('[role="button"]')
      .find((b) => b.text().includes('排序'))!
      .trigger('click')
    await flushPromises()
    const marked = w.findAll('.record-list__sheet--sort [aria-selected="true"]').map((o) => o.text())
    // Two marks are expected, one for the direction `asc` and one for the column whose field is
    // `name`.
    expect(marked).toEqual(['正序排序', 'L-name'])
  })
})

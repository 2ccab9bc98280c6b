/**
 * The hub's twelve figures: which query fills each, the test its reply must pass and how it is
 * shown. A value the reply lacks (null, no first row) is no figure: it reads "--", never 0.
 */
import { firstRowOf, passesSuccessData, passesSuccessDataData, passesSuccessRows, payloadOf } from './api'
import { readValue, type Reading } from './figure'
import { hundredMillionFigure, rawFigure } from './numbers'
import type { InterfaceName } from './settings'
import type { InterfaceReply } from './types'

/**
 * These names join `hubFigures` to `hubCards`: a new figure needs its name here, an entry that
 * reads it and a cell that shows it. The compiler does not notice a name without an entry.
 */
export type HubField =
  | 'totalmember'
  | 'paynumber'
  | 'entrynumber'
  | 'dimission'
  | 'project'
  | 'investor'
  | 'businessTotal'
  | 'financeTotal'
  | 'profitTotal'
  | 'assetNum'
  | 'netassets'
  | 'sum'

/**
 * The field and its query are named separately and may differ: `sum` is filled by `assetLetSum`.
 */
export interface HubFigure {
  field: HubField
  query: InterfaceName
  /** What the reply says of the figure (see `Reading`). */
  read(reply: InterfaceReply): Reading
}

/**
 * Decides between a refused reply and an accepted one without a value, which `nextFigure` treats
 * differently.
 */
type Test = (reply: InterfaceReply) => boolean

/**
 * For replies whose payload is the value itself. A reply failing the test reads as undefined, so a
 * figure shown earlier stays; an accepted null or empty payload reads as null and clears it to
 * "--".
 */
function bare(test: Test, format: (value: unknown) => string = rawFigure) {
  return (reply: InterfaceReply): Reading => (test(reply) ? readValue(payloadOf(reply), format) : undefined)
}

/**
 * For replies that carry the value in one member of their first row, such as `data` or `sum`.
 */
function firstRow(test: Test, member: string, format: (value: unknown) => string = rawFigure) {
  return (reply: InterfaceReply): Reading => {
    // Tested before the row is looked up, so a refused reply cannot pass for an empty one and wipe
    // an earlier figure.
    if (!test(reply)) return undefined
    const row = firstRowOf(reply)
    // No first row gives null, not undefined: the query did answer, so the old figure must go.
    return row ? readValue(row[member], format) : null
  }
}

/** In the order the hub starts them. */
export const hubFigures: HubFigure[] = [
  { field: 'totalmember', query: 'totalMember', read: bare(passesSuccessData) },
  { field: 'paynumber', query: 'payNumber', read: firstRow(passesSuccessData, 'data') },
  { field: 'entrynumber', query: 'entryCount', read: bare(passesSuccessData) },
  { field: 'dimission', query: 'dimissionCount', read: bare(passesSuccessData) },
  { field: 'project', query: 'projectCount', read: bare(passesSuccessData) },
  {
    field: 'investor',
    query: 'investorTotal',
    read: firstRow(passesSuccessData, 'data', hundredMillionFigure),
  },
  {
    field: 'businessTotal',
    query: 'businessTotal',
    read: firstRow(passesSuccessRows, 'data', hundredMillionFigure),
  },
  {
    field: 'financeTotal',
    query: 'financeTotal',
    read: firstRow(passesSuccessRows, 'data', hundredMillionFigure),
  },
  {
    field: 'profitTotal',
    query: 'profitTotal',
    read: firstRow(passesSuccessRows, 'data', hundredMillionFigure),
  },
  { field: 'assetNum', query: 'assetNum', read: bare(passesSuccessData) },
  { field: 'netassets', query: 'netAssets', read: firstRow(passesSuccessData, 'data', hundredMillionFigure) },
  { field: 'sum', query: 'assetLetSum', read: firstRow(passesSuccessDataData, 'sum') },
]

/**
 * Only the label is required. "法律纠纷" has a route but no figure, while "资产净值" has a figure but no
 * route.
 */
export interface HubCell {
  label: string
  field?: HubField
  unit?: string
  /** The movement cell shows a second figure after a divider. */
  second?: { field: HubField; unit: string }
  route?: string
}

export interface HubCard {
  title: string
  /** Always three positions; an empty cell keeps its place. */
  cells: (HubCell | null)[]
}

/**
 * The name serves as both folder and page: "entry" becomes "/pages/basics/bi/entry/entry".
 */
const bi = (page: string) => `/pages/basics/bi/${page}/${page}`

/**
 * Cells reach their figures by `field` alone, so this order is independent of the order in which
 * the queries start. The movement cell depends on two queries, `entryCount` and `dimissionCount`,
 * and either half may be missing while the other is shown. Cards with two entries end in null to
 * fill the third position.
 */
export const hubCards: HubCard[] = [
  {
    title: '人力概况',
    cells: [
      { label: '员工总数', field: 'totalmember', unit: '人', route: bi('staffFrom') },
      { label: '薪资总数', field: 'paynumber', unit: '万元', route: bi('payCondition') },
      {
        label: '入职|离职人数',
        field: 'entrynumber',
        unit: '人',
        second: { field: 'dimission', unit: '人' },
        route: bi('entry'),
      },
    ],
  },
  {
    title: '资产概况',
    cells: [
      { label: '资产总数', field: 'assetNum', unit: '个', route: bi('assetsum') },
      { label: '资产出租', field: 'sum', unit: '个', route: bi('assetlet') },
      { label: '资产净值', field: 'netassets', unit: '亿元' },
    ],
  },
  {
    title: '投资概况',
    cells: [
      { label: '投资总额', field: 'investor', unit: '亿元', route: bi('investmentalljt') },
      { label: '投资项目', field: 'project', unit: '个', route: bi('investmentallproject') },
      null,
    ],
  },
  {
    title: '财务概况',
    cells: [
      { label: '营业收入', field: 'businessTotal', unit: '亿元', route: bi('businesscondition') },
      { label: '融资总额', field: 'financeTotal', unit: '亿元', route: bi('financealljt') },
      { label: '利润总额', field: 'profitTotal', unit: '亿元', route: bi('profitconfition') },
    ],
  },
  {
    title: '其他概况',
    cells: [
      { label: '法律纠纷', route: bi('legaldispute') },
      { label: '党建情况', route: bi('partybuilding') },
      null,
    ],
  },
]

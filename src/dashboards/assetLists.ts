/**
 * The five asset lists: which of a page's four queries runs for the chosen company and range
 * (with its body keys in order), and how a reply row becomes a table row.
 */
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { isRecordId } from './api'
import { onFirstRead, rawFigure } from './numbers'
import type { TableColumn } from './components/DashboardTable.vue'
import type { InterfaceName } from './settings'
import type { CompanyEntry, FigureRow, InterfaceBody } from './types'

dayjs.extend(customParseFormat)

export type AssetListPage =
  'assetsumbuild' | 'assetsumland' | 'assetletbuild' | 'assetidlebuild' | 'assetidleland'

/** Which of the four queries: whole group or one company, without or with a range of days. */
export type QueryChoice = 'all' | 'allRange' | 'company' | 'companyRange'

export interface AssetListVariant {
  queries: Record<QueryChoice, InterfaceName>
  columns: TableColumn[]
  row(source: FigureRow): Record<string, unknown>
  /** The lists whose empty table shows their own loading texts. */
  loadTexts: 'house' | 'let' | null
  /** The second line of the idle lists' banner. */
  banner?: string
}

/** The form of a range end: a day as the range picker writes it. */
export const DAY_FORMAT = 'YYYY-MM-DD'

export function isDayText(value: unknown): value is string {
  return typeof value === 'string' && dayjs(value, DAY_FORMAT, true).isValid()
}

/**
 * The query and body of a load; null when the company id or a range end is not of its form.
 * A range counts once it holds two entries.
 */
export function chooseQuery(
  variant: Pick<AssetListVariant, 'queries'>,
  company: CompanyEntry | null,
  range: string[] | null,
): { choice: QueryChoice; query: InterfaceName; body: InterfaceBody } | null {
  const ranged = !!range && range.length >= 2
  if (ranged && !(isDayText(range[0]) && isDayText(range[1]))) return null
  if (company && !isRecordId(company.id)) return null
  const dates: InterfaceBody = ranged ? { startDate: range[0], endDate: range[1] } : {}
  const choice: QueryChoice = company ? (ranged ? 'companyRange' : 'company') : ranged ? 'allRange' : 'all'
  const body: InterfaceBody = company ? { data: company.id, ...dates } : dates
  return { choice, query: variant.queries[choice], body }
}

const missing = (value: unknown) => value === null || value === undefined
const falsy = (value: unknown) => missing(value) || value === 0 || value === '' || value === '0'

/** The figure with its unit, or "无数据" when it is missing. */
const withUnit = (value: unknown, unit: string) => (missing(value) ? '无数据' : rawFigure(value) + unit)
/** The figure with "%", or "0%" when it is missing or zero. */
const percent = (value: unknown) => (falsy(value) ? '0%' : rawFigure(value) + '%')
const orZero = (value: unknown) => (falsy(value) ? 0 : value)

const queries = (prefix: string): Record<QueryChoice, InterfaceName> => ({
  all: `${prefix}All` as InterfaceName,
  allRange: `${prefix}AllRange` as InterfaceName,
  company: `${prefix}Company` as InterfaceName,
  companyRange: `${prefix}CompanyRange` as InterfaceName,
})

const bookValue: TableColumn = { key: 'bookValueText', title: '资产账面净值(万元)', sortKey: 'rent' }

const idleColumns: TableColumn[] = [
  { key: 'name', title: '资产名称', reloads: true },
  { key: 'idleTime', title: '闲置时长', sortKey: 'idleTimeSort' },
  { key: 'type', title: '盘活方式' },
  { key: 'income', title: '盘活收入(万元)', sortKey: 'activeIncome' },
  { key: 'rationText', title: '盘活比例(%)', sortKey: 'activeRate' },
  { key: 'progressText', title: '盘活进度', sortKey: 'activeProcess' },
]

// Cell texts with a unit are worked out when a row is first drawn: a long list formats only the
// rows it draws. Sort keys stay plain values.
function idleRow(source: FigureRow): Record<string, unknown> {
  const rationText = onFirstRead(() => percent(source.ration))
  const progressText = onFirstRead(() => percent(source.progress))
  return {
    name: rawFigure(source.name),
    idleTime: rawFigure(source.idleTime),
    idleTimeSort: orZero(source.idleTimeCode),
    type: rawFigure(source.type),
    income: rawFigure(source.income),
    activeIncome: source.income,
    get rationText() {
      return rationText()
    },
    activeRate: orZero(source.ration),
    get progressText() {
      return progressText()
    },
    activeProcess: orZero(source.progress),
  }
}

export const assetListVariants: Record<AssetListPage, AssetListVariant> = {
  assetsumbuild: {
    queries: queries('house'),
    loadTexts: 'house',
    // "资产状态" holds a text only: it takes no sort.
    columns: [
      { key: 'name', title: '资产名称', reloads: true },
      { key: 'isOperati', title: '经营性或非经营性资产' },
      { key: 'status', title: '资产状态' },
      bookValue,
    ],
    row: (source) => {
      const bookValueText = onFirstRead(() => withUnit(source.bookValue, '万元'))
      return {
        name: rawFigure(source.name),
        isOperati: rawFigure(source.isOperati),
        status: rawFigure(source.status),
        get bookValueText() {
          return bookValueText()
        },
        rent: source.bookValue,
      }
    },
  },
  assetsumland: {
    queries: queries('land'),
    loadTexts: null,
    columns: [
      { key: 'name', title: '宗地名称', reloads: true },
      { key: 'estate', title: '资产性质' },
      { key: 'asset', title: '资产状态' },
      bookValue,
    ],
    row: (source) => {
      const bookValueText = onFirstRead(() => withUnit(source.bookValue, '万元'))
      return {
        name: rawFigure(source.name),
        estate: rawFigure(source.estate),
        asset: rawFigure(source.asset),
        get bookValueText() {
          return bookValueText()
        },
        rent: source.bookValue,
      }
    },
  },
  assetletbuild: {
    queries: queries('letHouse'),
    loadTexts: 'let',
    columns: [
      { key: 'name', title: '资产名称', reloads: true },
      { key: 'company', title: '权属单位' },
      { key: 'priceText', title: '实租单价(元/m²/月)', sortKey: 'price' },
      { key: 'rentText', title: '实收租金(元)', sortKey: 'rent' },
    ],
    row: (source) => {
      const priceText = onFirstRead(() => withUnit(source.price, '元/m²/月'))
      const rentText = onFirstRead(() => withUnit(source.paidInRental, '元'))
      return {
        name: rawFigure(source.name),
        company: rawFigure(source.company),
        get priceText() {
          return priceText()
        },
        price: source.price,
        get rentText() {
          return rentText()
        },
        rent: source.paidInRental,
      }
    },
  },
  assetidlebuild: {
    queries: queries('idleHouse'),
    loadTexts: null,
    columns: idleColumns,
    row: idleRow,
    banner: '闲置资产专项整治明细（房产类）',
  },
  assetidleland: {
    queries: queries('idleLand'),
    loadTexts: null,
    columns: idleColumns,
    row: idleRow,
    banner: '闲置资产专项整治明细（土地类）',
  },
}

/** The project detail record, and the address of its site picture. */
import { rawFigure } from './numbers'
import type { FigureRow } from './types'

export interface ProjectRecord {
  companyName: string
  address: string
  projName: string
  docNum: string
  sgxk: string
  desc: string
  processDesc: string
  bidPrice: string
  contractPrice: string
  ztz: string
  gclj: string
  weekProcess: string
  weekCompelete: string
  aip: string
  acp: string
  bzyzf: string
  ljzf: string
  yfk: string
  jdk: string
  images: string[]
}

const noValue = (value: unknown) =>
  value === undefined || value === null || value === '' || Number(value) === 0

/**
 * What the page shows for a project the server holds no record of: the labels with nothing
 * behind them. No reply gave a completion percentage, so none is shown, not even 0%.
 */
export function noRecord(): ProjectRecord {
  return { ...formatResult({}), gclj: '' }
}

/** The record of the detail query's first row; absent or null fields read as empty text. */
export function formatResult(row: FigureRow): ProjectRecord {
  const text = (key: string) => rawFigure(row[key])
  return {
    companyName: text('name'),
    address: text('add'),
    projName: text('itemName'),
    docNum: text('num'),
    sgxk: text('sgxk'),
    desc: text('desc'),
    processDesc: text('jzqk'),
    bidPrice: text('price1'),
    contractPrice: text('price2'),
    ztz: noValue(row.ztz) ? '' : text('ztz') + '万元',
    gclj: noValue(row.gclj) ? '0%' : text('gclj') + '%',
    weekProcess: text('ovw'),
    weekCompelete: text('cvw'),
    aip: text('aip'),
    acp: text('acp'),
    bzyzf: text('bzyzf'),
    ljzf: text('ljzf'),
    yfk: text('yfk'),
    jdk: text('jdk'),
    images: [],
  }
}

/**
 * The picture address of an attachment's `url` under the OA server's API root: only a path of
 * the server (one leading "/", or none) is taken, and only an address that stays on the API
 * root's origin is given; anything else gives null.
 */
export function pictureAddress(url: unknown, baseURL: string): string | null {
  if (typeof url !== 'string' || !url.trim()) return null
  const path = url.trim()
  if (/^[a-zA-Z][a-zA-Z\d+.-]*:/.test(path) || /^[/\\]{2}/.test(path) || path.includes('\\')) return null
  try {
    const root = new URL(baseURL, globalThis.location?.href)
    const address = new URL(root.href.replace(/\/+$/, '') + (path.startsWith('/') ? path : '/' + path))
    return address.origin === root.origin ? address.href : null
  } catch {
    return null
  }
}

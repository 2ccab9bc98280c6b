// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createEmulator } from '../app'
import { EmulatorContext } from '../context'
import { issueToken } from '../sessions'
import type { SeedUser } from '../types'
import { readFileSync } from 'node:fs'
import { answer, type DashboardSeed } from './dashboards'

/**
 * Interface ids must be 32 lowercase hex digits, or the route refuses them before any lookup.
 * COUNT, PROJECTS and PROJECT_COUNT are also looked up in data/dashboards.json by the second
 * suite, so they must match the ids there.
 */
const COUNT = 'da0bb80bde91fe8b9283ae811279f7fb'
const BY_COMPANY = '6e125ae10ede93c485ad2fdc7564e77f'
const MONTHLY = '84c5587545c78abf6384c996bc0d373b'
const PAY = '670ecde75e5744e7deaf6a227c36732b'
const CHANNEL = 'c7db789437db3be539379f76f39da1e2'
const FOLDER = '7c1a0b2e-4d5f-4a6b-8c7d-000000000001'
const HOUSES = 'cbce31e0a7936b433ad7106c150dc0c0'
const HOUSES_OF_COMPANY_IN_RANGE = 'e939f96bb2d4be1f5f1a680fd8bf42c4'
const PAY_TOTAL = 'b1a69dd440c4d076ac6c0af906bd37af'
const PROJECTS = 'abab8c9663596081dc516ce75c342ecd'
const PROJECT_COUNT = 'f0aec4abcdc717742b7438625921de23'
/**
 * Chosen so that neither filter is enough alone: company c1 keeps the first and third rows, the
 * days of 2025 keep the first and second, and both together leave only the first.
 */
const houses = [
  { name: '滨江商务楼', companyId: 'c1', recordDate: '2025-03-01' },
  { name: '钱塘仓库', companyId: 'c2', recordDate: '2025-06-15' },
  { name: '西湖商铺', companyId: 'c1', recordDate: '2026-01-10' },
]

/**
 * Entries answered through `byData`, `byCode`, `derived` or `list` hold null in `data`, so a
 * figure expected from one of those cannot come from `data` by mistake.
 */
const seed: DashboardSeed = {
  hidden: { 'u-limited': [PAY] },
  queries: {
    [COUNT]: { about: '员工总数', data: 1286 },
    [BY_COMPANY]: { about: '公司党组织数量', data: null, byData: { c1: 8 } },
    [MONTHLY]: { about: '当月入职', data: 37, byDate: 31 },
    [PAY]: {
      about: '集团薪酬',
      data: [
        { price: 100, price2: 80.1 },
        { price: 50, price2: 0.2 },
        { price: 1, price2: null },
      ],
    },
    [PAY_TOTAL]: { about: '薪资总数', data: null, derived: { from: PAY, sum: 'price2', shape: 'row' } },
    [PROJECTS]: { about: '全项目列表', data: [{ item: 'A' }, { item: 'B' }] },
    [PROJECT_COUNT]: { about: '投资项目数', data: null, derived: { from: PROJECTS, shape: 'number' } },
    [HOUSES]: { about: '房屋资产', data: null, list: 'house' },
    [HOUSES_OF_COMPANY_IN_RANGE]: {
      about: '房屋资产',
      data: null,
      list: 'house',
      company: true,
      ranged: true,
    },
    [CHANNEL]: {
      about: '渠道余额',
      data: null,
      byCode: { bank: [{ name: '工商银行', price: 5, endDate: '2027-06-30' }] },
    },
  },
  assetLists: { house: houses },
  pictureFolders: { [FOLDER]: [{ F_Id: 'f1', F_FileName: '现场.png', url: '/bi-pictures/site-1.png' }] },
}
/**
 * The cast allows users with nothing but an id. That is enough here because tokens are issued
 * directly, without signing in by account and password.
 */
const users = [{ info: { F_UserId: 'u-full' } }, { info: { F_UserId: 'u-limited' } }] as unknown as SeedUser[]

describe('dashboard queries', () => {
  let emulator: ReturnType<typeof createEmulator>
  let ctx: EmulatorContext

  beforeEach(() => {
    // The attachment seed is empty, so a folder the dashboards do not know must come back as an
    // empty list.
    ctx = new EmulatorContext({
      users,
      dashboards: seed,
      files: { areas: { provinces: [], children: {} }, files: [], schemes: {} },
    })
    emulator = createEmulator({ context: ctx })
  })

  const execute = async (id: string, body: unknown, user = 'u-full') => {
    // A falsy `user` sends a token that was never issued, which is how the expired sign-in is
    // tested.
    const token = user ? issueToken(ctx, user) : 'unknown'
    const reply = await emulator.app.request(`/api/kiv-interface-info/execute/${id}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    })
    return reply.json()
  }

  // The sum takes `price2` of three rows: 80.1 + 0.2 + 0 = 80.3, with null counted as 0 and the
  // result rounded to two decimals. A company without an entry answers null, but a channel without
  // one answers an empty list. Any valid month gets the single `byDate` figure, so 2026-12 gives
  // 31.
  it.each([
    ['the default scope', COUNT, {}, 1286],
    ['one company', BY_COMPANY, { data: 'c1' }, 8],
    ['a company without figures', BY_COMPANY, { data: 'c9' }, null],
    ['the previous month', MONTHLY, { date: '2026-12' }, 31],
    ['the current month', MONTHLY, {}, 37],
    ['a count of the rows of a list', PROJECT_COUNT, {}, 2],
    ['a sum over the rows of a list', PAY_TOTAL, {}, [{ data: 80.3 }]],
    ['one channel', CHANNEL, { code: 'bank' }, [{ name: '工商银行', price: 5, endDate: '2027-06-30' }]],
    ['a channel without balances', CHANNEL, { code: 'lease' }, []],
    ['an asset list of the group', HOUSES, {}, houses],
    [
      "an asset list of one company's days",
      HOUSES_OF_COMPANY_IN_RANGE,
      { data: 'c1', startDate: '2025-01-01', endDate: '2025-12-31' },
      [houses[0]],
    ],
  ])('answers %s', async (_case, id, body, data) => {
    // `ok` wraps the payload, which itself holds the answer under `data`, hence the two levels.
    expect(await execute(id, body)).toEqual({ code: 0, msg: '操作成功', success: true, data: { data } })
  })

  // The last two cases differ in where they stop: 32 times "f" passes the format check and is not
  // found among the queries, while COUNT in capitals fails the format check itself.
  it.each([
    ['a malformed company id', BY_COMPANY, { data: "c1' or '1'='1" }, '参数不正确'],
    ['a malformed month', MONTHLY, { date: '2023-13' }, '参数不正确'],
    ['a malformed channel code', CHANNEL, { code: '../bank' }, '参数不正确'],
    [
      'a malformed day',
      HOUSES_OF_COMPANY_IN_RANGE,
      { data: 'c1', startDate: '2025/01/01', endDate: '2025-12-31' },
      '参数不正确',
    ],
    ['an unknown interface', 'ffffffffffffffffffffffffffffffff', {}, '接口不存在'],
    ['an id that is not an interface id', 'DA0BB80BDE91FE8B9283AE811279F7FB', {}, '接口标识不正确'],
  ])('refuses %s', async (_case, id, body, msg) => {
    expect(await execute(id, body)).toMatchObject({ success: false, msg })
  })

  // The same id is asked by both users, so only the `hidden` list can make the difference.
  it('refuses a query the user may not see, and answers it for another user', async () => {
    expect(await execute(PAY, {}, 'u-limited')).toMatchObject({
      code: 403,
      success: false,
      msg: '无权查看该数据',
    })
    expect(await execute(PAY, {}, 'u-full')).toMatchObject({ success: true })
  })

  it('answers 10401 to an unknown token', async () => {
    expect(await execute(COUNT, {}, '')).toMatchObject({ code: '10401', success: false })
  })

  it('lists a project picture folder and serves its picture, leaving other folders to the attachments', async () => {
    const token = issueToken(ctx, 'u-full')
    // Returns the raw response, since the picture needs its headers and bytes and the last check
    // needs its status.
    const get = (path: string) =>
      emulator.app.request(path, { headers: { authorization: `Bearer ${token}` } })
    expect(await (await get(`/api/annexes-files/url/${FOLDER}`)).json()).toMatchObject({
      success: true,
      data: [{ url: '/bi-pictures/site-1.png' }],
    })
    // The listed url has no "/api" prefix; the picture is served under it. The bytes are read from
    // disk, so site-1.png must exist in files/bi.
    const picture = await get('/api/bi-pictures/site-1.png')
    expect(picture.headers.get('content-type')).toBe('image/png')
    // A PNG file starts with one non-ASCII byte followed by the letters "PNG", hence the slice
    // from 1 to 4.
    expect(new Uint8Array(await picture.arrayBuffer()).slice(1, 4)).toEqual(new TextEncoder().encode('PNG'))
    // Another folder is the attachment module's: an empty one here.
    expect(
      await (await get('/api/annexes-files/url/7c1a0b2e-0000-0000-0000-000000000000')).json(),
    ).toMatchObject({
      success: true,
      data: [],
    })
    // The encoded slash keeps the name within one path segment, so it reaches the picture route,
    // where the name pattern answers 404 before any file is read.
    expect((await get('/api/bi-pictures/..%2Fdashboards.ts')).status).toBe(404)
  })
})

describe('the seeded hub figures', () => {
  // Loaded while the suite is being declared, not in a hook, because the `it.each` table below
  // already computes its expected values from it.
  const seeded = (
    JSON.parse(readFileSync(new URL('../data/dashboards.json', import.meta.url), 'utf8')) as DashboardSeed
  ).queries
  const figure = (id: string) => answer(seeded[id], {}, {}, seeded) as { data: unknown }
  const rows = (id: string) => seeded[id].data as Record<string, number>[]
  // Rounds to two decimals just as `derivedFigure` does, so the sums can be compared exactly.
  // Unlike there, a missing member is not counted as 0 but makes the total NaN.
  const total = (id: string, member: string) =>
    Math.round(rows(id).reduce((sum, row) => sum + row[member], 0) * 100) / 100

  // The expected shape follows the entry: a bare number for the two counts, a list of one row
  // under `data` for the sums.
  it.each([
    ['投资项目', PROJECT_COUNT, rows(PROJECTS).length],
    [
      '营业收入',
      '5a1654564bcc7d5a19f5625aed10bc04',
      [{ data: total('555580fc8cf15904208841a839722bc5', 'current') }],
    ],
    [
      '利润总额',
      '946d0469117ac1dbb9faac076ec5e8e8',
      [{ data: total('e8b9f5b72aae409f78d5af4741616f6d', 'current') }],
    ],
    ['投资总额', '694c1d41e4a0e1ab36e0cbe966ea6d36', [{ data: total(PROJECTS, 'sum2') }]],
    ['员工总数', COUNT, total('30b115356b776dd89a9cba059af60f4e', 'value')],
  ])('%s agrees with the rows its table or chart shows', (_figure, id, expected) => {
    expect(figure(id).data).toEqual(expected)
  })

  // Pins absolute values, which the comparisons above cannot do: if a row were lost, a derived
  // figure and its expected value would shrink together. The sum is in 万, so 208735.7 / 10000
  // gives about 20.87亿.
  it('counts the fifteen listed projects and sums the revenue rows to about 20.87亿', () => {
    expect(figure(PROJECT_COUNT).data).toBe(15)
    expect((figure('5a1654564bcc7d5a19f5625aed10bc04').data as { data: number }[])[0].data).toBeCloseTo(
      208735.7,
    )
  })
})

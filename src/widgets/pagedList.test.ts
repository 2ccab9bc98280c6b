/*
 * Runs the paged loader against a scripted server and checks three things together: which pages
 * were asked, which rows are shown and which phase the list reports. Most tests build their list
 * with `listWith`, whose script supplies the odd answers first and sound pages afterwards. Tests
 * about overlapping requests hold the replies back themselves and release them in a chosen order.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ReplyEnvelope } from '@/shell/types'
import { usePagedList } from './pagedList'

/**
 * With 7 rows in pages of 3, the pages hold 3, 3 and 1 rows, so page 3 is short and ends the list.
 */
const SIZE = 3
const TOTAL = 7
/**
 * Ids carry page and position, such as `p2-0`, so a skipped or repeated row shows up in a plain
 * comparison.
 */
const rowsOf = (page: number, count = SIZE) =>
  Array.from({ length: count }, (_, i) => ({ id: `p${page}-${i}` }))

type Answer = ReplyEnvelope<unknown> | Error
const ok = (data: unknown): ReplyEnvelope<unknown> => ({ code: 0, success: true, data })
/** A page of the 7-row list as a sound server answers it. */
const page = (n: number) => ok({ Rows: rowsOf(n, Math.min(SIZE, TOTAL - (n - 1) * SIZE)), Total: TOTAL })

/** A list whose pages are answered from `script` in order, then as a sound server would. */
function listWith(script: Answer[] = []) {
  // Records each request before it is answered, so failed ones are counted too.
  const asked: number[] = []
  const list = usePagedList<{ id: string }>({
    fetch: async (n) => {
      asked.push(n)
      // Once the script is used up, `shift` gives undefined and the sound page takes over.
      const answer = script.shift() ?? page(n)
      if (answer instanceof Error) throw answer
      return answer
    },
    pageSize: SIZE,
    idOf: (row) => row.id,
  })
  const ids = () => list.rows.value.map((row) => row.id)
  return { list, asked, ids }
}

const failure = () => new Error('500')
const allIds = [1, 2, 3].flatMap((n) =>
  rowsOf(n, Math.min(SIZE, TOTAL - (n - 1) * SIZE)).map((row) => row.id),
)

describe('the paged loader', () => {
  it.each([
    ['a failed next page, then the next reach of the end', 'loadMore'],
    ['a failed next page, then 重试', 'retry'],
  ] as const)('after %s asks the failed page again and shows every row once', async (_name, again) => {
    const { list, asked, ids } = listWith([page(1), failure()])
    await list.reload()
    await list.loadMore()
    expect(list.phase.value).toBe('failed')
    // The page number stays at 1 because page 2 never arrived; moving on would skip its rows.
    expect(list.page.value).toBe(1)
    expect(ids()).toEqual(rowsOf(1).map((row) => row.id))
    await list[again]()
    await list.loadMore()
    await list.loadMore()
    // Page 2 appears twice, once failed and once repeated. Then 2 * 3 = 6 is below 7, so page 3 is
    // asked; its single row ends the list and the last `loadMore` asks nothing.
    expect(asked).toEqual([1, 2, 2, 3])
    expect(ids()).toEqual(allIds)
    expect(list.phase.value).toBe('ready')
  })

  it.each([
    ['the next reach of the end', 'loadMore'],
    ['重试', 'retry'],
  ] as const)('after a failed page 1, %s asks page 1 again', async (_name, again) => {
    const { list, asked, ids } = listWith([failure()])
    await list.reload()
    expect(list.phase.value).toBe('failed')
    expect(ids()).toEqual([])
    await list[again]()
    expect(asked).toEqual([1, 1])
    expect(ids()).toEqual(rowsOf(1).map((row) => row.id))
  })

  it('asks no page past the last', async () => {
    const { list, asked, ids } = listWith()
    await list.reload()
    // Five reaches for two remaining pages: the last three must resolve without a request.
    for (let i = 0; i < 5; i += 1) await list.loadMore()
    expect(asked).toEqual([1, 2, 3])
    expect(ids()).toEqual(allIds)
    expect(list.hasMore()).toBe(false)
  })

  it('takes a page shorter than the page size as the last, whatever the total says', async () => {
    // Two rows are fewer than the page size of 3, which ends the list even though 1 * 3 is below
    // 99.
    const { list, asked } = listWith([ok({ Rows: rowsOf(1, 2), Total: 99 })])
    await list.reload()
    await list.loadMore()
    expect(asked).toEqual([1])
  })

  it('asks on past a full page that held a damaged entry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The null stands in the third place: two rows and one dropped entry still make 3, so the page
    // counts as full and page 2 is asked.
    const damaged = ok({ Rows: [...rowsOf(1).slice(0, 2), null], Total: TOTAL })
    const { list, asked, ids } = listWith([damaged])
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    expect(asked).toEqual([1, 2, 3])
    // Only the damaged row is absent; the rows of later pages keep their places.
    expect(ids()).toEqual(allIds.filter((id) => id !== 'p1-2'))
    vi.restoreAllMocks()
  })

  it('shows a row once when a later page repeats it, and asks on from there', async () => {
    // The page repeats `p1-2` from page 1 and holds `p2-0` twice, covering duplicates against the
    // shown rows and within one reply.
    const repeated = ok({ Rows: [...rowsOf(1).slice(2), { id: 'p2-0' }, { id: 'p2-0' }], Total: TOTAL })
    const { list, ids } = listWith([page(1), repeated])
    await list.reload()
    await list.loadMore()
    expect(ids()).toEqual([...rowsOf(1).map((row) => row.id), 'p2-0'])
    expect(new Set(ids()).size).toBe(ids().length)
  })

  it('asks one next page at a time, and a reload drops the page still loading', async () => {
    let release: (reply: ReplyEnvelope<unknown>) => void = () => undefined
    const asked: number[] = []
    const list = usePagedList<{ id: string }>({
      fetch: (n) => {
        asked.push(n)
        // Page 1 answers at once, while a later page waits until the test calls `release`.
        return n === 1 ? Promise.resolve(page(1)) : new Promise((resolve) => (release = resolve))
      },
      pageSize: SIZE,
      idOf: (row) => row.id,
    })
    await list.reload()
    const pending = list.loadMore()
    // Returns at once because a request is in flight; `pending` is left unawaited so that the two
    // overlap.
    await list.loadMore()
    expect(asked).toEqual([1, 2])
    await list.reload()
    // Page 2 arrives after the reload took a newer ticket, so its rows and page number must be
    // ignored.
    release(page(2))
    await pending
    expect(list.rows.value).toHaveLength(SIZE)
    expect(list.page.value).toBe(1)
  })

  it('drops a page read aside when a reload started while it was on its way', async () => {
    const replies: ((reply: ReplyEnvelope<unknown>) => void)[] = []
    const list = usePagedList<{ id: string }>({
      // Replies are held in the order of the requests: index 0 is the peek, index 1 the reload.
      // Both calls reach `fetch` synchronously, so the entries exist as soon as the calls return.
      fetch: () => new Promise((resolve) => replies.push(resolve)),
      pageSize: SIZE,
      idOf: (row) => row.id,
    })
    const peeked = list.peek(2)
    const reloaded = list.reload()
    replies[0](page(2))
    replies[1](page(1))
    await reloaded
    // The peek noted the load counter before the reload raised it, so it answers null although its
    // page arrived intact.
    expect(await peeked).toBeNull()
    // Unhindered, the same read answers its rows.
    const again = list.peek(2)
    replies[2](page(2))
    expect((await again)?.map((row) => row.id)).toEqual(rowsOf(2).map((row) => row.id))
  })

  it.each([
    ['data null', ok(null)],
    ['data a text', ok('oops')],
    ['data a list', ok([{ id: 'x' }])],
    ['Rows a text', ok({ Rows: 'oops', Total: 3 })],
    ['no Rows', ok({ Total: 0 })],
  ])('takes a reply that is not a list (%s) as a failure, never as empty', async (_name, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The odd reply is scripted twice, once for page 2 and once for the reload of page 1; the
    // final retry gets a sound page.
    const { list, asked, ids } = listWith([page(1), reply, reply])
    await list.reload()
    await list.loadMore()
    expect(list.phase.value).toBe('failed')
    expect(ids()).toEqual(rowsOf(1).map((row) => row.id))
    // The first page as well: failed, not an empty list.
    await list.reload()
    expect(list.phase.value).toBe('failed')
    await list.retry()
    // The reload goes to page 1 although page 2 had failed, and its own failure makes page 1 the
    // one `retry` asks.
    expect(asked).toEqual([1, 2, 1, 1])
    expect(list.phase.value).toBe('ready')
    vi.restoreAllMocks()
  })

  it('says empty only after a reply with an empty list', async () => {
    const { list } = listWith([ok({ Rows: [], Total: 0 })])
    // Before any request the phase is already `loading`, so a list not yet asked for cannot pass
    // as empty.
    expect(list.phase.value).toBe('loading')
    await list.reload()
    expect(list.phase.value).toBe('ready')
    expect(list.rows.value).toEqual([])
  })
})

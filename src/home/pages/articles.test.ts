// @vitest-environment jsdom
// The sanitiser needs a DOM it supports; under happy-dom it would hand the HTML back unchanged.
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { EventChannel } from '@/platform/eventChannel'
import type { HttpRequestOptions } from '@/platform/http'
import { mountPage } from '@/platform/doubles/pages'
import { transportFailure } from '@/platform/doubles/http'
import { openNoticeDetail } from '../noticeDetail'
import { cardsThroughScroll } from '@/widgets/testing/scrolledCards'
import { envelope, refusal, useHomeBed } from '../testing/homeBed'
import type { NewsItem } from '../types'
import NewsIndex from './NewsIndex.vue'
import NewsItemPage from './NewsItemPage.vue'
import NoticeDetail from './NoticeDetail.vue'
import NoticeIndex from './NoticeIndex.vue'

const bed = useHomeBed()

/**
 * Three kinds of active content around harmless text: an event attribute, a script element and a
 * script address in a link. The tests expect the text to stay and the three to go.
 */
const PAYLOAD =
  '<p>正文</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:alert(1)">链接</a>'
/**
 * The number appears in id, title and body, so a list of titles shows which rows were drawn and in
 * what order.
 */
const item = (n: number, extra: Partial<NewsItem> = {}): NewsItem => ({
  F_Id: `n${n}`,
  F_FullHead: `标题${n}`,
  F_NewsContent: `<p>正文${n}</p>`,
  F_Category: '集团要闻',
  F_CategoryId: 'jtyw',
  F_AuthorName: '宣传部',
  F_ReleaseTime: '2026-12-01 09:00:00',
  ...extra,
})

/** Pages of `size` rows out of `total`, as the server cuts them. */
function pagedServer(total: number, keyword = '') {
  // `limit` is the page number here, not a row count: limit 2 cuts rows 20 to 39. The rows are
  // filtered before the cut, so the total counts the matches. An empty keyword matches every
  // title; the fallback is used only when the parameter is absent.
  return (options: HttpRequestOptions) => {
    const query = new URL(options.url, 'http://x/').searchParams
    const limit = Number(query.get('limit'))
    const rows = Array.from({ length: total }, (_, i) => item(i + 1)).filter((row) =>
      row.F_FullHead.includes(query.get('keyword') ?? keyword),
    )
    return envelope({ Rows: rows.slice((limit - 1) * 20, limit * 20), Total: rows.length })
  }
}
/**
 * One object per recorded request, in the order sent, so an index stands for a certain request.
 */
const queries = () =>
  bed.http.requests.map((request) => Object.fromEntries(new URL(request.url, 'http://x/').searchParams))

describe('the news list', () => {
  it('draws the records of a damaged, overlong reply, one page of them', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Four broken entries precede the real rows, one of them an article wrapped in an array. They
    // must not use up places on the page, so the 20 titles still run from 1 to 20.
    const rows = Array.from({ length: 5000 }, (_, i) => item(i + 1))
    bed.answer({ '/news': envelope({ Rows: [null, 7, 'x', [item(0)], ...rows], Total: 5000 }) })
    const page = mountPage(NewsIndex)
    await flushPromises()
    expect(page.wrapper.find('.message-header__title').text()).toBe('新闻中心')
    // Titles are collected while scrolling, because only the cards near the screen exist at one
    // moment.
    const titles = await cardsThroughScroll(page.wrapper, '.article-card__title')
    expect(titles).toEqual(Array.from({ length: 20 }, (_, i) => `标题${i + 1}`))
  })

  // Each case says how a request is made to fail, what the repeat must ask and how many cards
  // follow. Page 2 adds 20 to the 20 kept, giving 40; the search replaces them with 7 matches.
  it.each([
    {
      failed: 'the next page',
      fail: (page: ReturnType<typeof mountPage>) => void page.reachBottom(),
      asked: { limit: '2', keyword: '' },
      cards: 40,
    },
    {
      failed: 'a search',
      fail: async (page: ReturnType<typeof mountPage>) => {
        await page.wrapper.find('.kiv-search__input').setValue('标题4')
        await page.wrapper.find('.message-page__search button').trigger('click')
      },
      asked: { limit: '1', keyword: '标题4' },
      cards: 7,
    },
    {
      failed: 'a search, reaching the bottom again,',
      fail: async (page: ReturnType<typeof mountPage>) => {
        await page.wrapper.find('.kiv-search__input').setValue('标题4')
        await page.wrapper.find('.message-page__search button').trigger('click')
      },
      // Reaching the bottom again takes the place of the retry button. It must repeat the failed
      // search from page 1 and not ask for page 2.
      again: (page: ReturnType<typeof mountPage>) => void page.reachBottom(),
      asked: { limit: '1', keyword: '标题4' },
      cards: 7,
    },
  ])('says $failed failed under the cards it keeps, and asks it again on 重试', async (run) => {
    // The replies change twice: a good first page, then a failure, then good ones again. This way
    // there are cards on screen when the failure comes.
    bed.answer({ '/news': pagedServer(45) })
    const page = mountPage(NewsIndex)
    await flushPromises()
    bed.answer({ '/news': () => transportFailure() })
    await run.fail(page)
    await flushPromises()
    expect(page.wrapper.find('[role="alert"]').text()).toContain('加载失败')
    expect(page.wrapper.find('.empty-box').exists()).toBe(false)
    // A failed request leaves the 20 loaded cards alone, even if it was a search that would have
    // replaced them.
    expect(await cardsThroughScroll(page.wrapper, '.article-card__title')).toHaveLength(20)
    bed.answer({ '/news': pagedServer(45) })
    if (run.again) run.again(page)
    else await page.wrapper.find('.load-status__retry').trigger('click')
    await flushPromises()
    // Exactly three requests: the first page, the failed one and its repeat.
    expect(queries()).toHaveLength(3)
    expect(queries()[2]).toMatchObject(run.asked)
    expect(await cardsThroughScroll(page.wrapper, '.article-card__title')).toHaveLength(run.cards)
  })

  it('loads page 1, appends later pages up to the total, and starts again on a search', async () => {
    bed.answer({ '/news': pagedServer(45) })
    const page = mountPage(NewsIndex)
    await flushPromises()
    expect(await cardsThroughScroll(page.wrapper, '.article-card__title')).toHaveLength(20)
    // 45 articles make pages of 20, 20 and 5. The third time the bottom is reached the total is
    // loaded, so no request for page 4 appears below.
    for (let i = 0; i < 3; i++) {
      page.reachBottom()
      await flushPromises()
    }
    expect(queries().map((query) => query.limit)).toEqual(['1', '2', '3'])
    expect(queries()[0]).toEqual({ Category: '', keyword: '', limit: '1', size: '20', mark: '1' })
    const titles = await cardsThroughScroll(page.wrapper, '.article-card__title')
    expect(titles).toEqual(Array.from({ length: 45 }, (_, i) => `标题${i + 1}`))
    // Only the cards near the screen are in the page.
    expect(page.wrapper.findAll('.article-card').length).toBeLessThan(15)

    await page.wrapper.find('.kiv-search__input').setValue('标题4')
    await page.wrapper.find('.message-page__search button').trigger('click')
    await flushPromises()
    expect(queries().at(-1)).toMatchObject({ limit: '1', keyword: '标题4' })
    // The match is on part of the title, so 4 and 40 to 45 are found. The page number is back at
    // 1, and the 45 cards from before are gone.
    expect(await cardsThroughScroll(page.wrapper, '.article-card__title')).toEqual([
      '标题4',
      '标题40',
      '标题41',
      '标题42',
      '标题43',
      '标题44',
      '标题45',
    ])
    await page.wrapper.find('.kiv-search__input').setValue('没有的')
    await page.wrapper.find('.message-page__search button').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.empty-box').exists()).toBe(true)
  })

  it('draws one page of an over-long reply, without the rows that are no articles', async () => {
    // Here a bare string that looks like a title is among the broken rows. It is dropped as well,
    // since it is no article record.
    const rows = [null, 7, '标题', ...Array.from({ length: 5000 }, (_, i) => item(i + 1))]
    bed.answer({ '/news': envelope({ Rows: rows, Total: 5000 }) })
    const page = mountPage(NewsIndex)
    await flushPromises()
    const titles = await cardsThroughScroll(page.wrapper, '.article-card__title')
    expect(titles).toEqual(Array.from({ length: 20 }, (_, i) => `标题${i + 1}`))
  })

  it('shows an article sanitised in the sheet', async () => {
    bed.answer({ '/news': envelope({ Rows: [item(1, { F_NewsContent: PAYLOAD })], Total: 1 }) })
    const page = mountPage(NewsIndex)
    await flushPromises()
    await page.wrapper.find('.article-card__text').trigger('click')
    await flushPromises()
    // The sheet is looked up in the document because it is drawn outside the page's own element.
    const body = document.querySelector('.news-dialog__body')!
    expect(body.textContent).toContain('正文')
    expect(body.innerHTML).not.toMatch(/onerror|<script|javascript:/)
    page.unload()
  })
})

describe('the notice list and detail', () => {
  it('shows the category key without a category, and hands the body over through the channel', async () => {
    // The ampersand and the equals sign would split a query string. They arrive intact because the
    // body goes through the channel.
    const content = '<p>放假 a&b=c</p>'
    bed.answer({
      '/notice': envelope({
        Rows: [item(1, { F_Category: '', F_SourceName: '', F_NewsContent: content })],
        Total: 1,
      }),
    })
    const page = mountPage(NoticeIndex)
    await flushPromises()
    expect(page.wrapper.text()).toContain('通知公告类别：jtyw')
    expect(page.wrapper.text()).toContain('发布人：宣传部')
    await page.wrapper.find('.article-card__actions button').trigger('click')
    await flushPromises()
    const call = bed.nav.last('navigateTo')!
    expect(call.path).toBe('/pages/message/notice/notice-detail')
    expect(call.query).toEqual({ title: '标题1' })

    // Plays the navigation through: the detail page gets the query and the channel of the recorded
    // call, as if the list had just opened it.
    const detail = mountPage(NoticeDetail, { query: call.query, eventChannel: call.eventChannel })
    await flushPromises()
    expect(detail.wrapper.find('.message-header__title').text()).toBe('标题1')
    expect(detail.wrapper.find('.notice-detail').text()).toBe('放假 a&b=c')
  })

  // The body can come through the channel or from the address. Both ways must lead through the
  // same cleaning before it is drawn.
  it.each([
    ['handed over', {}, true],
    ['carried by a crafted address', { content: PAYLOAD }, false],
  ])('draws a body %s sanitised', async (_case, query, channel) => {
    const eventChannel = new EventChannel()
    // Sent before the page is mounted, so the channel has to hold the message until the page
    // listens.
    if (channel) eventChannel.emit('acceptDataFromOpenerPage', { title: 't', content: PAYLOAD })
    const detail = mountPage(NoticeDetail, { query: { title: 't', ...query }, eventChannel })
    await flushPromises()
    const html = detail.wrapper.find('.notice-detail').html()
    expect(detail.wrapper.find('.notice-detail').text()).toContain('正文')
    expect(html).not.toMatch(/onerror|<script|javascript:/)
  })

  it('opens the detail with the title alone in the address', async () => {
    await openNoticeDetail(item(2, { F_FullHead: '通知 & 公告' }))
    // The title contains an ampersand, which must become %26, or the address would gain a second
    // parameter.
    expect(bed.nav.last()?.url).toBe(
      '/pages/message/notice/notice-detail?title=%E9%80%9A%E7%9F%A5%20%26%20%E5%85%AC%E5%91%8A',
    )
  })
})

describe('the article page', () => {
  it('loads the article of its newsId, and nothing without one', async () => {
    // The slash in the id is encoded as %2F, which keeps 'a/b' in one part of the path.
    bed.answer({ '/news/a%2Fb': envelope(item(1, { F_CategoryId: 'jtyw', F_NewsContent: PAYLOAD })) })
    const page = mountPage(NewsItemPage, { query: { newsId: 'a/b' } })
    await flushPromises()
    expect(bed.http.requests[0].url).toMatch(/\/news\/a%2Fb$/)
    expect(page.wrapper.find('.message-header__title').text()).toBe('jtyw')
    expect(page.wrapper.find('.article__title').text()).toBe('标题1')
    expect(page.wrapper.find('.article__body').html()).not.toMatch(/onerror|<script/)

    // A second page without an id must send nothing, so the request count stays at 1.
    mountPage(NewsItemPage, { query: {} })
    await flushPromises()
    expect(bed.http.requests).toHaveLength(1)
  })

  it.each([
    ['a server error', () => refusal('服务异常')],
    ['a dropped connection', () => transportFailure()],
  ])('says the article failed after %s, and loads it on 重试', async (_name, failure) => {
    bed.answer({ '/news/n1': failure })
    const page = mountPage(NewsItemPage, { query: { newsId: 'n1' } })
    await flushPromises()
    expect(page.wrapper.find('[role="alert"]').text()).toContain('加载失败')
    // The reply is replaced before the tap on retry. The alert has to disappear together with the
    // arrival of the article.
    bed.answer({ '/news/n1': envelope(item(1)) })
    await page.wrapper.find('.load-status__retry').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.article__title').text()).toBe('标题1')
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('shows that the article loads while its reply is on its way', async () => {
    // A promise that never settles keeps the request open, so the loading text can be checked.
    bed.answer({ '/news/n1': new Promise(() => undefined) })
    const page = mountPage(NewsItemPage, { query: { newsId: 'n1' } })
    await flushPromises()
    expect(page.wrapper.find('[role="status"]').text()).toContain('加载中')
  })
})

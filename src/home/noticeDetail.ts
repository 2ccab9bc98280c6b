/** Opening the notice detail: the title rides in the address, the HTML body in the page's channel. */
import { navigateTo } from '@/platform/pageStack'
import type { NewsItem } from './types'

export const NOTICE_DETAIL_ROUTE = '/pages/message/notice/notice-detail'

export interface NoticeHandOver {
  title: string
  content: string
}

export async function openNoticeDetail(item: Pick<NewsItem, 'F_FullHead' | 'F_NewsContent'>): Promise<void> {
  const handOver: NoticeHandOver = {
    title: String(item.F_FullHead ?? ''),
    content: String(item.F_NewsContent ?? ''),
  }
  const { eventChannel } = await navigateTo(
    `${NOTICE_DETAIL_ROUTE}?title=${encodeURIComponent(handOver.title)}`,
  )
  eventChannel.emit('acceptDataFromOpenerPage', handOver)
}

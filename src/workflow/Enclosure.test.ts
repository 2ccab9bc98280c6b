/*
 * Mounts the attachment list against a fake server and follows what a user's taps cause: the
 * preview navigation, the download address, and the requests that add or remove a favourite. Most
 * tests build records with file(), mount them with mountList, tap a button found by card and text,
 * and flush promises before reading what the bed recorded. A changed favourite is reported to the
 * parent through the reFlash event.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Base64 } from 'js-base64'
import { ok } from '@/platform/doubles/http'
import { setting } from '@/shell/setting'
import Enclosure from './components/Enclosure.vue'
import { envelope, useFlowBed } from './testing/flowServer'
import type { AnnexRecord } from './types'

const file = (extra: Partial<AnnexRecord> = {}): AnnexRecord => ({
  address: '/annexes-files/download/f1',
  fileName: '发票.pdf',
  fileType: 'pdf',
  type: '发起',
  createTime: '2026-12-01 09:00',
  createUserName: '李明',
  fileId: 'f1',
  isCollection: '0',
  ...extra,
})
const flow = {
  processInstanceId: 'p1',
  deploymentId: 'd1',
  taskId: 't1',
  title: '费用报销',
  taskName: '财务审核',
}

const bed = useFlowBed()

const mountList = (files: AnnexRecord[]) =>
  mount(Enclosure, { props: { files, processFlowInfo: flow }, attachTo: document.body })
/**
 * The text is matched whole, since 收藏 is also the ending of 取消收藏.
 */
const button = (wrapper: ReturnType<typeof mountList>, card: number, text: string) =>
  wrapper
    .findAll('[data-test="annex-card"]')
    [card].findAll('button')
    .find((b) => b.text() === text)!

describe('the attachment list', () => {
  it('numbers the cards and picks 收藏 or 取消收藏 by isCollection', () => {
    // A record whose isCollection is undefined is offered removal, while the string '0' and the
    // number 0 are both offered adding.
    const wrapper = mountList([file(), file({ isCollection: undefined }), file({ isCollection: 0 })])
    const heads = wrapper.findAll('.enclosure__head').map((h) => h.text())
    expect(heads).toEqual([
      expect.stringMatching(/^附件（1）.*收藏$/),
      expect.stringMatching(/^附件（2）.*取消收藏$/),
      expect.stringMatching(/^附件（3）.*收藏$/),
    ])
    // The pattern above also accepts 取消收藏, so the plain label of card 3 needs its own check.
    expect(heads[2]).not.toContain('取消')
    wrapper.unmount()
  })

  it('shows "修改记录为空" without files', () => {
    expect(mountList([]).text()).toContain('修改记录为空')
  })

  it('previews a relative address under the server root, the link Base64 of the preview address', async () => {
    const wrapper = mountList([file()])
    await button(wrapper, 0, '预览').trigger('click')
    await flushPromises()
    const call = bed.nav.last('navigateTo')!
    expect(call.path).toBe('/pages/preview/imgPreview')
    const full = setting.baseURL + '/annexes-files/download/f1'
    // Two layers are checked here: the file address goes into the preview address as Base64 and
    // percent-encoded, because Base64 may contain +, / and =, and that whole address is Base64
    // again in the link.
    expect(Base64.decode(call.query.link)).toBe(setting.previewUrl + encodeURIComponent(Base64.encode(full)))
    wrapper.unmount()
  })

  it('downloads a relative address under the same root', async () => {
    bed.server.http.handler = () => ok('file', {})
    const wrapper = mountList([file()])
    await button(wrapper, 0, '下载').trigger('click')
    await flushPromises()
    expect(bed.server.http.downloads.map((d) => d.url)).toEqual([
      setting.baseURL + '/annexes-files/download/f1',
    ])
    wrapper.unmount()
  })

  it('adds a file favourite with its keys in order and reports it', async () => {
    bed.server.on('/processcollection', () => envelope('fav'))
    const wrapper = mountList([file()])
    await button(wrapper, 0, '收藏').trigger('click')
    await flushPromises()
    expect(bed.server.to('/processcollection').map((r) => r.body)).toEqual([
      {
        process_instance_id: 'p1',
        deployment_id: 'd1',
        task_id: 't1',
        schemName: '费用报销',
        type: '1',
        file_name: '发票.pdf',
        taskName: '财务审核',
        createTime: '2026-12-01 09:00',
        startUser: '李明',
        file_id: 'f1',
      },
    ])
    expect(wrapper.emitted('reFlash')).toEqual([[true]])
    wrapper.unmount()
  })

  it('keeps the removal confirmation open when the request fails, then removes on the retry', async () => {
    let answer = envelope(null, 500, '失败')
    // The handler reads `answer` at each request, so reassigning it below turns the failure into a
    // success. The slash in the id fav/1 has to arrive as %2F to stay within one path segment.
    bed.server.on('/processcollection/fav%2F1', () => answer)
    const wrapper = mountList([file({ isCollection: '1', processCollectionId: 'fav/1' })])
    await button(wrapper, 0, '取消收藏').trigger('click')
    await flushPromises()
    const confirm = () => document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!
    expect(document.body.textContent).toContain('是否确认要取消收藏')
    confirm().click()
    await flushPromises()
    expect(wrapper.emitted('reFlash')).toBeUndefined()
    expect(document.querySelector('.van-dialog')?.getAttribute('style') ?? '').not.toContain('display: none')
    answer = envelope(null)
    confirm().click()
    await flushPromises()
    // One request failed and one succeeded, yet a single reFlash follows: the failed try reports
    // nothing.
    expect(bed.server.to('/processcollection/fav%2F1')).toHaveLength(2)
    expect(wrapper.emitted('reFlash')).toEqual([[true]])
    wrapper.unmount()
  })
})

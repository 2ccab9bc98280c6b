/*
 * Checks the rules for common opinions, first as plain functions and then through the mounted
 * list. The list test is one continuous session against a fake server: a tap appends a text, a
 * built-in entry refuses deletion, and an own entry is deleted after a confirmation, so later
 * checks see the records left by earlier steps.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CommonAdvices from './components/CommonAdvices.vue'
import { adviceProblem, isBuiltIn } from './advices'
import { envelope, useFlowBed } from './testing/flowServer'

describe('common opinions', () => {
  // 6 is the first id past the built-in range, and 'a1b2' becomes NaN, so it counts as the user's
  // own.
  it.each([
    [1, true],
    ['5', true],
    [6, false],
    ['a1b2', false],
  ])('id %s is built in: %s', (id, builtIn) => {
    expect(isBuiltIn({ F_AdviceId: id })).toBe(builtIn)
  })

  // Each row fills one more input, which shows the order of the checks: title, content, then sort.
  it.each([
    [{ F_AdviceTitle: '', F_AdviceContent: '', F_Sort: '' }, '请输入标题'],
    [{ F_AdviceTitle: '甲', F_AdviceContent: '', F_Sort: '' }, '请输入内容'],
    [{ F_AdviceTitle: '甲', F_AdviceContent: '乙', F_Sort: '' }, '请输入排序'],
    [{ F_AdviceTitle: '甲', F_AdviceContent: '乙', F_Sort: '1' }, null],
  ])('checks a new opinion %j: %s', (input, problem) => {
    expect(adviceProblem(input)).toBe(problem)
  })

  describe('the list', () => {
    const bed = useFlowBed()

    it('appends the tapped text, refuses deleting a built-in one and deletes an own one after confirming', async () => {
      bed.server.on('/qvoa_flowable_advice/getAdvices', () =>
        envelope([
          { F_AdviceId: 1, F_AdviceTitle: '同意', F_AdviceContent: '同意' },
          { F_AdviceId: 'x9', F_AdviceTitle: '我的', F_AdviceContent: '请尽快' },
        ]),
      )
      const wrapper = mount(CommonAdvices, { attachTo: document.body })
      await flushPromises()
      await wrapper.find('.advices__open').trigger('click')
      await wrapper.findAll('.advices__card')[1].trigger('click')
      expect(wrapper.emitted('append')).toEqual([['请尽快']])
      await wrapper.find('.advices__open').trigger('click')
      await wrapper.findAll('.advices__delete')[0].trigger('click')
      expect(bed.feedback.toasts.map((t) => t.title)).toEqual(['系统默认数据，不可删除'])
      await wrapper.findAll('.advices__delete')[1].trigger('click')
      await flushPromises()
      expect(bed.feedback.modals.map((m) => m.content)).toEqual(['是否确认要删除'])
      // A single DELETE, for x9, shows that refusing id 1 sent no such request.
      expect(
        bed.server
          .requests()
          .filter((r) => r.method === 'DELETE')
          .map((r) => r.path),
      ).toEqual(['/qvoa_flowable_advice/x9'])
      // The earlier refusal is still among the toasts, hence toContain.
      expect(bed.feedback.toasts.map((t) => t.title)).toContain('删除成功')
      wrapper.unmount()
    })
  })
})

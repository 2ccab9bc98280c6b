/*
 * Covers the next-node approver choice from the reply to the posted answer. The table cases check
 * how a kept question is read back and which replies ask for approvers. The later ones turn
 * candidates into working entries, change the chosen users and read the answer, first on the plain
 * functions and then through the dialog, which must emit the same answer shape.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import NextNodeApprovedBy from './components/NextNodeApprovedBy.vue'
import { asksForApprovers, candidateAnswer, nodeLabel, parallelListOf, pendingQuestionOf } from './nextNode'
import { useFlowBed } from './testing/flowServer'

const user = (id: string, name: string) => ({ F_UserId: id, F_RealName: name, F_Account: id })

describe('the next-node choice', () => {
  const node = { name: '采购审核', taskId: 'n1', userList: [{ F_UserId: 'u1', F_RealName: '李明' }] }
  // A kept hand-over of the wrong shape must read as no question, so each bad case changes one
  // part: the list, an entry in it, or the task id.
  it.each([
    [
      'a kept question',
      { nextNodeQuestion: { taskId: 'n1', candidateInfo: [node] } },
      { taskId: 'n1', candidateInfo: [node] },
    ],
    [
      'a question of a start, without a task',
      { nextNodeQuestion: { candidateInfo: [] } },
      { candidateInfo: [] },
    ],
    ['no question', { taskId: 't1' }, null],
    ['candidates that are no list', { nextNodeQuestion: { candidateInfo: 'x' } }, null],
    ['a candidate that is no record', { nextNodeQuestion: { candidateInfo: [null] } }, null],
    ['a task id that is no text', { nextNodeQuestion: { taskId: 5, candidateInfo: [] } }, null],
    ['no hand-over at all', null, null],
  ])('reads %s from a kept hand-over', (_case, payload, expected) => {
    expect(pendingQuestionOf(payload)).toEqual(expected)
  })

  it.each([
    [{ retCode: 2 }, true],
    [{ retCode: '2' }, true],
    [{ retCode: 1 }, false],
    [null, false],
  ])('reads %j as asking for approvers: %s', (data, asks) => {
    expect(asksForApprovers(data)).toBe(asks)
  })

  it('chooses every candidate at first and picks from the organization without candidates', () => {
    // The first node has an empty name, so its label falls back to its index, 0; the second has no
    // `userList`, so its users come from the organization.
    const list = parallelListOf([
      { name: '', taskId: 't0', userList: [user('u1', '李明'), user('u2', '王丽华')] },
      { name: '复核', taskId: 't1' },
    ])
    expect(list.map((e) => [e.isOrganizationList, e.selectedUserList.length])).toEqual([
      [false, 2],
      [true, 0],
    ])
    expect(list.map(nodeLabel)).toEqual(['节点0', '节点复核'])
    // One node without a chosen user makes the whole answer null, although the first node already
    // has two.
    expect(candidateAnswer(list)).toBeNull()
    list[1].selectedUserList = [user('u9', '吴敏')]
    expect(candidateAnswer(list)).toEqual([
      { name: '', taskId: 't0', userList: ['u1', 'u2'] },
      { name: '复核', taskId: 't1', userList: ['u9'] },
    ])
    // No nodes give an empty answer, not null: null is kept for a node left without a user.
    expect(candidateAnswer([])).toEqual([])
  })

  describe('the dialog', () => {
    const bed = useFlowBed()

    it('posts only the candidates still marked, and refuses a node left empty', async () => {
      const wrapper = mount(NextNodeApprovedBy, {
        props: {
          candidateInfo: [
            { name: '审批', taskId: 't0', userList: [user('u1', '李明'), user('u2', '王丽华')] },
          ],
        },
        attachTo: document.body,
      })
      // `aria-pressed` tells the candidates' toggles from the dialog's other buttons.
      const boxes = () => wrapper.findAll('[role="button"][aria-pressed]')
      const confirm = () => wrapper.findAll('[role="button"]').find((b) => b.text() === '确定')!
      // Both candidates start marked, so this click takes the second one, u2, out.
      await boxes()[1].trigger('click')
      await confirm().trigger('click')
      expect(wrapper.emitted('save')).toEqual([[[{ name: '审批', taskId: 't0', userList: ['u1'] }]]])
      // This unmarks the last candidate; the count of `save` events must then stay at the one from
      // before.
      await boxes()[0].trigger('click')
      await confirm().trigger('click')
      await flushPromises()
      expect(wrapper.emitted('save')).toHaveLength(1)
      expect(bed.feedback.toasts.map((t) => [t.title, t.position])).toEqual([
        ['每个节点请至少选择一个审批人 ', 'top'],
      ])
      // The dialog was attached to the document's body, so it has to be taken out again.
      wrapper.unmount()
    })
  })
})

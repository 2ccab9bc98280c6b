/*
 * Checks how candidate processes are linked to the entries of a start, first on the plain
 * functions and then through the mounted dialog. `chooseRelation` changes the entry and the id
 * list in place, so the assertions read the same objects that were passed in. The dialog case gets
 * its candidates from the flow bed's server and ends with the event the dialog emits.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PrepositionTask from './components/PrepositionTask.vue'
import { chooseRelation, chosenEntries, type PrepositionEntry } from './preposition'
import { envelope, useFlowBed } from './testing/flowServer'

describe('the preceding-process links', () => {
  it("replaces an entry's earlier choice and reports only the chosen entries", () => {
    const entries: PrepositionEntry[] = [{ F_ObjName: '合同审批' }, { F_ObjName: '立项' }]
    const ids: string[] = ['kept']
    chooseRelation(entries[0], { processInstanceId: 'p1', taskName: '甲合同' }, ids)
    // The entry still holds p1, which `indexOf` finds at 1, so p2 takes over that slot and 'kept'
    // at 0 stays untouched. This row has no `taskName`, so the name falls back to `schemeName`.
    chooseRelation(entries[0], { processInstanceId: 'p2', schemeName: '乙合同' }, ids)
    expect(ids).toEqual(['kept', 'p2'])
    expect(entries[0]).toMatchObject({ processInstanceId: 'p2', processInstanceName: '乙合同' })
    expect(chosenEntries(entries)).toEqual([entries[0]])
    expect(chosenEntries([{ F_ObjName: 'x' }])).toEqual([])
  })

  describe('the dialog', () => {
    const bed = useFlowBed()

    it('asks for the candidates of the tapped entry and marks the chosen one', async () => {
      bed.server.on('/workflow-task/relationTask', () =>
        envelope({ Rows: [{ processInstanceId: 'p1', taskName: '甲合同' }], Total: 1 }),
      )
      const entries: PrepositionEntry[] = [{ F_ObjName: '合同审批' }]
      const wrapper = mount(PrepositionTask, {
        props: { prepositionTaskList: entries },
        attachTo: document.body,
      })
      await wrapper.find('.preposition__pick').trigger('click')
      await flushPromises()
      // The tapped entry travels as JSON text, in its state before a choice adds a process id and
      // name.
      expect(bed.server.to('/workflow-task/relationTask')[0].query).toEqual({
        limit: '1',
        size: '100',
        relevanceTask: JSON.stringify({ F_ObjName: '合同审批' }),
      })
      await wrapper.find('[role="radio"]').trigger('click')
      expect(wrapper.find('.preposition__pick').text()).toBe('甲合同')
      await wrapper
        .findAll('[role="button"]')
        .find((b) => b.text() === '确定')!
        .trigger('click')
      expect(wrapper.emitted('savePrepositionTask')).toEqual([
        [[{ F_ObjName: '合同审批', processInstanceId: 'p1', processInstanceName: '甲合同' }]],
      ])
      wrapper.unmount()
    })
  })
})

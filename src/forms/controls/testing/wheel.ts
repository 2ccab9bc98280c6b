/** Acting on a picker row's wheel as a user does in the choice controls' tests. */
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/** Opens the wheel of the control's picker row, taps the row at `index` and confirms it. */
export async function pickOnWheel(wrapper: VueWrapper, index: number): Promise<void> {
  await wrapper.find('.kiv-picker__cell').trigger('click')
  document.querySelectorAll<HTMLElement>('.scroll-wheel__row')[index]?.click()
  await flushPromises()
  ;[...document.querySelectorAll<HTMLElement>('.kiv-picker__action')]
    .find((b) => b.textContent === '确认')!
    .click()
  await flushPromises()
}

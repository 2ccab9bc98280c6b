/*
 * Mounts five small form controls and checks what each shows for a stored value and what it emits
 * when the user acts. `logged` supplies listeners that write two events into one array, so a
 * single comparison pins both the values and their order. The star, switch, slider and colour
 * tests set `value` by hand and read that log. The coding tests instead feed each emitted value
 * back as a prop, and run on HTTP and feedback doubles that are installed before and restored
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { ok, transportFailure, useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import type { HttpResponse } from '@/platform/http'
import kivAutomaticCoding from './kivAutomaticCoding.vue'
import kivColorPicker from './kivColorPicker.vue'
import kivSlider from './kivSlider.vue'
import kivStar from './kivStar.vue'
import kivSwitch from './kivSwitch.vue'
import { switchIsOn, switchValue } from './switchValue'

/**
 * Linkage settings spread into a control's config. One target is listed under `change`, so the
 * logs below expect exactly one `changeBrother` after an `input`.
 */
const triggers = { triggerEvents: ['change'], triggerEventData: { change: [{ componentFormId: 4 }] } }

/** Every `input` and `changeBrother` in order, as [event, value]. */
function logged() {
  const log: Array<[string, unknown]> = []
  return {
    log,
    listeners: {
      onInput: (value: unknown) => log.push(['input', value]),
      // Keeps just the operation's `value`; the target fields, such as `componentFormId`, are not
      // checked through this log.
      onChangeBrother: (operation: { value?: unknown }) => log.push(['changeBrother', operation.value]),
    },
  }
}

describe('kivStar', () => {
  // `extra` goes into the star config and `props` beside it. Later spreads win, so a test can
  // override `maxStar` or `value`, but not the listeners, which come last.
  const place = (value: unknown, extra: object = {}, props: object = {}) => {
    const { log, listeners } = logged()
    const wrapper = mount(kivStar, {
      props: {
        starConfig: { title: '评分', maxStar: 5, ...triggers, ...extra },
        value,
        ...props,
        ...listeners,
      },
    })
    return { wrapper, log }
  }
  // Counts the stars drawn as lit, so the rating is read from the markup and not from the prop
  // that was passed in.
  const lit = (wrapper: ReturnType<typeof place>['wrapper']) => wrapper.findAll('.kiv-star__star--lit').length

  // Both rows start at '1'. Tapping star 1, the last one lit, clears the rating to '0', while
  // tapping star 3 sets '3'. The emitted ratings are text, not numbers.
  it.each([
    ['the only lit star', '0', 1],
    ['the third star', '3', 3],
  ])('with one star lit, a tap on %s emits %s and fires the linkage', async (_name, emitted, star) => {
    const { wrapper, log } = place('1')
    await wrapper.find(`[aria-label="${star}星"]`).trigger('click')
    expect(log).toEqual([
      ['input', emitted],
      ['changeBrother', emitted],
    ])
  })

  // A rating of '0' has no word to show. In the last row `curStarNum: 2` does not stand in for the
  // absent value: no star is lit.
  it.each([
    ['"3" with words', '3', { showText: true }, 3, '一般'],
    ['"5" with the score', '5', { showScore: true }, 5, '5'],
    ['"0" with words', '0', { showText: true }, 0, ''],
    ['an absent value', undefined, { showText: true, curStarNum: 2 }, 0, ''],
  ])('shows %s', async (_name, value, extra, stars, caption) => {
    const { wrapper } = place(value, extra)
    expect(lit(wrapper)).toBe(stars)
    // Calling `text()` on an element that was not found throws, so a missing caption is read as
    // ''. A caption that is absent and one that is empty therefore both pass.
    expect(wrapper.find('.kiv-star__caption').exists() ? wrapper.find('.kiv-star__caption').text() : '').toBe(
      caption,
    )
  })

  it('follows later values and takes no tap when read-only', async () => {
    const { wrapper, log } = place('2', { readonly: true })
    await wrapper.setProps({ value: '4' })
    expect(lit(wrapper)).toBe(4)
    // Star 1 would lower the rating if the tap counted. The unchanged four stars rule out a local
    // change, and the empty log rules out an emit.
    await wrapper.find('[aria-label="1星"]').trigger('click')
    expect(lit(wrapper)).toBe(4)
    expect(log).toEqual([])
  })
})

describe('switch values', () => {
  // The comparison has to hold across types: a stored '1' matches an `active` of 1, and a stored 0
  // matches an `inactive` of '0'. Without stored values the texts 'true' and 'false' decide, and
  // an absent or empty value reads as off.
  it.each([
    ['"0" with active 1 and inactive 0', '0', { active: 1, inactive: 0 }, false],
    ['"1" with active 1 and inactive 0', '1', { active: 1, inactive: 0 }, true],
    ['0 with active "1" and inactive "0"', 0, { active: '1', inactive: '0' }, false],
    ['"是" with active "是" and inactive "否"', '是', { active: '是', inactive: '否' }, true],
    ['"否" with active "是" and inactive "否"', '否', { active: '是', inactive: '否' }, false],
    ['"false" without stored values', 'false', {}, false],
    ['"true" without stored values', 'true', {}, true],
    ['an absent value', undefined, {}, false],
    ['an empty value', '', { active: 1 }, false],
  ])('reads %s as on or off', (_name, value, record, on) => {
    expect(switchIsOn(value, record)).toBe(on)
  })

  // The record's own value comes back with its type, so 1 stays a number. Each side falls back by
  // itself: with just `active` set to 'Y', off is stored as the text 'false'.
  it.each([
    [true, { active: 1, inactive: 0 }, 1],
    [false, { active: 1, inactive: 0 }, 0],
    [true, {}, 'true'],
    [false, {}, 'false'],
    [false, { active: 'Y' }, 'false'],
  ])('stores on=%s as the record %o holds it', (on, record, value) => {
    expect(switchValue(on, record)).toBe(value)
  })

  it('emits the stored value and then fires the linkage on a toggle, and shows a value read back', async () => {
    const { log, listeners } = logged()
    const wrapper = mount(kivSwitch, {
      props: { swithConfig: { title: '加急', ...triggers }, value: 'false', ...listeners },
    })
    const toggle = wrapper.find('[role="switch"]')
    expect(toggle.attributes('aria-checked')).toBe('false')
    await toggle.trigger('click')
    expect(log).toEqual([
      ['input', 'true'],
      ['changeBrother', 'true'],
    ])
    // Nothing writes the click's 'true' back, so the prop is still 'false' here. Passing 'false'
    // straight away would be no change and Vue would not react; going through 'true' first makes
    // the return to 'false' a real update.
    await wrapper.setProps({ value: 'true' })
    await wrapper.setProps({ value: 'false' })
    expect(toggle.attributes('aria-checked')).toBe('false')
  })

  it('takes no toggle on a read-only form', async () => {
    const { log, listeners } = logged()
    const wrapper = mount(kivSwitch, {
      props: { swithConfig: { title: '加急', active: 1 }, value: 1, disabled: true, ...listeners },
    })
    await wrapper.find('[role="switch"]').trigger('click')
    expect(log).toEqual([])
  })
})

describe('kivSlider', () => {
  it('follows the value and hands over the number when the user lets go', async () => {
    const { log, listeners } = logged()
    const wrapper = mount(kivSlider, {
      props: { config: { title: '进度', ...triggers }, value: '0', ...listeners },
    })
    await wrapper.setProps({ value: 40 })
    expect(wrapper.find('.kiv-slider__number').text()).toBe('40')
    // Stands in for the end of a drag by emitting on the inner slider. Listeners run
    // synchronously, so the log can be read without waiting, and 65 is passed on as a number.
    wrapper.findComponent({ name: 'van-slider' }).vm.$emit('change', 65)
    expect(log).toEqual([
      ['input', 65],
      ['changeBrother', 65],
    ])
  })
})

describe('kivColorPicker', () => {
  // `props` replaces whole entries: a test that passes its own `colorConfig` gets none of the
  // triggers given here.
  const place = (props: object) => {
    const { log, listeners } = logged()
    const wrapper = mount(kivColorPicker, {
      props: {
        colorConfig: { title: '主题色', type: 'colorpicker', ...triggers },
        value: '#39B54A',
        ...props,
        ...listeners,
      },
      attachTo: document.body,
    })
    return { wrapper, log }
  }
  const picker = (wrapper: ReturnType<typeof place>['wrapper']) =>
    wrapper.findComponent({ name: 'ColorPicker' })

  afterEach(() => {
    // The control is attached to the live document, so its nodes would otherwise still be there
    // for the next test.
    document.body.innerHTML = ''
  })

  it('opens the picker with its colour and hands back a confirmed pick', async () => {
    const { wrapper, log } = place({})
    await wrapper.find('[role="button"]').trigger('click')
    expect(picker(wrapper).props()).toMatchObject({ show: true, color: '#39B54A' })
    picker(wrapper).vm.$emit('confirm', '#e54d42')
    await flushPromises()
    // The `value` prop is still '#39B54A' at this point, so the new text shows that the control
    // keeps the picked colour itself and does not wait for it to come back.
    expect(wrapper.find('.kiv-color__text').text()).toBe('#e54d42')
    expect(picker(wrapper).props('show')).toBe(false)
    expect(log).toEqual([
      ['input', '#e54d42'],
      ['changeBrother', '#e54d42'],
    ])
  })

  it('changes nothing when the picker is closed without a pick', async () => {
    const { wrapper, log } = place({})
    await wrapper.find('[role="button"]').trigger('click')
    picker(wrapper).vm.$emit('cancel')
    await flushPromises()
    expect(picker(wrapper).props('show')).toBe(false)
    expect(wrapper.find('.kiv-color__text').text()).toBe('#39B54A')
    expect(log).toEqual([])
  })

  it('shows its colour on a read-only form, also with view false, and opens nothing', async () => {
    const { wrapper } = place({
      disabled: true,
      colorConfig: { title: '主题色', type: 'colorpicker', view: false },
    })
    expect(wrapper.find('.kiv-color__text').text()).toBe('#39B54A')
    await wrapper.find('[role="button"]').trigger('click')
    // The picker stays mounted while closed. `props` needs a component to read from, so false
    // means closed, not absent.
    expect(picker(wrapper).props('show')).toBe(false)
  })
})

describe('kivAutomaticCoding', () => {
  let http: HttpDouble
  let feedback: FeedbackRecord
  // Builds the reply envelope. `success` can be false while `code` stays 0, which gives a reply
  // that arrives but reports no success.
  const reply = (data: unknown, success = true): HttpResponse => ok({ code: 0, msg: '', success, data })

  beforeEach(() => {
    http = useHttpDouble()
    feedback = useFeedbackDouble()
  })
  afterEach(() => {
    http.restore()
    feedback.restore()
  })

  /** Places the field bound the way a form binds it: each emitted value comes back as `value`. */
  function placeBound(value: unknown, config: object = { title: '单号', autoCodeRule: 'expense-no' }) {
    const inputs: unknown[] = []
    const wrapper = mount(kivAutomaticCoding, {
      props: {
        config,
        value,
        // The write-back waits for a microtask because the control may emit while `mount` is still
        // running, when `wrapper` is not yet assigned and reading it would throw.
        onInput: (next: unknown) => {
          inputs.push(next)
          // The form writes the value back once it has taken it.
          void Promise.resolve().then(() => wrapper.setProps({ value: next }))
        },
      },
    })
    return { wrapper, inputs }
  }
  const shownCode = (wrapper: ReturnType<typeof placeBound>['wrapper']) =>
    (wrapper.find('input').element as HTMLInputElement).value

  it('asks once for an empty field and shows and emits the code', async () => {
    // The second reply is there so that a second request would be answered and show up in the URL
    // list, instead of failing for want of a reply.
    http.replies.push(reply('BX0001'), reply('BX0002'))
    const { wrapper, inputs } = placeBound('')
    await flushPromises()
    expect(http.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/code-rules\/expense-no\/gen$/)])
    expect(shownCode(wrapper)).toBe('BX0001')
    // The code is emitted on arrival and again when the form's write-back changes the prop.
    // Writing the same code back once more changes nothing, so the list ends at two.
    expect(inputs).toEqual(['BX0001', 'BX0001'])
  })

  it.each([
    ['a new form', false],
    ['a form opened to look', true],
  ])('keeps a stored code and asks for none on %s', async (_name, disabled) => {
    const { wrapper, inputs } = placeBound('BX0042')
    // `disabled` is set after mounting in both rows; the stored code is emitted once in either
    // state.
    await wrapper.setProps({ disabled })
    await flushPromises()
    expect(http.requests).toEqual([])
    expect(shownCode(wrapper)).toBe('BX0042')
    expect(inputs).toEqual(['BX0042'])
  })

  it('sends nothing without a rule and emits the empty text', async () => {
    const { inputs } = placeBound(undefined, { title: '单号', autoCodeRule: '' })
    await flushPromises()
    expect(http.requests).toEqual([])
    // The set drops repeats, so this pins that '' is emitted at least once and nothing else is,
    // but not how often.
    expect([...new Set(inputs)]).toEqual([''])
  })

  it('drops a code that arrives after a newer value', async () => {
    // The promise executor runs at once, so `answer` is assigned before it is called below.
    // Holding the reply open lets the test choose when it arrives.
    let answer!: (reply: HttpResponse) => void
    http.replies.push(new Promise<HttpResponse>((resolve) => (answer = resolve)))
    const { wrapper, inputs } = placeBound('')
    await flushPromises()
    // The order is the point: the request is already pending when the newer value comes in, and
    // the reply follows. BX0100 must then be neither shown nor emitted.
    await wrapper.setProps({ value: 'BX0099' })
    answer(reply('BX0100'))
    await flushPromises()
    expect(shownCode(wrapper)).toBe('BX0099')
    expect(inputs).toEqual(['BX0099'])
  })

  // A failed request emits nothing, while a reply that brings no usable code emits '' once. The
  // answers are functions so that each is built inside its own test, after the doubles are
  // installed.
  it.each([
    ['a failed request', () => transportFailure(), []],
    ['a reply without success', () => reply('BX7', false), ['']],
    ['a reply without data', () => reply(''), ['']],
  ])('after %s keeps the empty code', async (_name, answer, emitted) => {
    http.replies.push(answer())
    const { wrapper, inputs } = placeBound('')
    await flushPromises()
    expect(shownCode(wrapper)).toBe('')
    expect(inputs).toEqual(emitted)
  })
})

/*
 * Mounts the notice row and checks the text of each announcement, the event it emits, its swipe
 * settings and the empty state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CuRowNotice from '.'

const list = [
  { user_info: { id: 7, nick_name: '星河' }, content: '今晚开黑' },
  { user_info: { id: 9, nick_name: '晚风' }, content: '求带' },
]

describe('cu-row-notice', () => {
  it('reads each announcement as the bracketed name and its text; only the name emits the author', async () => {
    const wrapper = mount(CuRowNotice, { props: { list }, attachTo: document.body })
    const items = wrapper.findAll('.cu-row-notice__item')
    expect(items.map((i) => i.text())).toEqual(['【星河】今晚开黑', '【晚风】求带'])
    // The text is tapped before the name because emitted events accumulate; afterwards the
    // undefined check could not hold.
    await items[1]!.find('.cu-row-notice__text').trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
    await items[1]!.find('[data-test=notice-name]').trigger('click')
    // One event with one argument: the author's id 9, not the item's index 1.
    expect(wrapper.emitted('click')).toEqual([[9]])
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    expect(swipe.props()).toMatchObject({ autoplay: 2500, duration: 500, loop: true, showIndicators: false })
    wrapper.unmount()
  })

  it('shows only the picture for an empty list', () => {
    // No list is passed, so the component's own default has to act as an empty one.
    const wrapper = mount(CuRowNotice)
    expect(wrapper.find('svg').exists()).toBe(true)
    expect(wrapper.find('.cu-row-notice__strip').exists()).toBe(false)
  })
})

/*
 * Tests the face threshold by itself and then the picture wall from the tap on the add tile to the
 * list it emits. The picker and the feedback calls are mocked, while the face comparison goes
 * through the mock API, whose scores and failures each test sets. The wall has two modes: with
 * is_tab it holds scored objects and emits after the comparison, without it it holds plain
 * addresses and emits after a delay. Arrange the pick before the tap, since the tap consumes it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { mockControl } from '@mock/core'
import { storage } from '@mock/api/upload'
import { api } from '@/common/api/api'
import * as common from '@/common/utils/common'
import * as feedback from '@/platform/feedback'
import DormikImageUpload from './dormik-image-upload.vue'
import { isSelf } from './face'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showSuccess: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/common/utils/common', () => ({ chooseImage: vi.fn() }))

/**
 * Queues one address for the next call of the picker only, so a test that adds two pictures calls
 * this twice.
 */
const picked = (url: string) => vi.mocked(common.chooseImage).mockResolvedValueOnce([url])
/**
 * Flushing promises alone does not run timers, so a short real wait sits between two flushes for
 * replies that come through one. It needs the real setTimeout and would hang under fake timers.
 */
const settle = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 10))
  await flushPromises()
}

// The mocked functions are made once for the whole file; without clearing their calls, the checks
// that something was not called would see earlier tests.
beforeEach(() => vi.clearAllMocks())

describe('face threshold', () => {
  // The limit is strict: 90 is not enough and 90.01 is. Text is converted first, and a missing
  // score becomes NaN, which is not above 90 and so gives 0.
  it.each([
    [90, 0],
    ['90', 0],
    [90.01, 1],
    [90.5, 1],
    [12, 0],
    [undefined, 0],
  ])('score %s marks is_self %i', (score, expected) => {
    expect(isSelf(score)).toBe(expected)
  })
})

describe('dormik-image-upload', () => {
  it.each([
    [90, 0, false],
    [90.5, 1, true],
  ])('adds a picture scored %s with is_self %i in face-check mode', async (score, is_self, badge) => {
    const url = 'https://static.corvane.test/upload/000001.jpg'
    // Sets the score the mock comparison returns for this very address, so it must be the same one
    // the picker hands out.
    storage.setScore(url, score)
    picked(url)
    const wrapper = mount(DormikImageUpload, { props: { is_tab: true, maxlength: 5, minlength: 3 } })
    await wrapper.get('[data-test=add]').trigger('click')
    await settle()
    expect(mockControl.lastCall(api.comparePhone)?.body).toEqual({ url_a: url })
    // The outer list holds the events, the next one the arguments of an event, and the innermost
    // is the picture list itself.
    expect(wrapper.emitted('addImage')).toEqual([[[{ url, is_self, similarity: score }]]])
    expect(wrapper.find('[data-test=self-badge]').exists()).toBe(badge)
  })

  // The host is never made to write the list back here, so the second event holding a, b and c
  // shows that the wall keeps its own list between adds.
  it('emits the whole list on every add in face-check mode', async () => {
    const wrapper = mount(DormikImageUpload, { props: { is_tab: true, images: [{ url: 'a', is_self: 1, similarity: 99 }] } })
    for (const url of ['b', 'c']) {
      picked(url)
      await wrapper.get('[data-test=add]').trigger('click')
      await settle()
    }
    const events = wrapper.emitted('addImage')!.map(([list]) => (list as Array<{ url: string }>).map((p) => p.url))
    expect(events).toEqual([['a', 'b'], ['a', 'b', 'c']])
  })

  it('adds nothing and emits nothing when the comparison fails', async () => {
    // The comparison comes before the picture joins the list, so a failure leaves neither a tile
    // nor an event behind.
    mockControl.fail(api.comparePhone, '未实名认证')
    picked('x')
    const wrapper = mount(DormikImageUpload, { props: { is_tab: true } })
    await wrapper.get('[data-test=add]').trigger('click')
    await settle()
    expect(wrapper.findAll('[data-test=tile]')).toHaveLength(0)
    expect(wrapper.emitted('addImage')).toBeUndefined()
  })

  it('in plain mode appends the address and tells the host 500 ms later', async () => {
    // Only setTimeout is faked, so promises keep running by themselves. The event is still absent
    // at 499 ms and there at 500.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    picked('https://static.corvane.test/upload/9.png')
    const wrapper = mount(DormikImageUpload, { props: { images: ['p1'] } })
    await wrapper.get('[data-test=add]').trigger('click')
    await vi.advanceTimersByTimeAsync(499)
    expect(wrapper.emitted('addImage')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('addImage')).toEqual([[['p1', 'https://static.corvane.test/upload/9.png']]])
    expect(common.chooseImage).toHaveBeenCalledWith({ count: 1 })
    vi.useRealTimers()
  })

  // A maxlength given as text has to work like a number, both in the 5/5 count and in the limit.
  // The limit is checked before the picker opens, so nobody picks a picture in vain.
  it('with maxlength "5" and five pictures shows the toast with 5 and opens no picker', async () => {
    const wrapper = mount(DormikImageUpload, { props: { maxlength: '5', images: ['1', '2', '3', '4', '5'] } })
    expect(wrapper.get('[data-test=add]').text()).toContain('5/5')
    await wrapper.get('[data-test=add]').trigger('click')
    expect(feedback.showToast).toHaveBeenCalledWith('最多仅上传5张图片')
    expect(common.chooseImage).not.toHaveBeenCalled()
  })

  it('leaves the list as it was when picking is cancelled', async () => {
    vi.mocked(common.chooseImage).mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    const wrapper = mount(DormikImageUpload, { props: { images: ['1'] } })
    await wrapper.get('[data-test=add]').trigger('click')
    await settle()
    // Longer than the 500 ms delay of plain mode, so an event that was merely late would be caught
    // too.
    await new Promise((r) => setTimeout(r, 520))
    expect(wrapper.findAll('[data-test=tile]')).toHaveLength(1)
    expect(wrapper.emitted('addImage')).toBeUndefined()
  })

  it('ends every row of minlength tiles without a right margin', () => {
    const wrapper = mount(DormikImageUpload, { props: { minlength: 3, maxlength: 9, images: ['1', '2', '3', '4', '5', '6', '7'] } })
    const margins = wrapper.findAll('[data-test=tile]').map((t) => (t.element as HTMLElement).style.marginRight)
    // With minlength 3, tiles 3 and 6 close their rows and lose the margin; tile 7 is last but
    // does not fill its row, so it keeps one. Both '0' and '0px' are accepted because the DOM may
    // write a zero either way.
    expect(margins.map((m, i) => [i + 1, m === '0' || m === '0px'])).toEqual([
      [1, false], [2, false], [3, true], [4, false], [5, false], [6, true], [7, false],
    ])
    expect(margins[0]).toBe('calc(26 * var(--rpx, 0.5px))')
    // The next tile starts a new row even where the host is wide enough for more.
    const order = [...wrapper.element.children].map((el) => (el as HTMLElement).dataset.test)
    expect(order).toEqual(['tile', 'tile', 'tile', 'row-end', 'tile', 'tile', 'tile', 'row-end', 'tile', 'add'])
  })

  it('deletes the tapped picture and emits the others in their order', async () => {
    const wrapper = mount(DormikImageUpload, { props: { images: ['a', 'b', 'c'] } })
    await wrapper.findAll('[data-test=delete]')[0].trigger('click')
    expect(wrapper.emitted('addImage')).toEqual([[['b', 'c']]])
    // The delete icon belongs to a tile that previews when tapped, so deleting must not open the
    // preview as well.
    expect(feedback.previewImage).not.toHaveBeenCalled()
  })

  it('without is_upload shows no add tile and no delete icons, and still previews', async () => {
    const wrapper = mount(DormikImageUpload, {
      props: { is_upload: false, is_tab: true, images: [{ url: 'u1', is_self: 0, similarity: 3 }, { url: 'u2', is_self: 1, similarity: 95 }] },
    })
    expect(wrapper.find('[data-test=add]').exists()).toBe(false)
    expect(wrapper.find('[data-test=delete]').exists()).toBe(false)
    await wrapper.findAll('[data-test=tile]')[1].find('.van-image').trigger('click')
    // The preview takes plain addresses even when the wall holds scored objects, along with the
    // zero-based place of the tapped one.
    expect(feedback.previewImage).toHaveBeenCalledWith(['u1', 'u2'], 1)
  })

  it('takes a new list from the host', async () => {
    const wrapper = mount(DormikImageUpload, { props: { images: ['a'] } })
    // A list replaced by the host after mounting must take over the wall's own copy.
    await wrapper.setProps({ images: ['x', 'y'] })
    await nextTick()
    expect(wrapper.findAll('[data-test=tile]')).toHaveLength(2)
  })

  it('lets the host put its own content in the add tile', () => {
    const wrapper = mount(DormikImageUpload, { slots: { default: '<b class="own">+</b>' } })
    expect(wrapper.get('[data-test=add]').find('.own').exists()).toBe(true)
    // The host's content replaces the tile's own, including the count.
    expect(wrapper.get('[data-test=add]').text()).not.toContain('/4')
  })
})

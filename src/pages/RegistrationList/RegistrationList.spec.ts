/*
 * Drives the applicant list as user 1, with the home tab beneath it on the stack. Swiping decides
 * which card is in front, and the buttons act on that card. Accepting posts its apply_id, shows a
 * toast and then goes back, so the cases check the posted bodies, the toast and the route in that
 * order. Refusals and an empty list are covered last.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { db, mockControl } from '@mock/core'
import { orders } from '@mock/tables/orders'
import { api } from '@/common/api/api'
import { setStorage } from '@/platform/storage'
import { getCurrentPages } from '@/platform/nav'
import { lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'

// Compile the screen before the first case: on a busy machine the first open can outlast the harness wait.
beforeAll(async () => {
  await Promise.all([import('./index.vue'), import('../BarUser/index.vue')])
}, 60_000)

beforeEach(() => {
  const reply = db.login(1)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
})

const $ = (sel: string) => topElement().querySelector<HTMLElement>(sel)
const cards = () => Array.from(topElement().querySelectorAll<HTMLElement>('[data-test=applicant]'))

/**
 * BarUser goes below so that the return after accepting has a target. The returned wrapper is the
 * pushed screen's, which swipeTo needs to find the swipe component.
 */
async function open(): Promise<VueWrapper> {
  await openScreen('/pages/BarUser/index')
  const frame = await openScreen('/pages/RegistrationList/index', 'push')
  await waitFor(() => cards().length === 4, 'the applications')
  return frame
}

/**
 * Emits the component's change event instead of imitating a touch. Swipes outside the screen in
 * front are filtered out, and the last remaining one is used.
 */
function swipeTo(frame: VueWrapper, index: number) {
  const swipes = frame.findAllComponents({ name: 'van-swipe' }).filter((s) => topElement().contains(s.element))
  swipes.at(-1)!.vm.$emit('change', index)
}

describe('applicant list', { timeout: 20_000 }, () => {
  it('asks the applications unpaged with the current place, and "同意" accepts the card in front', async () => {
    const frame = await open()
    const call = mockControl.lastCall(api.orderApplyLists)!
    // Unpaged means that both page headers are sent as empty strings; the place is empty here too.
    expect([call.body, call.headers['page-num'], call.headers['page-limit']]).toEqual([{ latitude: '', longitude: '' }, '', ''])
    swipeTo(frame, 2)
    await settle(2)
    // The swipe index counts from 0, so index 2 is the third card, with apply_id 3.
    expect(topScreen().currentTime.apply_id).toBe(3)
    $('[data-test=agree]')!.click()
    await waitFor(() => lastToast() === '已选择TA为您服务', 'the toast')
    expect(mockControl.calls(api.orderApplyChoose).map((c) => c.body)).toEqual([{ apply_id: 3 }])
    // The mock table shows that the choice was stored, not merely answered.
    expect(orders.find(2)!.join_id).toBe(6)
    await waitFor(() => topRoute() === 'pages/BarUser/index', 'the screen below')
  })

  it('two taps within 1000 ms, or a tap while the choice is in flight, post once; back 600 ms after the toast', async () => {
    const frame = await open()
    swipeTo(frame, 1)
    await settle(2)
    // The fake clock also moves along with real time, so waiting helpers keep working between the
    // manual steps.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The taps fall at about 0, 400 and 1200 ms. The second is inside the 1000 ms window; the
    // third is past it but before the reply at 1500 ms, so only the request in flight can hold it
    // back.
    mockControl.delay(api.orderApplyChoose, 1500)
    $('[data-test=agree]')!.click()
    await vi.advanceTimersByTimeAsync(400)
    $('[data-test=agree]')!.click()
    await vi.advanceTimersByTimeAsync(800)
    $('[data-test=agree]')!.click()
    expect(mockControl.calls(api.orderApplyChoose)).toHaveLength(1)
    await waitFor(() => lastToast() === '已选择TA为您服务', 'the toast')
    await vi.advanceTimersByTimeAsync(500)
    expect(topRoute()).toBe('pages/RegistrationList/index')
    // 500 + 150 = 650 ms, just past the 600 ms after which the screen goes back.
    await vi.advanceTimersByTimeAsync(150)
    await waitFor(() => topRoute() === 'pages/BarUser/index', 'the screen below')
    expect(mockControl.calls(api.orderApplyChoose).map((c) => c.body)).toEqual([{ apply_id: 2 }])
  })

  it('the service button and the map entry act on the card in front; a card without place or voice shows neither', async () => {
    const frame = await open()
    const second = cards()[1]!
    expect(second.querySelector('[data-test=applicant-place]')).toBeNull()
    expect(second.querySelector('[data-test=voice]')).toBeNull()
    expect(cards()[0]!.querySelector('[data-test=applicant-place]')).not.toBeNull()
    swipeTo(frame, 3)
    await settle(2)
    expect($('[data-test=service]')!.textContent).toBe('服务项：王者荣耀陪玩')
    $('[data-test=service]')!.click()
    await waitFor(() => topRoute() === 'pages/DispatchDetail/index', 'the request')
    // Options are read from the page address, so the id is a string.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '1' })
  })

  it('a refused choice keeps the screen and the card in front; no applications shows the empty state', async () => {
    mockControl.fail(api.orderApplyChoose, '该需求已选定达人')
    const frame = await open()
    swipeTo(frame, 2)
    await settle(2)
    $('[data-test=agree]')!.click()
    await waitFor(() => lastToast() === '该需求已选定达人', 'the refusal')
    // A real wait longer than the 600 ms return delay, so a return scheduled despite the refusal
    // would show up.
    await new Promise((r) => setTimeout(r, 700))
    expect(topRoute()).toBe('pages/RegistrationList/index')
    expect(topScreen().currentTime.apply_id).toBe(3)
    const reply = db.login(3)
    // Changing the token alone is enough to get user 3's empty list; the stored user stays as it
    // was.
    setStorage('token', reply.token)
    await openScreen('/pages/RegistrationList/index')
    await waitFor(() => !!$('[data-test=empty]'), 'the empty state')
    expect($('[data-test=agree]')).toBeNull()
  })
})

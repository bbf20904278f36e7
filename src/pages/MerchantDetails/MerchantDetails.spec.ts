/*
 * Opens the shop detail screen on the mock API and checks the request it sends, the score and
 * distance it draws, its handling of markup in the introduction, and the booking button. Cases
 * adjust a shop or the stored place first, then call open, which returns once that shop is shown.
 * The star count is also tested directly.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { shops } from '@mock/api/shops'
import { hostile } from '@/components/cu-rich-text/hostile.fixture'
import { api } from '@/common/api/api'
import store from '@/store'
import * as nav from '@/platform/nav'
import { openScreen, settle, topElement, topScreen, waitFor } from '@/test/screens'
import { litStars } from './stars'

// Compile the screen before the first case: on a busy machine the first open can outlast the harness wait.
beforeAll(async () => {
  await Promise.all([import('./index.vue')])
}, 60_000)

const $ = (sel: string) => topElement().querySelector<HTMLElement>(sel)
/**
 * Joins the flags into one text, so three lit stars of five read "11100".
 */
const lit = () => Array.from(topElement().querySelectorAll('[data-test=stars] [data-lit]')).map((s) => s.getAttribute('data-lit')).join('')

async function open(id: number) {
  await openScreen(`/pages/MerchantDetails/index?id=${id}`)
  // Waiting for the matching id keeps a case from reading the screen before its own shop has
  // arrived.
  await waitFor(() => topScreen().shopsDetail.id === id, 'the shop')
  await settle()
}

describe('shop detail', { timeout: 20_000 }, () => {
  // Fractions round down, non-numbers give 0 and scores above five stop at five.
  it.each([
    [3, 3],
    [4.5, 4],
    [undefined, 0],
    ['x', 0],
    [7, 5],
  ])('a score of %s lights %s stars', (score, n) => {
    expect(litStars(score)).toBe(n)
  })

  it('asks with empty coordinates while no place is known, draws the score, and a missing distance reads 0km', async () => {
    shops.update(6, { score: 3 })
    await open(6)
    expect(mockControl.lastCall(api.shopsDetail)!.body).toEqual({ id: '6', latitude: '', longitude: '' })
    expect(lit()).toBe('11100')
    expect($('[data-test=distance]')!.textContent).toBe('0km')
    expect($('[data-test=shop-name]')!.textContent).toBe('青柠 KTV')
  })

  it("sends the current place's coordinates once the home tab has set it", async () => {
    await store.dispatch('changeAddress', { latitude: 22.5, longitude: 113.9, city: '深圳市' })
    await open(1)
    expect(mockControl.lastCall(api.shopsDetail)!.body).toEqual({ id: '1', latitude: 22.5, longitude: 113.9 })
    expect($('[data-test=distance]')!.textContent).toBe('0.85km')
    // The store outlives the case, so the place is cleared for those that follow.
    await store.dispatch('changeAddress', {})
  })

  it('shows a hostile introduction as text and runs nothing', async () => {
    const [, sample] = hostile.find(([name]) => name === 'img onerror')!
    // The harmless paragraph proves the introduction was really drawn, so an empty one could not
    // pass the checks below.
    shops.update(2, { intro: sample + '<p>欢迎光临</p>' })
    await open(2)
    const intro = $('[data-test=intro]')!
    expect(intro.textContent).toContain('欢迎光临')
    expect(intro.innerHTML).not.toMatch(/onerror/i)
    await settle()
    expect((window as { __canary?: unknown }).__canary).toBeUndefined()
  })

  it('"在我这约单" opens the offline form for the shop once per 500 ms, without the login gate', async () => {
    const go = vi.spyOn(nav, 'navigateTo')
    await open(3)
    $('[data-test=book-here]')!.click()
    // The second click follows at once, well within the 500 ms, and must not add a second call.
    $('[data-test=book-here]')!.click()
    await settle(4)
    expect(go.mock.calls.map((c) => c[0])).toEqual(['/pages/BarHomeOffline/index?shop_id=3'])
    go.mockRestore()
  })
})

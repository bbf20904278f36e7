// A long feed on the real frame draws only the rows near the view, and its screen's reach-bottom still
// asks the next page. happy-dom lays nothing out: the screen's scroll area and the rows are given sizes.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl } from '@mock/core'
import { posts } from '@mock/api/forum-posts'
import { api } from '@/common/api/api'
import store from '@/store'
import { setStorage } from '@/platform/storage'
import { closeScreens, openScreen, settle, topElement, waitFor } from '@/test/screens'

const VIEW_PX = 640
const ROW_PX = 300
const POSTS = 1000

function sizeOf(el: HTMLElement): { client: number; offset: number; scroll: number } {
  if (el.classList.contains('nav-page__scroll')) {
    const rows = el.querySelector<HTMLElement>('.cu-list-shell__rows--virtual')
    return { client: VIEW_PX, offset: VIEW_PX, scroll: Math.max(VIEW_PX, parseFloat(rows?.style.height ?? '') || 0) }
  }
  if (el.classList.contains('cu-list-shell__slot')) return { client: ROW_PX, offset: ROW_PX, scroll: ROW_PX }
  return { client: 0, offset: 0, scroll: 0 }
}

const rows = () => topElement().querySelectorAll('[data-test=post-row]')
const scroller = () => topElement().querySelector<HTMLElement>('.nav-page__scroll')!
const pagesAsked = () => mockControl.calls(api.postsMyPublish).map((c) => c.headers['page-num'])

async function scrollTo(top: number): Promise<void> {
  const area = scroller()
  area.scrollTop = top
  area.dispatchEvent(new Event('scroll'))
  // The virtualizer reads the place on the next frame.
  await new Promise((resolve) => setTimeout(resolve, 40))
  await settle(4)
}

beforeAll(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return sizeOf(this).client
  })
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return sizeOf(this).offset
  })
  const box = HTMLElement.prototype.getBoundingClientRect
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const drawn = box.call(this)
    return this.classList.contains('cu-list-shell__slot') ? ({ ...drawn.toJSON(), height: ROW_PX, bottom: drawn.top + ROW_PX } as DOMRect) : drawn
  })
  // Nothing above the rows takes room.
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement
    },
  })
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return sizeOf(this).scroll
  })
})
afterAll(() => {
  vi.restoreAllMocks()
  delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent
  closeScreens()
})

beforeEach(() => {
  mockControl.reset()
  const model = posts.where((p) => p.user_id === 1)[0]!
  const { id: _id, ...fields } = model
  for (let i = posts.where((p) => p.user_id === 1).length; i < POSTS; i++) posts.insert({ ...fields, content: `第${i}条` })
  const reply = db.login(1)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
  store.commit('TOKEN_INFO', reply.token)
})

describe('a long feed', () => {
  it('draws a window of its rows, moves it with the scroll and asks the next page at the bottom', async () => {
    await openScreen('/pages/MyDynamic/index')
    await waitFor(() => rows().length > 0, 'own posts')
    expect(pagesAsked()).toEqual(['1'])
    // A first page is a short list, drawn whole; the window starts once the list has grown long.
    expect(rows().length).toBe(10)

    // Page after page up to a long list: the DOM keeps a window whatever the length.
    for (let page = 2; page <= 12; page++) {
      // On the way down, as a finger moves it.
      await scrollTo(scroller().scrollHeight - 2 * VIEW_PX)
      await scrollTo(scroller().scrollHeight - VIEW_PX)
      await waitFor(() => pagesAsked().length === page, `page ${page}`)
    }
    await settle()
    expect(pagesAsked().at(-1)).toBe('12')
    expect(rows().length).toBeLessThan(20)
    const drawn = Array.from(rows()).map((r) => r.closest<HTMLElement>('[data-index]')!.dataset.index)
    expect(Number(drawn[0])).toBeGreaterThan(90)
  })

  it('starts its window where the screen stands, with the sizes of the rows it drew whole', async () => {
    await openScreen('/pages/MyDynamic/index')
    await waitFor(() => rows().length > 0, 'own posts')
    for (let page = 2; page <= 3; page++) {
      await scrollTo(scroller().scrollHeight - 2 * VIEW_PX)
      await scrollTo(scroller().scrollHeight - VIEW_PX)
      await waitFor(() => pagesAsked().length === page, `page ${page}`)
    }
    await settle()
    expect(rows().length).toBe(30)
    // Reading the last of the 30 rows drawn whole, the user reaches the bottom; the page that follows
    // makes the list long enough for the window.
    const place = 29 * ROW_PX
    await scrollTo(scroller().scrollHeight - 2 * VIEW_PX)
    await scrollTo(place)
    await waitFor(() => pagesAsked().length === 4, 'page 4')
    await waitFor(() => !!topElement().querySelector('.cu-list-shell__rows--virtual'), 'the window')
    await settle()
    expect(scroller().scrollTop).toBe(place)
    // Row 29 at the top of the view, the rows before it by their drawn size (not the estimate), and the
    // four drawn beyond the view on each side.
    const drawn = Array.from(rows()).map((r) => Number(r.closest<HTMLElement>('[data-index]')!.dataset.index))
    expect(drawn[0]).toBe(29 - 4)
    expect(drawn).toContain(29)
  })
})

// What the list shell draws for each state of its engine, and that its two retry controls ask again.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, type Component } from 'vue'
import { server } from '@mock/node'
import { mockControl, paged, post } from '@mock/core'
import { usePagedList, SLOW_FIRST_PAGE_MS, type PagedList } from '@/common/usePagedList'
import CuListShell from '.'

const PATH = '/api_test/shell/lists'
type TestRow = { id: number }

/**
 * Registers the endpoint with `total` rows numbered from 1; the page headers of the request decide
 * which slice goes back.
 */
function serve(total: number) {
  server.use(post(PATH, ({ headers }) => paged(Array.from({ length: total }, (_, i) => ({ id: i + 1 })), headers)))
}

/**
 * The list is created by the caller, so a test can call load() itself and await it while the shell
 * only draws the state.
 */
function mountShell(list: PagedList<TestRow>, props: Record<string, unknown> = {}, slots: Record<string, unknown> = {}) {
  // The shell is generic over its rows; mounted here with plain rows.
  return mount(CuListShell as Component, {
    props: { list, ...props },
    slots: { row: ({ row }: { row: TestRow }) => h('p', { class: 'row' }, `row ${row.id}`), ...slots },
  })
}

/**
 * Page numbers in the order they were asked, as header text, so a repeated entry means a retry of
 * that page.
 */
const pagesAsked = () => mockControl.calls(PATH).map((c) => c.headers['page-num'])

afterEach(() => vi.useRealTimers())

describe('cu-list-shell', () => {
  it('a slow first page shows the indicator only once the threshold has passed, then the rows and footer', async () => {
    // Only these two timers are faked; promises and the remaining clock functions keep running for
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve(25)
    mockControl.delay(PATH, 800)
    const list = usePagedList<TestRow>({ url: PATH })
    const wrapper = mountShell(list)
    // Not awaited yet: the delayed reply hangs on the faked clock, so waiting here would never
    // end. The promise is awaited after the clock has moved past the delay.
    const page = list.load()
    await vi.advanceTimersByTimeAsync(SLOW_FIRST_PAGE_MS - 50)
    expect(wrapper.find('[data-test=list-waiting]').exists()).toBe(false)
    // Moves from 50 ms before the threshold to 50 ms after it, while the reply is still held back.
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.find('[data-test=list-waiting]').text()).toContain('正在加载...')
    await vi.advanceTimersByTimeAsync(800)
    await page
    await flushPromises()
    expect(wrapper.find('[data-test=list-waiting]').exists()).toBe(false)
    // One page holds 10 of the 25 rows, so the footer still offers more.
    expect(wrapper.findAll('.row')).toHaveLength(10)
    expect(wrapper.find('[data-test=loadmore]').text()).toBe('加载更多')
  })

  it('a failed first page shows "加载失败" and "重新加载", whose tap loads the rows', async () => {
    serve(3)
    mockControl.noReply(PATH)
    const list = usePagedList<TestRow>({ url: PATH })
    const wrapper = mountShell(list)
    // The load resolves even though no reply came; the failure shows in the list's state, not as a
    // rejection.
    await list.load()
    await flushPromises()
    expect(wrapper.find('[data-test=list-failed]').text()).toContain('加载失败')
    expect(wrapper.find('[data-test=loadmore]').exists()).toBe(false)
    expect(wrapper.find('[data-test=empty]').exists()).toBe(false)
    // Lifts the failure before the tap, or the reload would fail as well.
    mockControl.clear(PATH)
    await wrapper.find('[data-test=list-reload]').trigger('click')
    // A click hands back no promise of the load it starts, so the rows are polled for.
    await vi.waitFor(() => expect(wrapper.findAll('.row')).toHaveLength(3))
    expect(wrapper.find('[data-test=list-failed]').exists()).toBe(false)
    expect(wrapper.find('[data-test=loadmore]').text()).toBe('没有更多了')
    expect(pagesAsked()).toEqual(['1', '1'])
  })

  it('a failed later page keeps the rows and puts the retry in the footer; its tap asks that page again', async () => {
    // Fifteen rows make a page of 10 and a page of 5, so the second load has something to fail on.
    serve(15)
    const list = usePagedList<TestRow>({ url: PATH })
    const wrapper = mountShell(list, { footer: false })
    await list.load()
    await flushPromises()
    // A list without loader texts shows no footer until a page fails.
    expect(wrapper.find('[data-test=loadmore]').exists()).toBe(false)
    mockControl.fail(PATH, '服务器繁忙')
    await list.load()
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(10)
    expect(wrapper.find('[data-test=list-retry]').text()).toBe('加载失败，点击重试')
    mockControl.clear(PATH)
    await wrapper.find('[data-test=list-retry]').trigger('click')
    await vi.waitFor(() => expect(wrapper.findAll('.row')).toHaveLength(15))
    expect(wrapper.find('[data-test=list-retry]').exists()).toBe(false)
    // The failed page 2 is asked again; the list neither skips to 3 nor starts over at 1.
    expect(pagesAsked()).toEqual(['1', '2', '2'])
  })

  it('an empty list shows the empty picture and no footer; a host may draw its own', async () => {
    serve(0)
    const list = usePagedList<TestRow>({ url: PATH })
    const wrapper = mountShell(list)
    await list.load()
    await flushPromises()
    expect(wrapper.find('[data-test=empty] img').exists()).toBe(true)
    expect(wrapper.find('[data-test=loadmore]').exists()).toBe(false)

    // A second shell over the same, already loaded list: the empty state is there at once, with no
    // further load.
    const own = mountShell(list, {}, { empty: () => h('p', { class: 'own-empty' }, '暂无') })
    expect(own.find('.own-empty').text()).toBe('暂无')
    expect(own.find('[data-test=empty]').exists()).toBe(false)
  })
})

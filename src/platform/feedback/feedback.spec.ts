/*
 * Exercises the feedback helpers through the elements Vant renders, because the outcome that
 * matters is what the user sees and taps. Each test calls a helper, waits for the render, then
 * inspects or clicks the page. Modal and action sheet promises settle only on a tap, so those
 * tests hold the promise, click, and await it last. All tests share one document, which is why
 * closing elements are filtered out and open ones are closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { hideLoading, previewImage, showActionSheet, showLoading, showModal, showSuccess, showToast } from './index'

/**
 * Waits two Vue ticks, so an update that itself triggers another render is also in the page. It
 * relies on promises rather than timers, so it works under fake timers too.
 */
async function settle() {
  await nextTick()
  await nextTick()
}

/**
 * Takes the last match in document order, as earlier tests may leave older elements of the same
 * class behind.
 */
function last(selector: string): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>(selector)
  return all[all.length - 1]
}

function visible(selector: string): HTMLElement[] {
  // Closed elements may linger in their leave transition; they are on their way out.
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none' && !/-leave-/.test(el.className))
}

afterEach(async () => {
  // Passing true closes all toasts, not just the current one.
  closeToast(true)
  closeDialog()
  await settle()
})

describe('toasts', () => {
  it('shows a text toast without icon, as text, for 1500 ms by default', async () => {
    vi.useFakeTimers()
    showToast('<b>余额不足</b>')
    await settle()
    const toast = visible('.van-toast')[0]
    expect(toast.textContent).toContain('<b>余额不足</b>')
    // Finding no b element shows that the markup was displayed as plain text, not parsed.
    expect(toast.querySelector('b')).toBeNull()
    expect(toast.querySelector('.van-toast__icon')).toBeNull()
    // Stops one millisecond short of the 1500 ms default: the toast must still be there at 1499
    // and be gone after one more.
    vi.advanceTimersByTime(1499)
    await settle()
    expect(visible('.van-toast')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await settle()
    expect(visible('.van-toast')).toHaveLength(0)
  })

  it('shows a success toast with its mark', async () => {
    showSuccess('缓存清理完成', 2000)
    await settle()
    expect(visible('.van-toast--success')[0]?.textContent).toContain('缓存清理完成')
  })

  it('keeps a message that arrives while loading when the indicator is hidden', async () => {
    showLoading('上传中')
    showToast('登录验证已过期')
    // Hiding must take away the loading indicator alone. If both shared one toast, the message
    // shown meanwhile would vanish with it.
    hideLoading()
    await settle()
    const shown = visible('.van-toast').map((el) => el.textContent)
    expect(shown).toEqual([expect.stringContaining('登录验证已过期')])
  })

  it('places messages in the upper part of the screen, clear of the buttons, and the indicator in the middle', async () => {
    showToast('请阅读并同意协议')
    showLoading('上传中')
    await settle()
    expect(last('.plat-toast').classList).toContain('van-toast--top')
    expect(last('.plat-loading').classList).toContain('van-toast--middle')
    hideLoading()
    // A message shown after the indicator must return to the top and not inherit the middle
    // position.
    showSuccess('保存成功')
    await settle()
    expect(last('.plat-toast').classList).toContain('van-toast--top')
  })

  it('shows one text toast at a time, the latest', async () => {
    showToast('first')
    showToast('second')
    await settle()
    expect(visible('.van-toast').map((el) => el.textContent)).toEqual([expect.stringContaining('second')])
  })
})

describe('modal', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('resolves with the button tapped: %s', async (button, result) => {
    // Not awaited here, since the promise stays pending until a button is tapped further down.
    const done = showModal({ title: '提示', content: '<img src=x onerror=alert(1)>确定退出？', confirmText: '退出' })
    // The dialog's code loads on first use.
    await vi.waitFor(() => expect(visible('.van-dialog')).toHaveLength(1), { timeout: 4000 })
    const dialog = visible('.van-dialog')[0]
    // No img element may exist, otherwise the content was parsed as HTML and its onerror handler
    // could run.
    expect(dialog.querySelector('img')).toBeNull()
    expect(dialog.textContent).toContain('确定退出？')
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('退出')
    dialog.querySelector<HTMLElement>(button)!.click()
    await expect(done).resolves.toEqual(result)
  })

  it('has no cancel button when asked', async () => {
    showModal({ content: 'x', showCancel: false })
    await vi.waitFor(() => expect(visible('.van-dialog')).toHaveLength(1), { timeout: 4000 })
    expect(visible('.van-dialog')[0].querySelector('.van-dialog__cancel')).toBeNull()
  })
})

describe('action sheet', () => {
  it('resolves with the index tapped', async () => {
    const picked = showActionSheet(['高德地图', '百度地图', '腾讯地图'])
    await vi.waitFor(() => expect(visible('.van-action-sheet')).toHaveLength(1), { timeout: 4000 })
    const items = last('.van-action-sheet').querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect([...items].map((el) => el.textContent)).toEqual(['高德地图', '百度地图', '腾讯地图'])
    // The result is the zero-based position in the list, so the third map app resolves to 2.
    items[2].click()
    await expect(picked).resolves.toBe(2)
  })

  it('rejects when cancelled', async () => {
    const picked = showActionSheet({ itemList: ['拍照', '相册'] })
    await vi.waitFor(() => expect(visible('.van-action-sheet')).toHaveLength(1), { timeout: 4000 })
    last('.van-action-sheet__cancel').click()
    // Cancelling arrives as a rejection, so callers of showActionSheet have to handle it, unlike
    // showModal, which resolves with cancel set to true.
    await expect(picked).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})

describe('image preview', () => {
  it('starts at the picture given by address', async () => {
    await previewImage(['https://a.test/1.png', 'https://a.test/2.png'], 'https://a.test/2.png')
    // The index label counts from one, so the second of two addresses reads "2 / 2".
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2'))
  })
})

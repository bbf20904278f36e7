/*
 * Drives the feedback form as a user would and checks what reaches the mocked save endpoint, what
 * the toast says and where the stack ends up. Cases start from openHelp, which signs in and puts
 * the form on top of the settings screen, so a successful submission has a screen to return to.
 * The small helpers query the top screen anew at each call, because typing, picking and removing
 * change the DOM between steps. Picking images is replaced by a spy, and anything that must hold
 * back the server is set on mockControl before the submit tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { db } from '@mock/db'
import { feedbacks } from '@mock/api/articles'
import store from '@/store'
import * as common from '@/common/utils/common'
import * as feedback from '@/platform/feedback'
import { lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'

const HELP = '/pages/UserSettingHelp/index'
const pic = (n: number) => `https://static.corvane.test/fb${n}.jpg`

/**
 * Settings is opened first and the form pushed over it; tests that wait for "the way back" rely on
 * settings lying underneath.
 */
async function openHelp() {
  await store.dispatch('login', db.login(1))
  await openScreen('/pages/UserSetting/index')
  await openScreen(HELP, 'push')
}

const box = () => topElement().querySelector<HTMLTextAreaElement>('[data-field="content"]')!
const counter = () => topElement().querySelector('[data-field="count"]')!.textContent
const addTile = () => topElement().querySelector<HTMLElement>('[data-tile="add"]')
const tiles = () => Array.from(topElement().querySelectorAll<HTMLElement>('[data-tile="picture"]'))
const submit = () => topElement().querySelector<HTMLElement>('[data-action="submit"]')!.click()

/**
 * Setting the value from script fires no event, so the input event is dispatched by hand; without
 * it the screen would not learn of the text.
 */
async function type(text: string) {
  box().value = text
  box().dispatchEvent(new Event('input'))
  await settle(1)
}

/**
 * Queues one answer per pick, in order: picks([a], [b]) gives [a] to the first tap and [b] to the
 * second. Once the queue is empty the spy falls through to the real chooseImage.
 */
function picks(...lists: string[][]) {
  const spy = vi.spyOn(common, 'chooseImage')
  for (const list of lists) spy.mockResolvedValueOnce(list)
  return spy
}

// Puts the real chooseImage and previewImage back, so a queued pick or a recorded call cannot leak
// into the next test.
afterEach(() => vi.restoreAllMocks())

describe('feedback form', () => {
  it('focuses the box, counts every keystroke and takes at most 50 characters', async () => {
    await openHelp()
    expect(document.activeElement).toBe(box())
    expect(counter()).toBe('0/50')
    await type('闪退了')
    expect(counter()).toBe('3/50')
    expect(box().maxLength).toBe(50)
  })

  it('asks for a description and sends nothing while the box is empty', async () => {
    await openHelp()
    submit()
    await settle()
    expect(lastToast()).toBe('请描述您遇到的问题')
    expect(mockControl.calls('/api_articles/feedbacks/save')).toHaveLength(0)
  })

  // Columns are label, typed text, the list returned by each pick, and the pictures expected in
  // the request. In the last row 3 + 3 would be six, so only pic(4) of the second pick is kept.
  // Blanks pass because only an empty text is refused.
  it.each([
    ['blanks only, no pictures', '   ', [], []],
    ['two pictures', '支付后没有到账', [[pic(1), pic(2)]], [pic(1), pic(2)]],
    ['three then three more', '图片', [[pic(1), pic(2), pic(3)], [pic(4), pic(5), pic(6)]], [pic(1), pic(2), pic(3), pic(4)]],
  ])('sends %s, then empties the form and goes back', async (_label, content, lists, sent) => {
    await openHelp()
    const chooser = picks(...(lists as string[][]))
    await type(content as string)
    for (let i = 0; i < (lists as string[][]).length; i++) {
      addTile()!.click()
      await settle()
    }
    // The chooser is asked for 4 even when three pictures are already held, so the limit has to be
    // applied when the lists are merged.
    for (const call of chooser.mock.calls) expect(call[0]).toEqual({ count: 4 })
    submit()
    await waitFor(() => topRoute() === 'pages/UserSetting/index', 'the way back')
    expect(mockControl.lastCall('/api_articles/feedbacks/save')?.body).toEqual({ content, imgs: sent })
    expect(feedbacks.all()).toHaveLength(1)
    expect(lastToast()).toBe('感谢您的反馈')
  })

  it('keeps the text and pictures when the server refuses', async () => {
    mockControl.fail('/api_articles/feedbacks/save', '提交过于频繁')
    await openHelp()
    picks([pic(1)])
    await type('卡顿')
    addTile()!.click()
    await settle()
    submit()
    await settle()
    expect(lastToast()).toBe('提交过于频繁')
    expect(topRoute()).toBe('pages/UserSettingHelp/index')
    expect(topScreen().content).toBe('卡顿')
    expect(topScreen().imgs).toEqual([pic(1)])
  })

  it('sends one record for two quick taps', async () => {
    // The 50 ms delay keeps the first request open while the second tap arrives.
    mockControl.delay('/api_articles/feedbacks/save', 50)
    await openHelp()
    await type('重复')
    submit()
    submit()
    await waitFor(() => topRoute() === 'pages/UserSetting/index', 'the way back')
    expect(mockControl.calls('/api_articles/feedbacks/save')).toHaveLength(1)
  })

  it('hides the add tile at four pictures, brings it back on removal and previews from the tapped one', async () => {
    await openHelp()
    picks([pic(1), pic(2), pic(3), pic(4)])
    addTile()!.click()
    await settle()
    expect(tiles()).toHaveLength(4)
    expect(addTile()).toBeNull()
    const preview = vi.spyOn(feedback, 'previewImage').mockResolvedValue()
    tiles()[2].querySelector('img')!.click()
    // The index counts from zero, so the third tile opens the preview at 2.
    expect(preview).toHaveBeenCalledWith([pic(1), pic(2), pic(3), pic(4)], 2)
    // Removes pic(2) from the middle; the others keep their order, and 3 of 4 brings the add tile
    // back.
    tiles()[1].querySelector<HTMLElement>('[data-action="remove"]')!.click()
    await settle(1)
    expect(topScreen().imgs).toEqual([pic(1), pic(3), pic(4)])
    expect(addTile()!.textContent).toContain('3/4')
  })

  it('changes nothing when the pick is cancelled', async () => {
    await openHelp()
    vi.spyOn(common, 'chooseImage').mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    addTile()!.click()
    await settle()
    expect(tiles()).toHaveLength(0)
  })
})

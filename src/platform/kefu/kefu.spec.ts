/*
 * Exercises the chat panel through the document and the callback calls through scripted outcomes.
 * The first case opens the panel twice and closes it once, checking both the page and the record
 * of openings. The second scripts its outcomes before calling, then waits for the callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { standins } from '@/platform/standins'
import { KEFU_INIT, KEFU_UNREAD, getUnreadMessages, init, open, openedChats, resetKefu } from './index'

afterEach(() => resetKefu())

describe('customer-service stand-in', () => {
  it('opens its chat panel over the app with the first message as text, and closes it', () => {
    open({ message: '<img src=x onerror="window.__canary=1">订单 12 有问题' })
    const panel = document.querySelector<HTMLElement>('[data-kefu="panel"]')!
    expect(panel.textContent).toContain('订单 12 有问题')
    expect(panel.querySelector('img')).toBeNull()
    open()
    expect(document.querySelectorAll('[data-kefu="panel"]')).toHaveLength(1)
    panel.ownerDocument.querySelector<HTMLElement>('[data-kefu="panel"] button')!.click()
    expect(document.querySelector('[data-kefu="panel"]')).toBeNull()
    // The second open() left a single panel yet counts as an opening, and closing takes nothing
    // off the record, hence 2.
    expect(openedChats()).toHaveLength(2)
  })

  it.each([
    ['success', 0, 3, 3],
    ['failure', -1, 'x', 0],
  ])('init %s reports code %d; an unread count of %j reads %d', async (initOutcome, code, unread, count) => {
    standins.script(KEFU_INIT, initOutcome)
    standins.script(KEFU_UNREAD, unread)
    const onInit = vi.fn()
    const onUnread = vi.fn()
    init(onInit)
    getUnreadMessages(onUnread)
    // The callbacks get a timer turn to arrive before they are inspected.
    await new Promise((resolve) => setTimeout(resolve, 1))
    expect(onInit.mock.calls[0][0].code).toBe(code)
    expect(onUnread).toHaveBeenCalledWith({ count })
  })
})

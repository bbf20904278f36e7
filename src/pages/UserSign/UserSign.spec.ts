import { beforeEach, describe, expect, it } from 'vitest'
import { db, mockControl } from '@mock/core'
import { signLog } from '@mock/api/sign'
import { api } from '@/common/api/api'
import { setStorage } from '@/platform/storage'
import { openScreen, settle, topElement, waitFor } from '@/test/screens'

const pad = (n: number) => (n < 10 ? '0' + n : String(n))
const now = new Date()
const year = now.getFullYear()
const month = now.getMonth() + 1
const before = month === 1 ? { y: year - 1, m: 12 } : { y: year, m: month - 1 }

function signedDays(): string[] {
  return Array.from(topElement().querySelectorAll<HTMLImageElement>('[data-kind=signed] img')).map((img) => img.alt)
}

beforeEach(() => {
  const login = db.login(1)
  setStorage('user', login.user)
  setStorage('token', login.token)
  signLog.clear(1)
  // Day 1 of this month (before or on today) and day 28 of the month before.
  signLog.add(1, `${year}-${pad(month)}-01`)
  signLog.add(1, `${before.y}-${pad(before.m)}-28`)
})

describe('daily sign-in screen', () => {
  it('marks this month, then asks for the month before with a two-digit month and adds its dates', async () => {
    await openScreen('/pages/UserSign/index')
    await waitFor(() => signedDays().length === 1, 'the marks of this month')
    expect(mockControl.calls(api.checkSign).map((c) => c.body)).toEqual([{ y: String(year), m: pad(month) }])
    expect(signedDays()).toEqual(['1'])
    expect(topElement().querySelector('[data-test=title]')!.textContent).toBe(`${year} 年 ${month} 月`)

    topElement().querySelector<HTMLElement>('[data-test=prev]')!.click()
    await waitFor(() => signedDays().length === 1 && signedDays()[0] === '28', 'the marks of the month before')
    expect(mockControl.calls(api.checkSign).at(-1)!.body).toEqual({ y: String(before.y), m: pad(before.m) })
    expect(topElement().querySelector('[data-test=title]')!.textContent).toBe(`${before.y} 年 ${before.m} 月`)
  })

  it('shows the sign-in rule as rich text', async () => {
    await openScreen('/pages/UserSign/index')
    await settle()
    expect(mockControl.calls(api.ruleRead).map((c) => c.body)).toContainEqual({ id: 13 })
    await waitFor(() => !!topElement().querySelector('.user-sign__rule p'), 'the rule')
    expect(topElement().querySelector('.user-sign__rule')!.textContent).toContain('每日签到')
  })
})

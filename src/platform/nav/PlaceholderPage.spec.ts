import { afterEach, describe, expect, it } from 'vitest'
import { closeScreens, openScreen, settle, stackNames, topElement } from '@/test/screens'

// Every built route but the ones named here shows a blank stand-in; these show the placeholder.
const PLACEHOLDERS = ['BarHomeOnline', 'LocalUser', 'LocalShop', 'PlatformLevel']

afterEach(() => closeScreens())

async function pressBack(): Promise<void> {
  topElement().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
  await settle()
}

describe('placeholder screen', () => {
  it.each([
    ['a custom-bar route', 'BarHomeOnline', '个人信息'],
    ['a standard-bar route', 'LocalShop', '同城商家详情'],
  ])('of %s draws a bar with the title and says what is coming, without debugging text', async (_label, name, title) => {
    await openScreen(`/pages/${name}/index?id=5&note=a%26b`, { only: PLACEHOLDERS })
    const el = topElement()
    expect(el.querySelector('.van-nav-bar__title')!.textContent).toBe(title)
    expect(el.querySelector('.van-nav-bar__arrow')).not.toBeNull()
    expect(el.querySelector('.nav-page__scroll')!.textContent!.replace(/\s+/g, '')).toBe(`敬请期待${title}`)
    const placeholder = el.querySelector<HTMLElement>('[data-placeholder]')!
    expect(placeholder.dataset.placeholder).toBe(name)
    expect(JSON.parse(placeholder.dataset.query!)).toEqual({ id: '5', note: 'a&b' })
    expect(placeholder.dataset.events).toBe('load show')
  })

  it('goes back to the screen below, and to the home tab when it was opened alone', async () => {
    await openScreen('/pages/LocalShop/index', { only: PLACEHOLDERS })
    await openScreen('/pages/LocalUser/index', { how: 'push' })
    expect(stackNames()).toEqual(['LocalShop', 'LocalUser'])
    await pressBack()
    expect(stackNames()).toEqual(['LocalShop'])
    await pressBack()
    expect(stackNames()).toEqual(['BarHome'])
  })

  it('keeps a bar on a route without a title', async () => {
    await openScreen('/pages/PlatformLevel/index', { only: PLACEHOLDERS })
    expect(topElement().querySelector('.van-nav-bar__arrow')).not.toBeNull()
    expect(topElement().querySelector('.nav-page__scroll')!.textContent!.trim()).toBe('敬请期待')
  })
})

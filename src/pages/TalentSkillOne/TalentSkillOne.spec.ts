// Profile editing on the real frame and the mock backend.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { db } from '@mock/db'
import store from '@/store'
import * as common from '@/common/utils/common'
import * as location from '@/common/utils/location'
import { frameState, getCurrentPages, tapTitleButton } from '@/platform/nav'
import { lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'
import type { Profile } from './profileForm'

const el = () => topElement()
const q = (s: string) => el().querySelector<HTMLElement>(s)
const state = () => topScreen() as unknown as { userDetail: Profile; tagsIndex: { name: string; is_active?: boolean }[]; showAudio: boolean }
/**
 * The save is started by the title bar's button, reached through the frame's top entry and not by
 * a selector on the screen.
 */
const save = async () => {
  tapTitleButton(frameState.top.value!)
  await settle()
}

/**
 * The home screen is opened first so that the way back after a save has a target. The profile
 * arrives from the backend after the screen opens, hence the wait for its id: without it a test
 * could read or edit a record not yet filled.
 */
async function openEditor(id: number) {
  await store.dispatch('login', db.login(id))
  await openScreen(`/pages/TalentHome/index?id=${id}`)
  await openScreen(`/pages/TalentSkillOne/index?id=${id}`, 'push')
  await waitFor(() => Boolean(state().userDetail.id), 'the profile')
  await settle()
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('profile editing', () => {
  it('shows the talent rows to a talent, labels the weight in kg, and marks the profile tags', async () => {
    await openEditor(2)
    // The id is text because it comes from the query; the tag type is this user's gender, 2, as a
    // number.
    expect(mockControl.lastCall('/api_users/users/detail')?.body).toEqual({ id: '2' })
    expect(mockControl.lastCall('/api_users/tags/index')?.body).toEqual({ type: 2 })
    for (const row of ['voice-row', 'receive-row', 'price-row', 'tags']) expect(q(`[data-test="${row}"]`)).not.toBeNull()
    expect(el().textContent).toContain('体重(kg)')
    expect(el().textContent).not.toContain('体重(斤)')
    expect(q('[data-test="voice-seconds"]')!.textContent).toBe('8”')
    expect(state().tagsIndex.filter((t) => t.is_active).map((t) => t.name)).toEqual(['温柔', '声音好听', '技术流'])
    expect(state().userDetail.is_receive).toBe(true)
  })

  it('hides the talent rows from a user who is no talent and saves without a base price, sending the whole record', async () => {
    // Avatar and gender are set because `profileProblem` asks for them; the avatar comes before
    // the photos, so the first save stops at the missing photos. No base price is needed, as that
    // check applies when `is_expert` is 1.
    db.updateUser(1, { avatar: 'https://static.corvane.test/a.png', gender: 1 })
    await openEditor(1)
    for (const row of ['voice-row', 'receive-row', 'price-row']) expect(q(`[data-test="${row}"]`)).toBeNull()
    await save()
    expect(lastToast()).toBe('请上传形象墙')
    state().userDetail.imgs = [{ url: 'https://static.corvane.test/p.png', is_self: 1 }]
    state().userDetail.height = 170
    state().userDetail.weight = 60
    vi.useFakeTimers()
    tapTitleButton(frameState.top.value!)
    await settle(3)
    // Bodies without `nick_name` on this path are set aside, so that the whole-record save is the
    // one examined.
    const sent = mockControl.calls('/api_users/users/Update').filter((c) => 'nick_name' in c.body).at(-1)!.body
    expect(sent).toMatchObject({ id: 1, nick_name: '林小满', is_open_receive: 1, height: 170, weight: 60 })
    expect(lastToast()).toBe('修改成功')
    // 790 ms is just short of the step back and the 20 added next pass it, which pins the delay
    // between 790 and 810 ms.
    await vi.advanceTimersByTimeAsync(790)
    expect(topRoute()).toBe('pages/TalentSkillOne/index')
    await vi.advanceTimersByTimeAsync(20)
    await settle(3)
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await waitFor(() => topRoute() === 'pages/TalentHome/index', 'the way back')
    // The stored user record is left as it was.
    expect(store.getters.userInfo.height).toBeUndefined()
  })

  it('changes the gender: another one empties the tags and reloads the catalogue, the same keeps them', async () => {
    await openEditor(2)
    q('[data-action="gender"]')!.click()
    await settle()
    const items = () => Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item'))
    items()[1].click() // 女, the same
    await settle()
    expect(state().userDetail.tags).toEqual(['温柔', '声音好听', '技术流'])
    q('[data-action="gender"]')!.click()
    await settle()
    items()[0].click() // 男
    await settle()
    // `chooseGender` empties the tags as 2 becomes 1, and the catalogue is asked for again with
    // the new gender as its type. With no profile tags left, the new catalogue carries no mark.
    expect(state().userDetail.tags).toEqual([])
    expect(mockControl.lastCall('/api_users/tags/index')?.body).toEqual({ type: 1 })
    expect(state().tagsIndex.some((t) => t.is_active)).toBe(false)
    expect(q('[data-test="gender"]')!.textContent).toBe('男')
  })

  it('confirms the tag panel with the chosen tags in catalogue order', async () => {
    await openEditor(2)
    q('[data-action="tags"]')!.click()
    await settle()
    const tags = () => Array.from(document.querySelectorAll<HTMLElement>('[data-test="tag"]'))
    tags().find((t) => t.textContent === '温柔')!.click()
    tags().find((t) => t.textContent === '耐心')!.click()
    await settle()
    document.querySelector<HTMLElement>('[data-action="tags-ok"]')!.click()
    await settle()
    // 温柔 was marked and its tap takes it off; 耐心 is added. It stands last because of its place in
    // the catalogue, not because it was tapped last, since `chosenTags` filters the catalogue.
    expect(state().userDetail.tags).toEqual(['声音好听', '技术流', '耐心'])
  })

  it('keeps the street text of the chosen place in the place block', async () => {
    await openEditor(2)
    // The spy replaces the choice of a place and delivers the block both ways, through the
    // callback and as the result, so the test holds whichever one the screen reads.
    vi.spyOn(location, 'choiceAddress').mockImplementation(async (onBlock) => {
      const block = { latitude: 30.27, longitude: 120.15, province: '浙江省', city: '杭州市', area: '西湖区', province_code: '330000', city_code: '330100', area_code: '330106', address: '文三路90号' }
      onBlock?.(block)
      return block
    })
    q('[data-action="place"]')!.click()
    await settle()
    expect(state().userDetail).toMatchObject({ province: '浙江省', area_code: '330106', address: '文三路90号' })
    expect(q('[data-test="place"]')!.textContent).toBe('浙江省杭州市西湖区文三路90号')
  })

  it('stops the save when the last photo is deleted', async () => {
    await openEditor(2)
    const deletes = () => el().querySelectorAll<HTMLElement>('[data-test="delete"]')
    for (let i = 0; i < 3; i++) {
      // The buttons are looked up again in each round because the list shrinks; taking the first
      // one three times clears this user's three photos.
      deletes()[0].click()
      await settle(2)
    }
    expect(deletes()).toHaveLength(0)
    expect(state().userDetail.imgs).toEqual([])
    await save()
    expect(lastToast()).toBe('请上传形象墙')
    expect(mockControl.calls('/api_users/users/Update').filter((c) => 'nick_name' in c.body)).toHaveLength(0)
  })

  // Lengths are rounded to the nearest second, with the half going up: 2.5 becomes 3 and 2.4
  // becomes 2.
  it.each([
    [2.5, 3],
    [2.4, 2],
  ])('uploads a recording of %s s and keeps its address and %i seconds; a cancel changes nothing', async (time, second) => {
    await openEditor(2)
    const upload = vi.spyOn(common, 'uploadFile').mockResolvedValue('https://static.corvane.test/upload/v.webm')
    const before = state().userDetail.voice
    q('[data-action="record"]')!.click()
    await settle()
    document.querySelector<HTMLElement>('[data-component="cu-sound-recording"] [data-action="cancel"]')!.click()
    await settle()
    expect(state().showAudio).toBe(false)
    expect(state().userDetail.voice).toBe(before)
    const recorder = getCurrentPages().at(-1)!
    expect(recorder).toBeTruthy()
    // The host's confirm routine, as the recorder calls it.
    const payload = { url: 'blob:voice', time, ext: 'webm' }
    // The editor is opened afresh, and setting `showAudio` brings the recorder up without a tap.
    // Its confirm event is then emitted directly, so no real recording is needed.
    const frame = await openScreen(`/pages/TalentSkillOne/index?id=2`)
    await waitFor(() => Boolean(state().userDetail.id), 'the profile')
    state().showAudio = true
    await settle()
    const component = frame.findAllComponents({ name: 'cu-sound-recording' }).at(-1)!
    component.vm.$emit('confirm', payload)
    await settle()
    expect(upload).toHaveBeenCalledWith(payload)
    expect(state().userDetail).toMatchObject({ voice: 'https://static.corvane.test/upload/v.webm', second })
  })

  it('keeps every entry when the save is refused', async () => {
    mockControl.fail('/api_users/users/Update', '昵称含敏感词')
    await openEditor(2)
    state().userDetail.nick_name = '新名字'
    await save()
    // 900 ms is longer than the delay before the step back, so a return started in spite of the
    // refusal would show in the route.
    await new Promise((r) => setTimeout(r, 900))
    expect(lastToast()).toBe('昵称含敏感词')
    expect(topRoute()).toBe('pages/TalentSkillOne/index')
    expect(state().userDetail.nick_name).toBe('新名字')
  })
})

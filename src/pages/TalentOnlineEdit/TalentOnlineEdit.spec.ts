// The first step of an online offer on the real frame and the mock backend; the service picker and the
// second step stand in, the picker's write-back done as the picker does it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { db } from '@mock/db'
import { skillCategories } from '@mock/tables/catalogue'
import { userSkills } from '@mock/tables/skills'
import store from '@/store'
import * as common from '@/common/utils/common'
import type { CatalogueSkill, SkillCategory } from '@/common/types'
import { getStorage } from '@/platform/storage'
import { getCurrentPages, navigateBack } from '@/platform/nav'
import { closeScreens, lastToast, openScreen, settle, stackNames, topElement, topRoute, topScreen, waitFor } from '@/test/screens'
import type { OnlineEditScreen, SkillHandOver } from './onlineForm'

/**
 * Drives the first-step form through its own controls and reads the outcome from the last toast,
 * the top route or the record left in storage under "TalentSkillNext". The helpers look up the top
 * screen each time they are called, so the same selector works on whichever screen is on top after
 * a push or a return. A test logs in, opens the form over the home page, fills it with pick and
 * fill, then taps "next". Tests that tap "next" again take over the clock, because a second tap
 * within 1000 ms is ignored.
 */
const FORMS = ['TalentOnlineEdit']
const q = <E extends HTMLElement = HTMLElement>(s: string) => topElement().querySelector<E>(s)
const state = () => topScreen() as unknown as OnlineEditScreen
const tap = async (s: string) => {
  q(s)!.click()
  await settle()
}
/**
 * Assigning a value from script fires no event, so the input event is sent by hand to make the
 * screen take the text over. The assignment also bypasses maxlength, which limits typing by a user
 * and not a script.
 */
async function fill(field: string, value: string) {
  const el = q<HTMLInputElement>(`[data-field="${field}"]`)!
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle(2)
}

/**
 * The cast hides the undefined that find gives for an unknown id, so callers must pass ids that
 * the mock catalogue holds.
 */
const category = (id: number) => skillCategories.all().find((c) => c.id === id) as SkillCategory
const catalogueSkill = (id: number) => skillCategories.all().flatMap((c) => c.children).find((s) => s.id === id) as CatalogueSkill

/** What the service picker does on a choice: writes into the screen below and goes back. */
async function pick(categoryId: number, skillId: number) {
  // The picker has to be opened from the form itself, so that the form is the screen directly
  // below it when the choice is written.
  await tap('[data-action="choose"]')
  await waitFor(() => topRoute() === 'pages/OfflineOrOnLineTalent/index', 'the picker')
  expect(getCurrentPages().at(-1)!.options).toEqual({ type: '0', str: 'tab', info: 'false' })
  // Taken while the picker is still on top. After the return, the second entry from the end would
  // be a different screen.
  const below = getCurrentPages().at(-2)!.$vm
  Object.assign(below, { nameItem: category(categoryId), tabClassItem: catalogueSkill(skillId), tabClassId: skillId, titleIndex: 1, is_tabReturn: true })
  await navigateBack()
  await waitFor(() => topRoute() === 'pages/TalentOnlineEdit/index', 'the form again')
  await settle()
}

/**
 * User 2 has a talent level, while user 1 has none and serves the case without a price range. The
 * home page is opened first and the form pushed over it, so the form has a screen beneath it.
 */
async function openForm(query: string, user = 2) {
  await store.dispatch('login', db.login(user))
  await openScreen('/pages/TalentHome/index?id=2', { only: FORMS })
  await openScreen(`/pages/TalentOnlineEdit/index?${query}`, { how: 'push' })
}

/** A form with a skill, a picture and an intro: only the prices are left. */
async function readyForm() {
  await openForm('type=new')
  await pick(1, 1)
  // The stub replaces the image choice with a fixed address, so the tap on the picture fills the
  // record without any dialog.
  vi.spyOn(common, 'chooseImage').mockResolvedValue(['https://static.corvane.test/up/main.png'])
  await tap('[data-action="picture"]')
  await fill('intro', '国服打野，带你上分')
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Pending work is allowed to finish while the screens still exist, and they are closed after that.
// Restoring the mocks also puts back console.log and any stubbed chooseImage.
afterEach(async () => {
  await settle()
  closeScreens()
  vi.restoreAllMocks()
})

describe('the first step of an online offer', () => {
  it('shows the picked category and skill, the band of its belong, and picks again from the box or the name', async () => {
    await openForm('type=new')
    expect(q('[data-test="service"]')!.textContent!.trim()).toBe('去选择')
    expect(q<HTMLInputElement>('[data-test="name"]')!.placeholder).toBe('请选择才能')
    // Before a choice the base prices read 0 and the range is left out, although the level row has
    // already been asked for.
    expect(q('[data-test="remark"]')!.textContent).toBe('备注：价格=基础价+权益价 基础价为0/局，0/半小时，0/小时 您的价格区间为价格必须为整数')
    expect(mockControl.lastCall('/api_systems/expert_levels/lists')?.body).toEqual({ id: 2 })
    await pick(1, 1)
    expect(q('[data-test="service"]')!.textContent!.trim()).toBe('手游-王者荣耀')
    expect(q<HTMLInputElement>('[data-test="name"]')!.value).toBe('王者荣耀')
    expect(q('[data-test="remark"]')!.textContent).toBe('备注：价格=基础价+权益价 基础价为8/局，15/半小时，28/小时 您的价格区间为10~40/局，15~50/半小时，30~90/小时，价格必须为整数')
    // The name field opens the picker too; 金铲铲之战 reads band 2.
    q('[data-action="choose-name"]')!.click()
    await settle()
    // Going back from here without a choice leaves the form open, so the pick below can start from
    // it again.
    expect(topRoute()).toBe('pages/OfflineOrOnLineTalent/index')
    await navigateBack()
    await settle()
    await pick(1, 3)
    // Skill 3 belongs to another band than skill 1, so the range for one round changes from 10~40
    // to 6~25 with the same user.
    expect(q('[data-test="remark"]')!.textContent).toContain('您的价格区间为6~25/局，10~35/半小时，20~70/小时，价格必须为整数')
  })

  it('shows the base prices without a range to a user without a talent level, asking no level row', async () => {
    await openForm('type=new', 1)
    await pick(1, 1)
    // Base prices come with the skill and ranges with the level row, so the first part of the
    // remark is filled even though no row is asked for.
    expect(mockControl.calls('/api_systems/expert_levels/lists')).toHaveLength(0)
    expect(q('[data-test="remark"]')!.textContent).toBe('备注：价格=基础价+权益价 基础价为8/局，15/半小时，28/小时 您的价格区间为价格必须为整数')
  })

  it('runs its checks in order, each price only while its switch is on', async () => {
    await openForm('type=new')
    vi.useFakeTimers()
    // Each row holds a label for failures, a step and the expected toast. An empty message means
    // that the second step must open instead. The steps build on each other, so their order
    // matters: "an intro" passes because all three switches are still off, and turning one on
    // brings the price check back.
    const steps: [string, () => Promise<void>, string][] = [
      ['nothing', async () => {}, '请选择服务项'],
      ['a skill', () => pick(1, 1), '请上传才能主图'],
      ['a picture', async () => void (state().from.thum = 'https://static.corvane.test/up/main.png'), '请输入才能介绍'],
      ['an intro', () => fill('intro', '带你上分'), ''],
      ['per round on', () => tap('[data-switch="one_price"]'), '请输入价格'],
      ['its price', () => fill('one_price', '20'), ''],
      ['per half hour on', () => tap('[data-switch="half_price"]'), '请输入价格'],
      ['its price', () => fill('half_price', '30'), ''],
      ['per hour on', () => tap('[data-switch="hour_price"]'), '请输入价格'],
    ]
    for (const [what, step, message] of steps) {
      await step()
      // Moves past the tap guard. Without it the next tap would be swallowed and the toast of the
      // previous row would still be the last one.
      await vi.advanceTimersByTimeAsync(1000)
      await tap('[data-action="next"]')
      if (message) expect(lastToast(), what).toBe(message)
      else expect(topRoute(), what).toBe('pages/TalentSkillNext/index')
      // A passing row has left the form, so it is brought back to the top for the following step.
      if (topRoute() === 'pages/TalentSkillNext/index') {
        await navigateBack()
        await settle()
      }
    }
    // The picker writes neither field into the record. firstStepProblem copies them from the
    // chosen skill once its first check passes.
    expect(state().from).toMatchObject({ skill_id: 1, name: '王者荣耀' })
  })

  it('goes on with every switch off and hands over no price; a unit switched off after typing goes as the empty text', async () => {
    await readyForm()
    expect(q<HTMLInputElement>('[data-field="one_price"]')!.disabled).toBe(true)
    await tap('[data-switch="one_price"]')
    await fill('one_price', '20')
    await tap('[data-switch="hour_price"]')
    await fill('hour_price', '66')
    // The second tap turns the unit off again with 20 still typed in it, which is the case where
    // the typed price must not be handed on.
    await tap('[data-switch="one_price"]')
    expect(q<HTMLInputElement>('[data-field="one_price"]')!.disabled).toBe(true)
    await tap('[data-action="next"]')
    await waitFor(() => topRoute() === 'pages/TalentSkillNext/index', 'the second step')
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: 'new' })
    const handed = getStorage<SkillHandOver>('TalentSkillNext') as SkillHandOver
    // The price typed as text arrives as the number 66, while units that are off carry the empty
    // text.
    expect(handed.from).toMatchObject({ type: 1, skill_id: 1, name: '王者荣耀', thum: 'https://static.corvane.test/up/main.png', intro: '国服打野，带你上分', one_price: '', half_price: '', hour_price: 66, day_price: '' })
    expect(handed.tabClassItem).toMatchObject({ id: 1, name: '王者荣耀', belong: 1 })
    expect(handed.tabClassItem.attrs).toHaveLength(5)
    // The first step keeps what was typed.
    await navigateBack()
    await settle()
    // handOver blanks the prices in a deep copy, so the 20 survives here and would be back if the
    // unit were switched on again.
    expect(state().from.one_price).toBe(20)
    await tap('[data-switch="hour_price"]')
    vi.useFakeTimers()
    await vi.advanceTimersByTimeAsync(1000)
    await tap('[data-action="next"]')
    const again = getStorage<SkillHandOver>('TalentSkillNext') as SkillHandOver
    expect([again.from.one_price, again.from.half_price, again.from.hour_price]).toEqual(['', '', ''])
  })

  it('checks once for two taps within 1000 ms', async () => {
    await readyForm()
    vi.useFakeTimers()
    await vi.advanceTimersByTimeAsync(1000)
    // The button is kept in a variable because q would search the second step once that is on top,
    // and the later clicks must hit the same button.
    const next = q('[data-action="next"]')!
    next.click()
    await vi.advanceTimersByTimeAsync(500)
    next.click()
    // 500 + 499 puts the third click at 999 ms after the first, the last millisecond inside the
    // guard's window.
    await vi.advanceTimersByTimeAsync(499)
    next.click()
    await settle()
    expect(stackNames().filter((n) => n === 'TalentSkillNext')).toHaveLength(1)
    await navigateBack()
    await settle()
    await tap('[data-action="next"]')
    expect(topRoute()).toBe('pages/TalentSkillNext/index')
  })

  it('takes an intro of at most 50 characters', async () => {
    await openForm('type=new')
    expect(q('[data-field="intro"]')!.getAttribute('maxlength')).toBe('50')
    // Sixty characters set from script get past maxlength, so the cut to 50 has to come from the
    // screen's own handling.
    await fill('intro', '一'.repeat(60))
    expect(state().from.intro).toBe('一'.repeat(50))
    expect(q<HTMLTextAreaElement>('[data-field="intro"]')!.value).toHaveLength(50)
  })

  it('keeps the picture when picking fails', async () => {
    await openForm('type=new')
    // The first choice succeeds and the second is rejected as a cancel, so the picture of the
    // first must remain.
    const choose = vi.spyOn(common, 'chooseImage').mockResolvedValueOnce(['https://static.corvane.test/up/a.png']).mockRejectedValueOnce({ errMsg: 'cancel' })
    await tap('[data-action="picture"]')
    await tap('[data-action="picture"]')
    expect(choose).toHaveBeenCalledWith({ count: 1 })
    expect(q<HTMLImageElement>('[data-test="thum"]')!.src).toBe('https://static.corvane.test/up/a.png')
  })

  it('edits an offer: the units with a price switched on, its category and skill found in the catalogue, the rest as read', async () => {
    // The first step has no control for these two fields. Giving them values shows that they pass
    // through to the hand-over unchanged.
    userSkills.update(1, { day_price: 300, one_open: 1 })
    await openForm('id=1')
    // The offer names its skill by id alone, and the category and skill are filled in once the
    // catalogue has been searched, so the test waits for that.
    await waitFor(() => state().tabClassItem.id === 1, 'the catalogue skill')
    expect(mockControl.lastCall('/api_users/user_skills/read')?.body).toEqual({ id: '1' })
    // Empty paging headers ask for the catalogue unpaged. On a single page the offer's skill might
    // be absent.
    expect(mockControl.lastCall('/api_users/skill_cates/lists')).toMatchObject({ body: {}, headers: { 'page-num': '', 'page-limit': '' } })
    // The record has a price per round (20) and per hour (60) but none per half hour, hence on,
    // off, on.
    expect([state().is_game, state().is_semih, state().is_hour]).toEqual([true, false, true])
    expect(q('[data-test="service"]')!.textContent!.trim()).toBe('手游-王者荣耀')
    expect(q<HTMLInputElement>('[data-field="one_price"]')!.value).toBe('20')
    await fill('one_price', '25')
    await tap('[data-action="next"]')
    await waitFor(() => topRoute() === 'pages/TalentSkillNext/index', 'the second step')
    // Opened with an id and no type, the form passes an empty type on, unlike "new" for a fresh
    // offer.
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '' })
    const handed = getStorage<SkillHandOver>('TalentSkillNext') as SkillHandOver
    expect(handed.from).toMatchObject({ id: 1, one_price: 25, half_price: '', hour_price: 60, day_price: 300, one_open: 1, sell_num: 36 })
  })
})

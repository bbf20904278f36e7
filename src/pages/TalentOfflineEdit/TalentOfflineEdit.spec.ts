// The offline offer on the real frame and the mock backend; the service picker stands in, its write-back
// done as the picker does it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { db } from '@mock/db'
import { offlineSkills } from '@mock/tables/catalogue'
import { userSkills } from '@mock/tables/skills'
import store from '@/store'
import * as common from '@/common/utils/common'
import * as feedback from '@/platform/feedback'
import { newOfflineSkill, type UserSkillDraft } from '@/common/types'
import { getCurrentPages, navigateBack } from '@/platform/nav'
import { closeScreens, lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'
import { chooseAge } from './offlineForm'

/**
 * A new offer goes to SAVE and an edit to UPDATE; the edit case also checks that SAVE saw no call.
 */
const SAVE = '/api_users/user_skills/save'
const UPDATE = '/api_users/user_skills/Update'
const DELETE = '/api_users/user_skills/delete'

/**
 * Searches the top screen alone, since the home page stays on the stack beneath the form. The
 * pickers are looked up through document instead.
 */
const q = <E extends HTMLElement = HTMLElement>(s: string) => topElement().querySelector<E>(s)
const state = () => topScreen() as unknown as { from: UserSkillDraft; checkRule: boolean; tabClassItem: { id?: unknown; name?: string } }
const text = (el: Element | null) => el?.textContent?.trim() ?? ''
const value = (test: string) => q<HTMLInputElement>(`[data-test="${test}"]`)!.value
const tap = async (s: string) => {
  q(s)!.click()
  await settle()
}
async function fill(field: string, typed: string) {
  const el = q<HTMLInputElement>(`[data-field="${field}"]`)!
  el.value = typed
  // Assigning value from code fires no event, so the input event is sent by hand for the form to
  // take up the text.
  el.dispatchEvent(new Event('input'))
  await settle(2)
}

/** Opens a list by its field, taps the entry `label` and confirms. */
async function choose(action: string, picker: string, label: string) {
  await tap(`[data-action="${action}"]`)
  const column = document.querySelector(`[data-test="${picker}"]`)!
  // Compares the whole trimmed text: a search for "允许" by part would also hit "不允许", which
  // contains it.
  const item = Array.from(column.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((el) => text(el) === label)!
  item.click()
  await settle()
  // The click on the entry just moves the selection; the form gets the value on confirm.
  column.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

async function pickTime(which: 'start' | 'end') {
  await tap(`[data-action="${which}-time"]`)
  // Confirms whatever time the picker opens on, which is why the saved offer has "12:00" for both
  // start and end.
  document.querySelector<HTMLElement>('[data-test="time-picker"] .van-picker__confirm')!.click()
  await settle()
}

/** What the service picker does on an offline choice: no `nameItem`, the item and its id, and back. */
async function pick(skillId: number) {
  await tap('[data-action="choose"]')
  await waitFor(() => topRoute() === 'pages/OfflineOrOnLineTalent/index', 'the picker')
  expect(getCurrentPages().at(-1)!.options).toEqual({ type: '1', str: 'tab', info: 'false' })
  // While the picker is on top, the form is the second entry from the end. The write must come
  // before navigateBack, after which that position belongs to the home page.
  Object.assign(getCurrentPages().at(-2)!.$vm, { tabClassItem: offlineSkills.find(skillId), tabClassId: skillId, titleIndex: 2, is_tabReturn: true })
  await navigateBack()
  await waitFor(() => topRoute() === 'pages/TalentOfflineEdit/index', 'the form again')
  await settle()
}

async function openForm(query: string, user = 2) {
  await store.dispatch('login', db.login(user))
  // The home page is opened first and the form pushed on top, so the step back after a save or
  // delete has a page to land on.
  await openScreen('/pages/TalentHome/index?id=2&active=3', { only: ['TalentOfflineEdit'] })
  await openScreen(`/pages/TalentOfflineEdit/index?${query}`, { how: 'push' })
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(async () => {
  // Lets pending work finish while the screens still exist, before they are closed and the spies
  // taken off.
  await settle()
  closeScreens()
  vi.restoreAllMocks()
})

describe('the age rules', () => {
  it.each([
    { case: 'a minimum, then a maximum above it', picks: [['min', 20], ['max', 30]], start: 20, end: 30, refused: '' },
    { case: 'a maximum equal to the minimum', picks: [['min', 30], ['max', 30]], start: 30, end: 30, refused: '' },
    { case: 'a minimum clears the maximum', picks: [['min', 20], ['max', 30], ['min', 35]], start: 35, end: '', refused: '' },
    { case: 'a maximum below the minimum is refused, the old one stays', picks: [['min', 30], ['max', 40], ['max', 25]], start: 30, end: 40, refused: '最小年龄不能大于最大年龄' },
    { case: 'no minimum takes any maximum', picks: [['max', 18]], start: '', end: 18, refused: '' },
  ] as const)('$case', ({ picks, start, end, refused }) => {
    const record = newOfflineSkill()
    // Replays the picks on one new record and compares the last message alone. For 30, 40, 25 the
    // final pick is below the minimum, so it is refused and the maximum stays 40.
    const messages = picks.map(([which, age]) => chooseAge(record, which, age))
    expect(messages.at(-1)).toBe(refused)
    expect([record.start_age, record.end_age]).toEqual([start, end])
  })
})

describe('the offline offer', () => {
  it('shows the remark only while a skill is chosen, with the offline ranges of the level', async () => {
    await openForm('type=new')
    expect(text(q('[data-test="service"]'))).toBe('去选择')
    // The remark depends on the chosen skill, so it must be absent from the page before the pick,
    // not merely empty.
    expect(q('[data-test="remark"]')).toBeNull()
    await pick(101)
    expect(text(q('[data-test="service"]'))).toBe('电影陪伴')
    expect(text(q('[data-test="remark"]'))).toBe('备注：价格=基础价+权益价 基础价为60/小时，400/天 您的价格区间为60~150/小时，400~1100/天，价格必须为整数')
    expect(state()).not.toHaveProperty('nameItem')
  })

  it('runs its checks in order, the agreement first and both prices required, and adds the offer', async () => {
    await openForm('type=new')
    // The companion reads "不允许" before any choice, because its label treats everything but 1 that
    // way, while an unset gender gives an empty label.
    expect(value('allow_friend')).toBe('不允许')
    expect(value('gender')).toBe('')
    // Gives the picture step a fixed result, so no real chooser opens.
    vi.spyOn(common, 'chooseImage').mockResolvedValue(['https://static.corvane.test/up/street.png'])
    // Each entry holds a name, a step and the message the next save must show. The steps add up,
    // so the message names the first thing still lacking, in the order of offlineProblem.
    // Neighbouring entries repeat a message where separate fields share it: filling the hour price
    // still gives "请输入价格" because the day price is blank.
    const steps: [string, () => Promise<void>, string][] = [
      ['nothing', async () => {}, '请阅读并同意协议'],
      ['the agreement', () => tap('[data-test="agree"]'), '请选择服务项'],
      ['a skill', () => pick(102), '请输入才能介绍'],
      ['an intro', () => fill('intro', '周末剧本杀'), '请上传才能主图'],
      ['a picture', () => tap('[data-action="picture"]'), '请输入价格'],
      ['an hour price', () => fill('hour_price', '60'), '请输入价格'],
      ['a day price', () => fill('day_price', '三百'), '请选择可接距离'],
      ['a distance', () => choose('distance', 'distance-picker', '11~15km'), '请选择时间'],
      ['a day', () => tap('[data-day="6"]'), '请选择时间'],
      ['a start', () => pickTime('start'), '请选择时间'],
      ['an end', () => pickTime('end'), '请选择性别'],
      ['a gender', () => choose('gender', 'gender-picker', '不限'), '请选择最小年龄'],
      ['a minimum age', () => choose('min-age', 'age-picker', '20'), '请选择最大年龄'],
    ]
    // From here time passes when the case advances it, so the delayed step back after the save can
    // be triggered exactly.
    vi.useFakeTimers()
    for (const [what, step, message] of steps) {
      await step()
      await vi.advanceTimersByTimeAsync(1000)
      await tap('[data-action="save"]')
      // The step's name is passed along so that a failure in the loop tells which one broke.
      expect(lastToast(), what).toBe(message)
    }
    // None of the refused saves may have reached the backend.
    expect(mockControl.calls(SAVE)).toHaveLength(0)
    expect([value('receive_dis'), value('gender'), value('start_age')]).toEqual(['11~15km', '不限', '20'])
    // The last field missing; the save after it goes through.
    await choose('max-age', 'age-picker', '30')
    await vi.advanceTimersByTimeAsync(1000)
    await tap('[data-action="save"]')
    // Compares the entire body, starting from an empty offer, so a stray or lost field fails too.
    // Prices stay the typed strings, while the gender, ages and day are sent as numbers: "不限" is 3
    // and the tapped day gives [6].
    expect(mockControl.lastCall(SAVE)!.body).toEqual({
      ...newOfflineSkill(),
      skill_id: 102, name: '剧本杀', intro: '周末剧本杀', thum: 'https://static.corvane.test/up/street.png', hour_price: '60', day_price: '三百',
      receive_dis: '11~15km', receive_date: [6], start_time: '12:00', end_time: '12:00', gender: 3, start_age: 20, end_age: 30, allow_friend: 0,
    })
    expect(lastToast()).toBe('添加成功')
    // The form steps back on a timer after the success toast, so the clock has to move before the
    // route is checked.
    await vi.advanceTimersByTimeAsync(700)
    await settle()
    expect(topRoute()).toBe('pages/TalentHome/index')
    // Status '3' is the one the home page's skill lists ask for, so the new offer would show up
    // there.
    expect(userSkills.where((r) => r.user_id === 2 && r.name === '剧本杀' && r.status === '3')).toHaveLength(1)
  })

  it('sends the companion as 0 until "允许" is chosen, and refuses a maximum age below the minimum', async () => {
    await openForm('type=new')
    await choose('companion', 'companion-picker', '允许')
    // Checks the label and the stored value together, as the record must hold the number and not
    // the text.
    expect([value('allow_friend'), state().from.allow_friend]).toEqual(['允许', 1])
    await choose('companion', 'companion-picker', '不允许')
    expect([value('allow_friend'), state().from.allow_friend]).toEqual(['不允许', 0])
    await choose('min-age', 'age-picker', '30')
    await choose('max-age', 'age-picker', '40')
    // 25 lies below the minimum of 30, so the pick is refused and the field keeps 40.
    await choose('max-age', 'age-picker', '25')
    expect(lastToast()).toBe('最小年龄不能大于最大年龄')
    expect([value('start_age'), value('end_age')]).toEqual(['30', '40'])
  })

  it('edits an offer: asks the agreement again, updates by the id, and deletes after the confirmation', async () => {
    // Fills the stored offer before the form opens, so the fields checked below have something to
    // show.
    userSkills.update(3, { receive_date: [6, 7], start_time: '19:00', end_time: '23:30', receive_dis: '0~5km', gender: 2, start_age: 20, end_age: 35, allow_friend: 1 })
    await openForm('id=3')
    // The chosen skill arrives after the form has opened. Saving needs its name, so the case waits
    // for it first.
    await waitFor(() => state().tabClassItem.id === 101, 'the catalogue skill')
    expect(mockControl.lastCall('/api_users/skills/lists')).toMatchObject({ body: { type: 2 }, headers: { 'page-num': '', 'page-limit': '' } })
    // The tick is not part of the stored offer, so an edit starts without it and the first save is
    // refused.
    expect(state().checkRule).toBe(false)
    expect(topElement().querySelectorAll('[data-day].is-on')).toHaveLength(2)
    expect([value('gender'), value('allow_friend'), value('receive_dis')]).toEqual(['女', '允许', '0~5km'])
    expect(text(q('[data-action="save"]'))).toBe('保存才能')
    await fill('hour_price', '99')
    vi.useFakeTimers()
    await tap('[data-action="save"]')
    expect(lastToast()).toBe('请阅读并同意协议')
    await tap('[data-test="agree"]')
    await vi.advanceTimersByTimeAsync(1000)
    await tap('[data-action="save"]')
    expect(mockControl.calls(SAVE)).toHaveLength(0)
    // Fields left alone travel with the update, such as the day price 520 and the sell count 12;
    // the edited hour price is the typed string '99'.
    expect(mockControl.lastCall(UPDATE)!.body).toMatchObject({ id: 3, user_id: 2, hour_price: '99', day_price: 520, receive_date: [6, 7], sell_num: 12 })
    expect(userSkills.find(3)).toMatchObject({ hour_price: '99', status: '3' })
    await vi.advanceTimersByTimeAsync(700)
    await settle()
    expect(topRoute()).toBe('pages/TalentHome/index')

    // The delete half waits with waitFor and no longer advances the clock itself, so it needs real
    // time again.
    vi.useRealTimers()
    // Answers the confirmation with yes, without showing a dialog.
    const modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    await openScreen('/pages/TalentOfflineEdit/index?id=3', { how: 'push' })
    await tap('[data-action="delete"]')
    expect(modal).toHaveBeenCalledWith({ content: '是否确定删除此才能？' })
    // A string here, since the id comes from the page's query; the update above sent the number 3
    // from the record.
    expect(mockControl.lastCall(DELETE)!.body).toEqual({ id: '3' })
    expect(userSkills.find(3)).toBeUndefined()
    await waitFor(() => topRoute() === 'pages/TalentHome/index', 'the step back')
  })

  it('opens the deposit agreement, rule article 16, without ticking the box', async () => {
    await openForm('type=new')
    await tap('[data-action="rule"]')
    await waitFor(() => topRoute() === 'pages/ComArticle/index', 'the article')
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: 'rule', id: '16' })
    // The form now lies beneath the article. Reading the terms must not count as agreeing to them.
    expect((getCurrentPages().at(-2)!.$vm as { checkRule: boolean }).checkRule).toBe(false)
  })
})

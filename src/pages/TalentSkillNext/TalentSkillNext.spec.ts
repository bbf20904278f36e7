// The second step of an online offer on the real frame and the mock backend, from the record the first
// step leaves in storage; the first step stands in below it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { db } from '@mock/db'
import { systemParamsOf } from '@mock/api/systems'
import { skillCategories } from '@mock/tables/catalogue'
import { userSkills } from '@mock/tables/skills'
import store from '@/store'
import CuSoundRecording from '@/components/cu-sound-recording'
import * as common from '@/common/utils/common'
import * as feedback from '@/platform/feedback'
import { newOnlineSkill, type CatalogueSkill, type SystemParams, type UserSkillDraft } from '@/common/types'
import { setStorage } from '@/platform/storage'
import { closeScreens, lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'
import type { NextStepState } from './nextStep'

const SAVE = '/api_users/user_skills/save'
const UPDATE = '/api_users/user_skills/Update'
const DELETE = '/api_users/user_skills/delete'

const q = <E extends HTMLElement = HTMLElement>(s: string) => topElement().querySelector<E>(s)
const all = (s: string) => Array.from(topElement().querySelectorAll<HTMLElement>(s))
const state = () => topScreen() as unknown as NextStepState
/**
 * A selector that matches nothing makes the click throw, so a missing button fails the test here
 * rather than passing unnoticed.
 */
const tap = async (s: string) => {
  q(s)!.click()
  await settle()
}
const text = (el: Element | null) => el?.textContent?.trim() ?? ''
/**
 * The JSON round trip gives a separate copy, so a test cannot alter the catalogue table. An
 * unknown id fails at once, since `JSON.parse` throws on undefined.
 */
const skill = (id: number) => JSON.parse(JSON.stringify(skillCategories.all().flatMap((c) => c.children).find((s) => s.id === id))) as CatalogueSkill

/** The chip of the option `value` of attribute `i`. */
const option = (i: number, value: string) => all(`[data-attr="${i}"] [data-test="option"]`).find((el) => text(el) === value)!
const marked = (i: number) => all(`[data-attr="${i}"] [data-test="option"].is-on`).map(text)

/**
 * Assigning `value` fires no event by itself, so the input event is dispatched by hand to let the
 * form take the text over.
 */
async function fill(field: string, value: string) {
  const el = q<HTMLInputElement>(`[data-field="${field}"]`)!
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle(2)
}

/** Picks the picker's time as it stands ("12:00" at first) for the start or the end field. */
async function pickTime(which: 'start' | 'end') {
  await tap(`[data-action="${which}-time"]`)
  ;(document.querySelector('[data-test="time-picker"] .van-picker__confirm') as HTMLElement).click()
  await settle()
}

/**
 * Login, system parameters and the hand-over record must be in place before the step opens,
 * because `fromHandOver` takes the record from storage. Two screens are opened beneath it so that
 * going back lands on `TalentOnlineEdit`, the route the tests wait for. `type` is 'new' for a new
 * offer and '' for an existing one.
 */
async function openStep(from: UserSkillDraft, tabClassItem: CatalogueSkill, type = 'new') {
  await store.dispatch('login', db.login(2))
  await store.dispatch('changeSystemInfo', systemParamsOf('basic') as SystemParams)
  setStorage('TalentSkillNext', { from, tabClassItem })
  await openScreen('/pages/TalentHome/index?id=2', { only: ['TalentSkillNext'] })
  await openScreen(`/pages/TalentOnlineEdit/index?type=${type}`, { how: 'push' })
  return openScreen(`/pages/TalentSkillNext/index?type=${type}`, { how: 'push' })
}

/** A new record as the first step hands it over, for `王者荣耀` unless said otherwise. */
const newRecord = (fields: Partial<UserSkillDraft> = {}): UserSkillDraft => ({ ...newOnlineSkill(), skill_id: 1, name: '王者荣耀', thum: 'https://static.corvane.test/up/main.png', intro: '带你上分', one_price: 20, ...fields })

/** Every entry but the options made: days, hours and tier. */
async function fillRest() {
  // Confirming the picker unchanged gives 12:00 for both ends. That passes, since
  // `nextStepProblem` tests the times for being blank and not for their order.
  await tap('[data-day="6"]')
  await pickTime('start')
  await pickTime('end')
  await fill('strength', '王者50星')
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(async () => {
  await settle()
  closeScreens()
  vi.restoreAllMocks()
})

describe('the second step of an online offer', () => {
  // `option_2` is left out of the record, so the third attribute shows no mark, and the fifth gets
  // an empty value list in `fromHandOver` because index 4 is not below `RECORDED_ATTRS`. The days
  // stored as 5, 2 appear in the chips' own order, Tuesday before Friday.
  it('restores the option marks by value for the first four attributes and the weekday chips from the record', async () => {
    const five = skill(1)
    const from = newRecord({ option_0: ['QQ区'], option_1: ['黄金', '王者'], option_3: ['温柔'], receive_date: [5, 2] })
    await openStep(from, five, '')
    expect(all('[data-attr]').map((el) => text(el.querySelector('.skill-form__label')))).toEqual(['区服', '段位', '位置', '风格', '模式'])
    expect([marked(0), marked(1), marked(2), marked(3), marked(4)]).toEqual([['QQ区'], ['黄金', '王者'], [], ['温柔'], []])
    expect(all('[data-day].is-on').map(text)).toEqual(['星期二', '星期五'])
    expect(q<HTMLImageElement>('[data-test="example"]')!.src).toBe(String(systemParamsOf('basic')!.segment_img))
    // `newRecord` sets no id here either, so the delete button and this wording follow from the
    // empty `type`.
    expect(text(q('[data-action="delete"]'))).toBe('删除此才能')
    expect(text(q('[data-action="save"]'))).toBe('保存才能')
  })

  it('runs its checks in order and saves a new offer with the days ascending, going back after 700 ms with no second save', async () => {
    await openStep(newRecord({ skill_id: 2, name: '和平精英' }), skill(2))
    expect(q('[data-action="delete"]')).toBeNull()
    expect(text(q('[data-action="save"]'))).toBe('新增才能')
    vi.useFakeTimers()
    // The rows build on each other: each adds to the entries so far and expects the message of the
    // next check that fails. Skill 2 has two attributes, so after area and tier the checks move on
    // to the time. Days, start and end share one message, which is why it is expected three times
    // running.
    const steps: [string, () => Promise<void>, string][] = [
      ['nothing', async () => {}, '请选择区服'],
      ['an area', async () => option(0, '微信区').click(), '请选择段位'],
      ['a tier', async () => option(1, '黄金').click(), '请选择时间'],
      ['days tapped out of order', async () => {
        for (const day of [7, 1, 3]) await tap(`[data-day="${day}"]`)
      }, '请选择时间'],
      ['a start', () => pickTime('start'), '请选择时间'],
      ['an end', () => pickTime('end'), '请上传段位截图'],
    ]
    for (const [what, step, message] of steps) {
      await step()
      // Without this second the throttle would swallow the tap, and `lastToast` would still hold
      // the message of the previous round.
      await vi.advanceTimersByTimeAsync(1000)
      await tap('[data-action="save"]')
      expect(lastToast(), what).toBe(message)
    }
    expect(mockControl.calls(SAVE)).toHaveLength(0)
    await fill('strength', '王者50星')
    await vi.advanceTimersByTimeAsync(1000)
    // A slow save: a tap after the throttle's second, while the save is out, sends nothing.
    mockControl.delay(SAVE, 1500)
    // By the clock: the first tap is at 0 and its reply due at 1500. The second tap at 1200 is
    // past the throttle's 1000 but before the reply, so it is the pending save that must stop it.
    // At 1600 the reply is in and one call is counted.
    await tap('[data-action="save"]')
    await vi.advanceTimersByTimeAsync(1200)
    await tap('[data-action="save"]')
    await vi.advanceTimersByTimeAsync(400)
    expect(mockControl.calls(SAVE)).toHaveLength(1)
    const sent = mockControl.lastCall(SAVE)!.body
    // The days tapped as 7, 1, 3 are sent as 1, 3, 7. `rebuildOptions` writes four slots whatever
    // the skill has, so the two beyond its attributes go out as empty lists with empty names.
    expect(sent).toMatchObject({
      type: 1, skill_id: 2, name: '和平精英', one_price: 20, receive_date: [1, 3, 7], start_time: '12:00', end_time: '12:00', strength: '王者50星',
      option_0: ['微信区'], option_name_0: '区服', option_1: ['黄金'], option_name_1: '段位', option_2: [], option_name_2: '', option_3: [], option_name_3: '',
    })
    expect(sent).not.toHaveProperty('id')
    expect(sent).not.toHaveProperty('is_pay')
    expect(lastToast()).toBe('添加成功')
    // Until the step back 700 ms after the reply, taps still send nothing.
    await vi.advanceTimersByTimeAsync(550)
    // About 100 ms had already passed since the reply, so this tap comes at about 650, still short
    // of 700. The 200 added below carry the clock to about 850 and past the step back.
    await tap('[data-action="save"]')
    expect(topRoute()).toBe('pages/TalentSkillNext/index')
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(topRoute()).toBe('pages/TalentOnlineEdit/index')
    expect(mockControl.calls(SAVE)).toHaveLength(1)
    expect(userSkills.where((r) => r.user_id === 2 && r.name === '和平精英').map((r) => r.status)).toEqual(['3', '3'])
  })

  it('tests and records only the first four attributes of five: the fifth left open passes, marked it is not sent', async () => {
    await openStep(newRecord(), skill(1))
    for (const [i, value] of [[0, '微信区'], [1, '王者'], [1, '钻石'], [2, '打野'], [3, '搞笑']] as const) option(i, value).click()
    await fillRest()
    await tap('[data-action="save"]')
    const sent = mockControl.lastCall(SAVE)!.body
    // 王者 was tapped before 钻石, yet the values go out in catalogue order, because `rebuildOptions`
    // filters the option list and keeps no record of the taps.
    expect([sent.option_0, sent.option_1, sent.option_2, sent.option_3]).toEqual([['微信区'], ['钻石', '王者'], ['打野'], ['搞笑']])
    expect([sent.option_name_0, sent.option_name_1, sent.option_name_2, sent.option_name_3]).toEqual(['区服', '段位', '位置', '风格'])
    expect(Object.keys(sent).filter((k) => /option(_name)?_4/.test(k))).toEqual([])
    // The timers are real here. The step back has to finish first, or it could act on the screens
    // opened next.
    await waitFor(() => topRoute() === 'pages/TalentOnlineEdit/index', 'the step back')
    // A mark on the fifth attribute is not recorded either.
    await openStep(newRecord(), skill(1))
    for (const [i, value] of [[0, 'QQ区'], [1, '青铜'], [2, '辅助'], [3, '温柔'], [4, '排位']] as const) option(i, value).click()
    await fillRest()
    await tap('[data-action="save"]')
    expect(mockControl.calls(SAVE)).toHaveLength(2)
    expect(Object.keys(mockControl.lastCall(SAVE)!.body).filter((k) => k.endsWith('_4'))).toEqual([])
    await waitFor(() => topRoute() === 'pages/TalentOnlineEdit/index', 'the step back')
  })

  it('updates an offer that has an id, sending the whole record as read', async () => {
    const read = JSON.parse(JSON.stringify(userSkills.find(1))) as UserSkillDraft
    // The chosen values exist in the catalogue, so `fromHandOver` marks them and `rebuildOptions`
    // writes them back at the save; a value without a matching option would be dropped there.
    await openStep({ ...read, option_0: ['QQ区'], option_1: ['王者'], option_2: ['中路'], option_3: ['御姐'] }, skill(1), '')
    await fillRest()
    vi.useFakeTimers()
    await vi.advanceTimersByTimeAsync(1000)
    await tap('[data-action="save"]')
    expect(mockControl.calls(SAVE)).toHaveLength(0)
    // The step's checks do not touch `sell_num` and `income_money`, so finding them in the body
    // shows that the record is sent whole and not just its edited fields.
    expect(mockControl.lastCall(UPDATE)!.body).toMatchObject({ id: 1, user_id: 2, status: '3', sell_num: 36, income_money: 1280, option_1: ['王者'], strength: '王者50星' })
    expect(lastToast()).toBe('保存成功')
    // Saturday joins the days the offer had.
    const days = [...new Set([...(read.receive_date ?? []).map(Number), 6])].sort((a, b) => a - b)
    expect(userSkills.find(1)).toMatchObject({ strength: '王者50星', receive_date: days, status: '3', user_id: 2 })
    await vi.advanceTimersByTimeAsync(700)
    await settle()
    expect(topRoute()).toBe('pages/TalentOnlineEdit/index')
  })

  it('stays with a refused save and sends again on the next tap; an update of a deleted offer is refused', async () => {
    const read = JSON.parse(JSON.stringify(userSkills.find(2))) as UserSkillDraft
    await openStep(read, skill(2), '')
    option(0, 'QQ区').click()
    option(1, '青铜').click()
    await fillRest()
    // Removed after the step has opened with its copy, so the checks pass and the refusal comes
    // from the backend.
    userSkills.remove(2)
    await tap('[data-action="save"]')
    expect(lastToast()).toBe('才能不存在')
    // A full real second outlasts both the 700 ms before a step back and the throttle. A return
    // started in spite of the refusal would show in the route, and the next tap can send, provided
    // the refusal has ended the pending save.
    await new Promise((r) => setTimeout(r, 1000))
    await settle()
    expect(topRoute()).toBe('pages/TalentSkillNext/index')
    await tap('[data-action="save"]')
    expect(mockControl.calls(UPDATE)).toHaveLength(2)
  })

  it('deletes the offer after its confirmation and goes back after 700 ms', async () => {
    // The answers are used up in order: the first tap meets a cancel and must send nothing, the
    // second a confirmation.
    const modal = vi.spyOn(feedback, 'showModal').mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false })
    await openStep(JSON.parse(JSON.stringify(userSkills.find(2))) as UserSkillDraft, skill(2), '')
    await tap('[data-action="delete"]')
    expect(modal).toHaveBeenCalledWith({ content: '是否确定删除此才能？' })
    expect(mockControl.calls(DELETE)).toHaveLength(0)
    vi.useFakeTimers()
    await tap('[data-action="delete"]')
    expect(mockControl.lastCall(DELETE)!.body).toEqual({ id: 2 })
    expect(lastToast()).toBe('删除成功')
    expect(topRoute()).toBe('pages/TalentSkillNext/index')
    await vi.advanceTimersByTimeAsync(700)
    await settle()
    expect(topRoute()).toBe('pages/TalentOnlineEdit/index')
  })

  it('takes the screenshot and the proof picture, and a failed pick changes nothing', async () => {
    await openStep(newRecord(), skill(3))
    // The queued results follow the taps below, so the order counts: first the screenshot, then
    // the proof picture, then a rejected pick on the proof picture again.
    vi.spyOn(common, 'chooseImage')
      .mockResolvedValueOnce(['https://static.corvane.test/up/tier.png'])
      .mockResolvedValueOnce(['https://static.corvane.test/up/rank.png'])
      .mockRejectedValueOnce({ errMsg: 'cancel' })
    await tap('[data-action="need_thum"]')
    await tap('[data-action="imgs"]')
    await tap('[data-action="imgs"]')
    expect(state().from.need_thum).toBe('https://static.corvane.test/up/tier.png')
    expect(state().from.imgs).toEqual(['https://static.corvane.test/up/rank.png'])
    expect(q<HTMLImageElement>('[data-test="imgs"]')!.src).toBe('https://static.corvane.test/up/rank.png')
  })

  it('replaces the voice intro only once a new recording has uploaded, and keeps it after a failed upload or a cancel', async () => {
    const frame = await openStep(newRecord({ voice: 'https://static.corvane.test/voice/old.wav', second: 7 }), skill(3))
    const seconds = () => text(q('[data-test="voice-seconds"]'))
    expect(seconds()).toBe('7”')
    let finish!: (url: string) => void
    // The upload stays open until the test calls `finish`, which is set when `uploadFile` runs.
    // This makes the time between confirm and reply observable: the panel is closed, but the old
    // address and its 7 seconds still stand.
    const upload = vi.spyOn(common, 'uploadFile').mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
    const record = async () => {
      await tap('[data-action="record"]')
      return frame.findComponent(CuSoundRecording)
    }
    const payload = { url: 'blob:rec-1', time: 2.5, ext: 'webm' }
    ;(await record()).vm.$emit('confirm', payload)
    await settle()
    expect(upload).toHaveBeenCalledWith(payload)
    expect((topScreen() as unknown as { showAudio: boolean }).showAudio).toBe(false)
    expect([state().from.voice, state().from.second]).toEqual(['https://static.corvane.test/voice/old.wav', 7])
    finish('https://static.corvane.test/voice/new.webm')
    await settle()
    expect([state().from.voice, state().from.second, seconds()]).toEqual(['https://static.corvane.test/voice/new.webm', 3, '3”'])

    // The 9 s recording must leave no trace, neither address nor length, since its upload fails.
    // The cancel after it starts no upload, so the count stays at two.
    upload.mockRejectedValueOnce({ errMsg: 'uploadFile:fail' })
    ;(await record()).vm.$emit('confirm', { url: 'blob:rec-2', time: 9, ext: 'webm' })
    await settle()
    ;(await record()).vm.$emit('cancel')
    await settle()
    expect((topScreen() as unknown as { showAudio: boolean }).showAudio).toBe(false)
    expect([state().from.voice, state().from.second]).toEqual(['https://static.corvane.test/voice/new.webm', 3])
    expect(upload).toHaveBeenCalledTimes(2)
  })
})

// The skill page on the real frame and the mock backend: what loading asks, how an online and an
// offline offer read, the viewer's own offer, the review chips, the post list, and ordering through
// the sheet up to the waiting screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { db, mockControl, ok, post } from '@mock/core'
import { userSkills } from '@mock/api/skills'
import { orders } from '@mock/tables/orders'
import { api } from '@/common/api/api'
import store from '@/store'
import { endSession } from '@/common/session'
import { imControl } from '@mock/im'
import { tim } from '@/platform/im'
import { stackNames, openScreen, settle, topElement, topRoute, waitFor } from '@/test/screens'
import { attributeLines, markPosition, weekdays } from './skillRules'

/**
 * Opens the skill page at an address built from offer, talent and type, then checks the requests
 * sent, the rows shown and what the buttons lead to. User 1 is the buyer in these tests and user 2
 * the talent, so logging in as 2 makes the offer the viewer's own. The helper open waits until
 * talent and offer have both arrived, while the failed-read case opens the screen directly. The
 * pure rules for weekdays and attributes are tested without a screen.
 */
const SKILL = (id: number, userId = 2, type = 'online') => `/pages/TalentSkill/index?type=${type}&id=${id}&user_id=${userId}`
const el = () => topElement()
const q = (s: string) => el().querySelector<HTMLElement>(s)
/**
 * Gives null for an element that is absent and the empty string for one that has no text yet. The
 * wait in open relies on telling these apart.
 */
const text = (s: string) => q(s)?.textContent?.trim() ?? null
const chips = () => Array.from(el().querySelectorAll('[data-test=chip]')).map((c) => c.textContent!.trim())

async function open(url: string) {
  await openScreen(url)
  await waitFor(() => Boolean(q('[data-test=bar-talent]')) && text('[data-test=skill-name]') !== '', 'the offer')
  await settle()
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(async () => {
  vi.restoreAllMocks()
  // A short real pause lets work still running after a test end before the next one starts.
  await new Promise((r) => setTimeout(r, 50))
})

describe('reading the offer', () => {
  it('asks the four reads together, the detail without check_look, the reviews three at a time', async () => {
    await store.dispatch('login', db.login(1))
    // Clears the recorded calls after the login, so that what is found below comes from opening
    // the page.
    mockControl.reset()
    await open(SKILL(1))
    const sent = (path: string) => mockControl.lastCall(path)
    // The ids travel as text because they come from the page's query.
    expect(sent(api.userSkillsRead)!.body).toEqual({ id: '1' })
    // An exact comparison, so an added check_look would fail here.
    expect(sent(api.userDetail)!.body).toEqual({ id: '2' })
    expect(sent(api.followIsAttention)!.body).toEqual({ user_id: '2' })
    const reviews = sent(api.commentsLists)!
    expect([reviews.body, reviews.headers['page-num'], reviews.headers['page-limit']]).toEqual([{ user_skill_id: '1' }, '1', '3'])
    // The post list's first page, once.
    await waitFor(() => mockControl.calls(api.postsLists).length > 0, 'the posts')
    // Comparing the whole list with a single entry also shows that the first page is not asked for
    // twice.
    expect(mockControl.calls(api.postsLists).map((c) => [c.body, c.headers['page-num'], c.headers['page-limit']])).toEqual([[{ user_id: '2' }, '1', '10']])
  })

  it('an online offer: position, heroes, weekdays, attribute lines, first price, tag chips and three reviews', async () => {
    await store.dispatch('login', db.login(1))
    await open(SKILL(1))
    expect(text('[data-test=position]')).toBe('擅长位置：打野 中路')
    expect(text('[data-test=adept]')).toBe('擅长英雄：李白 韩信')
    expect(text('[data-test=times]')).toBe('可接时间：周一周三周日 10:00-23:30')
    // Each value is followed by a space, including the last one, so these lines are compared
    // untrimmed.
    expect(Array.from(el().querySelectorAll('[data-test=attribute]')).map((l) => l.textContent)).toEqual(['可接区服：微信区 ', '可接段位：钻石 星耀 ', '可接位置：打野 中路 '])
    expect(q('[data-test=ages]')).toBeNull()
    expect(text('[data-test=price]')).toBe('20/局')
    expect(text('[data-test=voice-seconds]')).toBe('7”')
    // Thirteen reviews: tag_0 on 1 + 6, tag_1 on 1, tag_2 on 4, tag_3 on 1, tag_4 on 12.
    expect(chips()).toEqual(['上手快7', '会配合1', '会聊天4', 'carry全场1', '声音好听12'])
    // The chips count all thirteen reviews, while the list shows just the three that were asked
    // for.
    expect(el().querySelectorAll('[data-test=review]')).toHaveLength(3)
    expect(q('[data-action=follow]')).not.toBeNull()
    expect(q('[data-action=chat]')).not.toBeNull()
  })

  it('an offline record opened as "online" lays out as offline, with the three score chips', async () => {
    await store.dispatch('login', db.login(1))
    // The address says "online" but record 3 is an offline offer, and the layout follows the
    // record.
    await open(SKILL(3, 2, 'online'))
    expect(text('[data-test=ages]')).toBe('可接年龄段：18-35岁')
    expect(text('[data-test=distance]')).toBe('可接距离：5公里以内')
    expect(text('[data-test=times]')).toBe('可接时间：周五周六周日 14:00-22:00')
    for (const s of ['position', 'adept', 'attribute']) expect(q(`[data-test=${s}]`)).toBeNull()
    expect(chips()).toEqual(['中评1', '好评1', '差评1'])
    expect(el().querySelectorAll('[data-test=review-tag]')).toHaveLength(0)
    expect(text('[data-test=price]')).toBe('88/小时')
  })

  it('chips show their label alone where a count is 0, and a missing rate reads 0%', async () => {
    // The counts stand beside the data in the reply, not inside it. tag_0 is 0 and tags 2 to 4 are
    // absent, and both cases show the bare label.
    server.use(post(api.commentsLists, () => ({ ...ok([]), comment_count: { tag_0_num: 0, tag_1_num: 2 } })))
    userSkills.update(2, { praise_rate: '' })
    await open(SKILL(2))
    expect(chips()).toEqual(['上手快', '会配合2', '会聊天', 'carry全场', '声音好听'])
    expect(text('[data-test=praise-rate]')).toBe('0%')
    // 和平精英 has no "位置" attribute.
    expect(q('[data-test=position]')).toBeNull()
  })

  it('a failed read leaves "主页" without its rows (no "-岁", no "公里以内")', async () => {
    // Just the offer's read fails here. The talent still arrives, so the wait below looks for the
    // talent bar and not for the offer's name.
    mockControl.fail(api.userSkillsRead)
    await openScreen(SKILL(3, 2, 'offline'))
    await waitFor(() => Boolean(q('[data-test=bar-talent]')), 'the talent')
    await settle()
    for (const row of ['times', 'ages', 'distance', 'attribute']) expect(q(`[data-test=${row}]`), row).toBeNull()
    expect(q('[data-action=order]')).not.toBeNull()
  })

  it('one\'s own offer has no follow control and no "聊天", but "立即下单"', async () => {
    // User 2 is the talent who sells skill 1.
    await store.dispatch('login', db.login(2))
    await open(SKILL(1))
    expect(q('[data-action=follow]')).toBeNull()
    expect(q('[data-action=chat]')).toBeNull()
    expect(q('[data-action=order]')).not.toBeNull()
  })

  it('a viewer who is not logged in still asks the follow state and sees "关注"', async () => {
    // The session may refuse to end cleanly, and that rejection is dropped because all the test
    // needs is a viewer without a login.
    await endSession('logout').catch(() => undefined)
    await store.dispatch('logout')
    mockControl.reset()
    await open(SKILL(1))
    // Accepts a missing token header as well as an empty one.
    expect(mockControl.lastCall(api.followIsAttention)!.headers.token ?? '').toBe('')
    expect(text('[data-action=follow]')).toBe('关注')
  })
})

describe('the rules', () => {
  // Days run from 1 for Monday to 7 for Sunday. In the second row 8 and 0 fall outside that range
  // and are left out, and a missing list reads as empty text.
  it.each([
    [[1, 3, 7], '周一周三周日'],
    [[2, 8, 0, 6], '周二周六'],
    [undefined, ''],
  ])('weekdays %j read %s', (days, expected) => {
    expect(weekdays(days)).toBe(expected)
  })

  it('takes the first attribute named "位置" out, and none gives an empty list', () => {
    // Two attributes share the name, numbered 1 and 3. The values of number 1 are taken and those
    // of number 3 ignored.
    expect(markPosition({ option_name_1: '位置', option_1: ['辅助'], option_name_3: '位置', option_3: ['射手'] })).toMatchObject({ option_name: '位置', option: ['辅助'] })
    expect(markPosition({ option_name_0: '段位', option_0: ['王者'] }).option).toEqual([])
    // Number 1 is missing between 0 and 2, and the gap does not end the list. An attribute without
    // values keeps its label.
    expect(attributeLines({ option_name_0: '段位', option_0: ['王者'], option_name_2: '位置', option_2: [] })).toEqual(['可接段位：王者 ', '可接位置：'])
  })
})

describe('acting on the offer', () => {
  it('"聊天" opens the conversation with the talent', async () => {
    await store.dispatch('login', db.login(1))
    imControl.reset()
    // The chat needs a logged-in messaging client, which the store login does not provide in this
    // test, so it is done separately and undone at the end.
    await tim.login({ userID: '1', userSig: 'sig-1' })
    await open(SKILL(1))
    q('[data-action=chat]')!.click()
    await waitFor(() => topRoute() === 'pages/UserC2cChat/index', 'the chat')
    // The conversation id is "C2C" followed by the talent's user id, here 2.
    expect(store.getters.conversationActive).toMatchObject({ conversationID: 'C2C2' })
    await settle()
    await tim.logout()
  })

  it('orders two games and lands on the waiting screen above the skill page; the order is in the buyer\'s list', async () => {
    await store.dispatch('login', db.login(1))
    await open(SKILL(1))
    q('[data-action=order]')!.click()
    await settle()
    // The sheet is looked up from the document body, since it need not lie inside the top screen's
    // element.
    const sheet = document.body.querySelector<HTMLElement>('[data-component=cu-submit-order]')!
    // One step up from the starting quantity of 1 gives 2 games, and 2 x 20 makes the total of 40.
    sheet.querySelector<HTMLElement>('[data-unit="1"] .van-stepper__plus')!.click()
    await settle()
    expect(sheet.querySelector('[data-test=total]')!.textContent).toBe('合计：40香蕉')
    sheet.querySelector<HTMLElement>('[data-action=submit]')!.click()
    await waitFor(() => topRoute() === 'pages/PayWaiting/index', 'the waiting screen')
    expect(stackNames().slice(-2)).toEqual(['TalentSkill', 'PayWaiting'])
    // A new order is appended to the table, so the last row is the one just submitted. user_id is
    // the buyer and join_id the talent.
    const order = orders.all().at(-1)!
    expect(order).toMatchObject({ user_id: 1, join_id: 2, skill_id: 1, one_num: 2, status: 2 })
    // The quantity stays on the offer's record of the page below.
    expect(userSkills.find(1)!.one_num).toBeUndefined()
    await settle()
  })
})

/*
 * Runs the home page's rules against tables of inputs and expected results, then plays voice
 * bubbles on a fake player. The rule cases need no setup, since a rule gets what it needs as
 * arguments; afterLike changes the row it is given, so each like case builds its own. The voice
 * cases differ: homeRules keeps one player at module level, so what one case leaves behind would
 * reach the next. They replace createAudio, move time and fire the end by hand, and reset the
 * shared player afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PostsRead } from '@/common/types'
import * as audio from '@/platform/audio'
import { afterLike, allPrices, isSelfAt, postDate, priceLabel, resetVoice, showsRest, tapVoice, voiceLabel, type VoiceBubble } from './homeRules'

describe('price labels', () => {
  // An empty string counts as not offered, but 0 is a price: { day_price: 0 } gives "0币/天". With
  // several prices filled, the label takes the first in PRICE_FIELDS order, so 20 per 局 wins over
  // 60 per hour.
  it.each([
    [{ one_price: 20, hour_price: 60 }, '20币/局', ['20币/局', '60币/小时']],
    [{ one_price: '', half_price: 25 }, '25币/半小时', ['25币/半小时']],
    [{ hour_price: 88, day_price: 520 }, '88币/小时', ['88币/小时', '520币/天']],
    [{ day_price: 0 }, '0币/天', ['0币/天']],
    [{ one_price: '', half_price: '', hour_price: '', day_price: '' }, '', []],
  ])('%o labels %s and lists %o', (skill, label, all) => {
    expect(priceLabel(skill)).toBe(label)
    expect(allPrices(skill)).toEqual(all)
  })
})

describe('the rest badge marks a talent who takes no orders', () => {
  // Both fields may come as number or string. The empty switch needs its own row because
  // Number('') is 0 and would otherwise read as switched off.
  it.each([
    [{ is_expert: 1, is_open_receive: 0 }, true],
    [{ is_expert: 1, is_open_receive: '0' }, true],
    [{ is_expert: '1', is_open_receive: 0 }, true],
    [{ is_expert: 1, is_open_receive: 1 }, false],
    [{ is_expert: 1, is_open_receive: '1' }, false],
    [{ is_expert: 1 }, false],
    [{ is_expert: 1, is_open_receive: '' }, false],
    [{ is_expert: 0, is_open_receive: 0 }, false],
  ])('%o → %s', (detail, shown) => expect(showsRest(detail)).toBe(shown))
})

describe('post dates', () => {
  it.each([
    ['2026-03-05 20:15:00', '3月5号'],
    ['2026-12-31 00:00:00', '12月31号'],
    ['2026-1-9 08:00:00', '1月9号'],
    ['', ''],
  ])('%s is dated %s', (time, shown) => expect(postDate(time)).toBe(shown))
})

describe('"本人" follows the photo in view', () => {
  // Index 3 lies past the end of this wall and must give false instead of throwing.
  const wall = [{ is_self: 1 }, { is_self: 0 }, { is_self: '1' }]
  it.each([
    [0, true],
    [1, false],
    [2, true],
    [3, false],
  ])('photo %i → %s', (index, shown) => expect(isSelfAt(wall, index)).toBe(shown))
  it('a wall without photos shows no label', () => expect(isSelfAt([], 0)).toBe(false))
})

describe('likes', () => {
  const viewer = { id: 1, avatar: 'me.png', nick_name: '我' }
  const liker = (id: number) => ({ id, avatar: `u${id}.png` })
  // The cast is needed because the row holds just the fields a like touches.
  const post = (likers: number[], mine: boolean) =>
    ({ id: 9, is_support: mine ? 1 : 0, support_num: likers.length, support_users: likers.map(liker) }) as unknown as PostsRead

  // The count and the avatars move separately: four likers plus one gives 5, yet the row keeps its
  // four avatars. An unlike likewise lowers the count even when the viewer's avatar is not among
  // those shown.
  it.each([
    { what: 'a like on a row of two likers adds the viewer', likers: [4, 5], mine: false, num: 3, ids: [4, 5, 1] },
    { what: 'a like on a row of four likers adds no avatar', likers: [4, 5, 6, 7], mine: false, num: 5, ids: [4, 5, 6, 7] },
    { what: 'an unlike removes the viewer from the middle', likers: [4, 1, 5], mine: true, num: 2, ids: [4, 5] },
    { what: 'an unlike removes the viewer at the front', likers: [1, 4, 5, 6], mine: true, num: 3, ids: [4, 5, 6] },
    { what: 'an unlike where the viewer is not shown keeps the avatars', likers: [4, 5, 6, 7], mine: true, num: 3, ids: [4, 5, 6, 7] },
  ])('$what', ({ likers, mine, num, ids }) => {
    const row = post(likers, mine)
    afterLike(row, viewer)
    expect(row.support_num).toBe(num)
    expect(row.support_users!.map((u) => u.id)).toEqual(ids)
    expect(Boolean(row.is_support)).toBe(!mine)
  })
})

describe('voice bubbles share one player', () => {
  afterEach(() => resetVoice())

  function fakePlayers() {
    // One record per created player, in order of creation; time and ended keep the callbacks so
    // that a case can fire them itself.
    const made: { src: string; paused: boolean; currentTime: number; destroyed: boolean; time?: () => void; ended?: () => void }[] = []
    vi.spyOn(audio, 'createAudio').mockImplementation((src = '') => {
      const p = { src, paused: true, currentTime: 0, destroyed: false } as (typeof made)[number]
      made.push(p)
      // The accessors read the record live, so a value a case sets on made[0] is what the player
      // code sees next. Plain copied fields would stay at their first values.
      return {
        get src() {
          return p.src
        },
        set src(value: string) {
          p.src = value
        },
        get paused() {
          return p.paused
        },
        get currentTime() {
          return p.currentTime
        },
        play: () => void (p.paused = false),
        pause: () => void (p.paused = true),
        destroy: () => void (p.destroyed = true),
        onTimeUpdate: (fn: () => void) => void (p.time = fn),
        onEnded: (fn: () => void) => void (p.ended = fn),
      } as unknown as audio.AudioPlayer
    })
    return made
  }

  it('plays, counts down, pauses on the next tap and starts afresh after', () => {
    const made = fakePlayers()
    const bubble: VoiceBubble = { voice: 'a.wav', second: 7.6 }
    expect(voiceLabel(bubble)).toBe('8”')
    tapVoice(bubble)
    expect(bubble.is_pay).toBe(true)
    // 7.6 seconds less 2.6 played leaves 5. The label follows once the time callback has run.
    made[0].currentTime = 2.6
    made[0].time!()
    expect(voiceLabel(bubble)).toBe('5”')
    tapVoice(bubble)
    expect(made[0].paused).toBe(true)
    expect(bubble.is_pay).toBe(false)
    expect(voiceLabel(bubble)).toBe('8”')
    // A tap after a pause does not resume: the paused player is destroyed and a second one starts
    // the same voice.
    tapVoice(bubble)
    expect(made).toHaveLength(2)
    expect(made[0].destroyed).toBe(true)
    expect(made[1]).toMatchObject({ src: 'a.wav', paused: false })
  })

  it('clears the mark of the bubble that started a voice when it ends, and another bubble discards the player', () => {
    const made = fakePlayers()
    const first: VoiceBubble = { voice: 'a.wav', second: 3 }
    const second: VoiceBubble = { voice: 'b.wav', second: 5 }
    tapVoice(first)
    // The fake does not stop by itself, so the case sets the paused state a finished voice would
    // have before firing the end.
    made[0].paused = true
    made[0].ended!()
    expect(first.is_pay).toBe(false)
    tapVoice(second)
    expect(made[0].destroyed).toBe(true)
    expect(made[1].src).toBe('b.wav')
    expect(second.is_pay).toBe(true)
  })
})

// The composer's rules: the panel, the senders, and the recording driven by a recorder stand-in.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetTapGuards, tapGuard } from '@/common/tapGuard'
import * as feedback from '@/platform/feedback'
import * as util from '@/common/utils/util'
import { config } from '@/common/api/config'
import { standins } from '@/platform/standins'
import type { Recorder, Recording } from '@/platform/audio'
import { useComposer, type ComposerVariant } from './composer'

function fakeRecorder() {
  const on: { start?: () => void; stop?: (r: Recording) => void } = {}
  let startedAt = 0
  const rec = {
    starts: 0,
    start: vi.fn(() => {
      rec.starts++
      startedAt = Date.now()
      setTimeout(() => on.start?.(), 0)
    }),
    stop: vi.fn(() => setTimeout(() => on.stop?.({ tempFilePath: 'blob:rec/voice.webm', duration: Date.now() - startedAt, fileSize: 9 }), 0)),
    onStart: (fn: () => void) => (on.start = fn),
    onStop: (fn: (r: Recording) => void) => (on.stop = fn),
    onError: () => {},
  }
  return rec
}

const media = vi.hoisted(() => ({ chooseImage: null as null | ((...a: unknown[]) => Promise<string[]>), uploadFile: null as null | ((...a: unknown[]) => Promise<string>) }))
vi.mock('@/common/utils/common', async (orig) => {
  const real = await orig<typeof import('@/common/utils/common')>()
  return {
    ...real,
    chooseImage: vi.fn((...a: Parameters<typeof real.chooseImage>) => (media.chooseImage ? media.chooseImage(...a) : real.chooseImage(...a))),
    uploadFile: vi.fn((...a: Parameters<typeof real.uploadFile>) => (media.uploadFile ? media.uploadFile(...a) : real.uploadFile(...a))),
  }
})

function stub<K extends 'chooseImage' | 'uploadFile'>(name: K, impl: NonNullable<(typeof media)[K]>) {
  const fn = vi.fn(impl)
  media[name] = fn as never
  return Object.assign(fn, { mockRestore: () => (media[name] = null) })
}

const touch = (clientY: number, identifier = 1) => [{ clientY, identifier }]

function setup(variant: ComposerVariant = 'c2c', user: Record<string, unknown> = {}) {
  const sent: [unknown, string][] = []
  const recorder = fakeRecorder()
  const player = { playing: false, stopPlaying: vi.fn() }
  const c = useComposer({ variant, send: (content, kind) => sent.push([content, kind]), user: () => user, recorder: recorder as unknown as Recorder, player, rpxToPx: (n) => n / 2 })
  return { c, sent, recorder, player }
}

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  vi.useFakeTimers()
  resetTapGuards()
})

describe('the panel', () => {
  it.each([
    // taps, then [hideEmoji, hideMore, popupLayerClass] after 150 ms
    [['more'], [true, false, 'showLayer']],
    [['more', 'more'], [true, true, '']],
    [['emoji'], [false, true, 'showLayer']],
    [['emoji', 'emoji'], [true, true, '']],
    [['more', 'emoji'], [false, true, 'showLayer']],
    [['more', 'focus'], [true, true, '']],
    [['emoji', 'focus'], [false, true, 'showLayer']],
    [['emoji', 'list'], [true, true, '']],
    [['more', 'list', 'emoji'], [false, true, 'showLayer']],
  ])('%j', async (taps, [hideEmoji, hideMore, layer]) => {
    const { c } = setup()
    for (const t of taps) {
      if (t === 'more') c.showMore()
      if (t === 'emoji') c.chooseEmoji()
      if (t === 'focus') c.textareaFocus()
      if (t === 'list') c.hideDrawer()
    }
    expect(c.state.popupLayerClass).toBe(layer)
    await tick(150)
    expect([c.state.hideEmoji, c.state.hideMore, c.state.popupLayerClass]).toEqual([hideEmoji, hideMore, layer])
  })

  it('the more button leaves voice mode', () => {
    const { c } = setup()
    c.switchVoice()
    expect(c.state.isVoice).toBe(true)
    c.showMore()
    expect(c.state.isVoice).toBe(false)
  })
})

describe('senders', () => {
  const tag9 = `<img style="width:24px;height:24px" src="${config.host}/public/static/images/emoji/9.png">`

  it('"[哭]" is an expression at once in the one-to-one chat, a token in the group chat', () => {
    const one = setup('c2c')
    one.c.state.textMsg = 'x'
    one.c.tapEmoji({ url: '9.png', alt: '[哭]', name: '哭' })
    expect(one.sent).toEqual([[config.host + '/public/static/images/emoji/9.png', 'expression']])
    expect(one.c.state.textMsg).toBe('x')

    const group = setup('group')
    group.c.tapEmoji({ url: '9.png', alt: '[哭]', name: '哭' })
    expect(group.sent).toEqual([])
    group.c.sendText()
    expect(group.sent).toEqual([[tag9, 'text']])
    expect(group.c.state.textMsg).toBe('')
  })

  it('sends blanks untrimmed and nothing for an empty field', () => {
    const { c, sent } = setup()
    c.sendText()
    c.state.textMsg = '  '
    c.sendText()
    expect(sent).toEqual([['  ', 'text']])
  })

  it.each([
    ['three pictures give three in order', 'c2c', undefined, ['a', 'b', 'c'], ['album', 'camera']],
    ['the group album', 'group', ['album'], ['a'], ['album']],
    ['the group camera', 'group', ['camera'], ['a'], ['camera']],
  ] as const)('%s', async (_what, variant, source, picked, passed) => {
    const choose = stub('chooseImage', async () => [...picked])
    const { c, sent } = setup(variant)
    await c.getImage(source ? [...source] : undefined)
    expect(choose).toHaveBeenCalledWith({ count: 10, sourceType: passed })
    expect(sent).toEqual(picked.map((p) => [p, 'img']))
    choose.mockRestore()
  })

  it('a cancelled pick sends nothing', async () => {
    const choose = stub('chooseImage', async () => { throw { errMsg: 'cancel' } })
    const { c, sent } = setup()
    await c.getImage()
    expect(sent).toEqual([])
    choose.mockRestore()
  })

  it('cards: the poster or game card goes out, without one the card editor opens', () => {
    const goPage = vi.spyOn(util, 'goPage').mockImplementation(() => {})
    const none = setup('c2c', {})
    none.c.onBusinessCard()
    none.c.onGameCard()
    expect(none.sent).toEqual([])
    expect(goPage.mock.calls).toEqual([['MyBusinessCard'], ['MyBusinessCard']])
    const has = setup('c2c', { poster: 'p.png', game_card: 'g.png' })
    has.c.onBusinessCard()
    has.c.onGameCard()
    has.c.onBusinessCard('given.png')
    expect(has.sent).toEqual([['p.png', 'img'], ['g.png', 'imgGame'], ['given.png', 'img']])
    goPage.mockRestore()
  })

  it('a refused position hides "加载中" and sends nothing; a chosen place sends the block and its name', async () => {
    standins.script('location.current', { errMsg: 'getLocation:fail auth deny' })
    const shown = vi.spyOn(feedback, 'showLoading')
    const hidden = vi.spyOn(feedback, 'hideLoading')
    const { c, sent } = setup()
    await c.choiceAddress()
    expect(shown).toHaveBeenCalledWith('加载中')
    expect(hidden).toHaveBeenCalledTimes(1)
    expect(sent).toEqual([])
    standins.script('location.current', { latitude: 31.2, longitude: 121.5 })
    standins.script('location.choose', { name: '东方明珠', address: '上海市浦东新区世纪大道1号', latitude: 31.24, longitude: 121.5 })
    await c.choiceAddress()
    expect(sent).toHaveLength(1)
    const [place, kind] = sent[0] as [Record<string, unknown>, string]
    expect(kind).toBe('address')
    expect(place).toMatchObject({ latitude: 31.24, longitude: 121.5, address: '世纪大道1号', name: '东方明珠' })
  })
})

describe('recording', () => {
  const upload = () => stub('uploadFile', async () => 'https://s.test/v.webm')

  async function record(c: ReturnType<typeof setup>['c'], seconds: number, moves: number[] = [], end: 'release' | 'cancel' = 'release') {
    c.voiceBegin(touch(500))
    await tick(0)
    await tick(seconds * 1000)
    for (const y of moves) c.voiceIng(touch(y))
    if (end === 'release') c.voiceEnd()
    else c.voiceCancel()
    await tick(0)
    await tick(0)
  }

  it.each([
    ['under one second', 0, [], 'release', null],
    ['65 seconds', 65, [], 'release', '{"length":"01:05","contentDuration":"65","anmitionPlay":"false"}'],
    ['125 seconds', 125, [], 'release', '{"length":"02:05","contentDuration":"125","anmitionPlay":"false"}'],
    ['slide up 100 rpx and release', 3, [450], 'release', null],
    ['up, back down and release', 3, [450, 480], 'release', '{"length":"00:03","contentDuration":"3","anmitionPlay":"false"}'],
    ['a system cancel', 3, [], 'cancel', null],
  ] as const)('%s', async (_what, seconds, moves, end, extension) => {
    const up = upload()
    const { c, sent } = setup()
    await record(c, seconds, [...moves], end)
    if (extension === null) expect(sent).toEqual([])
    else {
      expect(sent).toEqual([[{ url: 'https://s.test/v.webm', seconds }, 'voice']])
      const { voicePayload } = await import('@/common/chatMessage')
      expect(voicePayload('u', seconds).extension).toBe(extension)
      expect(up).toHaveBeenCalledWith({ url: 'blob:rec/voice.webm', ext: 'webm' })
    }
    expect([c.state.recording, c.state.willStop, c.state.voiceTis]).toEqual([false, false, '按住 说话'])
    up.mockRestore()
  })

  it('shows the tips while recording and arms cancel 100 rpx up', async () => {
    const { c } = setup()
    c.voiceBegin(touch(500))
    await tick(0)
    expect([c.state.recording, c.state.voiceTis]).toEqual([true, '松开 结束'])
    c.voiceIng(touch(451))
    expect([c.state.willStop, c.state.recordTis]).toEqual([false, '手指上滑 取消发送'])
    c.voiceIng(touch(450))
    expect([c.state.willStop, c.state.recordTis]).toEqual([true, '松开手指 取消发送'])
  })

  it('starts nothing within 3000 ms of another guarded action, nor with two fingers', async () => {
    const { c, recorder, sent } = setup()
    void tapGuard(() => {}, { appGate: true })()
    await record(c, 2)
    c.voiceBegin([{ clientY: 1, identifier: 1 }, { clientY: 2, identifier: 2 }])
    expect(recorder.starts).toBe(0)
    expect(sent).toEqual([])
  })

  it('a failed upload sends nothing; two recordings count from 0 each; a press stops a playing voice', async () => {
    const fail = stub('uploadFile', async () => { throw { errMsg: 'x' } })
    const { c, sent, player } = setup()
    await record(c, 2)
    expect(sent).toEqual([])
    fail.mockRestore()
    const up = upload()
    await tick(3000)
    player.playing = true
    await record(c, 4)
    expect(player.stopPlaying).toHaveBeenCalledTimes(1)
    await tick(3000)
    await record(c, 1)
    expect(sent.map((s) => (s[0] as { seconds: number }).seconds)).toEqual([4, 1])
    up.mockRestore()
  })
})

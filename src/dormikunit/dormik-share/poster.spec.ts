/*
 * Checks the poster's geometry, texts, export size, link and drawing order as plain functions,
 * without mounting a component. The layout is computed first and then feeds both the texts and the
 * drawing, so the same 1000×500 example gives the coordinates seen in both tests. Drawing goes to
 * a recording context whose log is compared as text.
 */
import { describe, expect, it } from 'vitest'
import { drawPoster, exportSize, inviteLink, posterLayout, posterTexts, type PosterContext } from './poster'

/**
 * Keeps method calls and property assignments in one list, so their order relative to each other
 * can be checked. Object arguments are logged by their `id`, which is why the test pictures are
 * bare objects with one.
 */
function recorder() {
  const ops: string[] = []
  const ctx = new Proxy({} as PosterContext & { ops: string[] }, {
    get(_t, key) {
      if (key === 'ops') return ops
      return (...args: unknown[]) => ops.push(`${String(key)}(${args.map((a) => (typeof a === 'object' ? (a as { id: string }).id : a)).join(',')})`)
    },
    set(_t, key, value) {
      ops.push(`${String(key)}=${value}`)
      return true
    },
  })
  return ctx
}

describe('invite poster', () => {
  it('lays a 1000×500 share picture out on a 622 wide poster', () => {
    const layout = posterLayout(1000, 500, 622)
    // 500 / 1000 × 622 = 311. The parts below hang on that height: the avatar at 311 + 20 = 331,
    // the QR at 311 + 134 = 445.
    expect(layout.h).toBe(311)
    expect([layout.width, layout.height]).toEqual([622, 651])
    expect(layout.qr).toEqual({ x: 406, y: 445, w: 176, h: 176 })
    expect(layout.avatar).toMatchObject({ x: 30, y: 331, w: 90, h: 90, clip: { cx: 75, cy: 376, r: 45 } })
    const { nick, unid } = posterTexts(layout, { nick_name: '星河', unid: 100002 })
    expect(nick).toEqual({ text: '星河', x: 140, y: 369, size: 32, color: '#333333' })
    expect(unid).toEqual({ text: 'ID：100002', x: 140, y: 407, size: 28, color: '#666666' })
  })

  it('names a user without a nick name "匿名用户"', () => {
    // Empty and absent names both fall back, since the fallback tests for a falsy value.
    expect(posterTexts(posterLayout(1, 1), { nick_name: '' }).nick.text).toBe('匿名用户')
    expect(posterTexts(posterLayout(1, 1), {}).nick.text).toBe('匿名用户')
  })

  it('exports at 0.6 × the pixel ratio', () => {
    const { destWidth, destHeight } = exportSize(622, 651, 3)
    expect(destWidth).toBeCloseTo(1119.6, 6)
    expect(destHeight).toBeCloseTo(1171.8, 6)
  })

  it('puts the mobile after the H5 registration address as it stands', () => {
    expect(inviteLink('https://api.example.test', '13800000001')).toBe(
      'https://api.example.test/H5/#/pages/H5Register/index?parent_mobile=13800000001',
    )
  })

  it('clips only the avatar and draws the parts in order', () => {
    const ctx = recorder()
    const pic = (id: string) => ({ id }) as unknown as CanvasImageSource
    drawPoster(ctx, posterLayout(1000, 500), { share: pic('share'), avatar: pic('avatar'), qr: pic('qr') }, { nick_name: 'N', unid: 7 }, '#ffffff')
    const ops = ctx.ops
    expect(ops.slice(0, 3)).toEqual(['fillStyle=#ffffff', 'fillRect(0,0,622,651)', 'drawImage(share,0,0,622,311)'])
    const save = ops.indexOf('save()')
    const restore = ops.indexOf('restore()')
    expect(ops.slice(save, restore + 1)).toEqual([
      'save()',
      'beginPath()',
      `arc(75,376,45,0,${2 * Math.PI})`,
      'clip()',
      'drawImage(avatar,30,331,90,90)',
      'restore()',
    ])
    // A missing entry would give -1 and fail here too, so this checks presence as well as order.
    expect(ops.indexOf('fillText(N,140,369)')).toBeGreaterThan(restore)
    expect(ops.indexOf('fillText(ID：7,140,407)')).toBeGreaterThan(ops.indexOf('fillText(N,140,369)'))
    expect(ops.at(-1)).toBe('drawImage(qr,406,445,176,176)')
  })
})

/*
 * Checks the drawing of the two posters without a real canvas. A recording context turns property
 * writes and method calls into lines of text, and the tests compare the whole list, so that order,
 * position, font and colour are pinned together. The pure helpers for the ID position and the
 * invitation address are checked by value.
 */
import { describe, expect, it } from 'vitest'
import { drawCard, drawGameCard, idTextX, inviteAddress, type CardContext } from './cardPoster'

function recorder() {
  const ops: string[] = []
  const ctx = new Proxy({} as CardContext & { ops: string[] }, {
    // The key ops hands out the log itself; another key yields a function that logs its name and
    // arguments, with pictures shown by their id.
    get(_t, key) {
      if (key === 'ops') return ops
      return (...args: unknown[]) => ops.push(`${String(key)}(${args.map((a) => (typeof a === 'object' ? (a as { id: string }).id : a)).join(',')})`)
    },
    set(_t, key, value) {
      ops.push(`${String(key)}=${value}`)
      // A set trap that does not return true makes the assignment throw in strict mode.
      return true
    },
  })
  return ctx
}
const pic = (id: string) => ({ id }) as unknown as CanvasImageSource

describe('card poster', () => {
  // x is 86 plus 48 per character in the range and 27 per other unit: 张a gives 86 + 48 + 27 = 161.
  it.each([
    ['张三', 182],
    ['abc', 167],
    ['张a', 161],
    ['', 86],
    // One astral character is two 16-bit units, neither in the range.
    ['\u{20BB7}', 140],
  ])('puts the ID after the name %j at x %i', (name, x) => expect(idTextX(name)).toBe(x))

  // The background must come first, since later drawing covers earlier. The ID starts at 182
  // because the name has two wide characters: 86 + 2 * 48.
  it('draws background, name, ID, phone, address and QR in that order', () => {
    const ctx = recorder()
    drawCard(ctx, { background: pic('bg'), qr: pic('qr') }, { name: '张三', game_id: 'G1', mobile: '139', address: '南山' })
    expect(ctx.ops).toEqual([
      'drawImage(bg,0,0,684,684)',
      'font=48px sans-serif',
      'fillStyle=#333333',
      'fillText(张三,86,108)',
      'font=24px sans-serif',
      'fillStyle=#a3a3a3',
      'fillText(ID：G1,182,108)',
      'font=24px sans-serif',
      'fillStyle=#a3a3a3',
      'fillText(电话：139,86,162)',
      'font=24px sans-serif',
      'fillStyle=#a3a3a3',
      'fillText(地址：南山,86,198)',
      'drawImage(qr,207,314,270,270)',
    ])
  })

  // The circle centred at 157, 95 with radius 95 fits the 190 px avatar placed at 62, 0. Without
  // restore() the clip would stay on and cut off the text drawn afterwards.
  it('draws the game card with the avatar clipped to its circle and the account number', () => {
    const ctx = recorder()
    drawGameCard(ctx, { background: pic('bg'), avatar: pic('me') }, { name: '不画', game_id: 'G1', hero: '貂蝉', dan_grading: '王者' }, '100001')
    expect(ctx.ops).toEqual([
      'drawImage(bg,0,94,684,280)',
      'save()',
      'beginPath()',
      `arc(157,95,95,0,${2 * Math.PI})`,
      'clip()',
      'drawImage(me,62,0,190,190)',
      'restore()',
      'font=32px sans-serif',
      'fillStyle=#333333',
      'fillText(ID：100001,292,140)',
      'font=24px sans-serif',
      'fillStyle=#a3a3a3',
      'fillText(ID：G1,62,234)',
      'font=24px sans-serif',
      'fillStyle=#a3a3a3',
      'fillText(常用英雄：貂蝉,62,268)',
      'font=24px sans-serif',
      'fillStyle=#a3a3a3',
      'fillText(段位：王者,62,302)',
    ])
    // The name is in the card record but has no place on this poster.
    expect(ctx.ops.join()).not.toContain('不画')
  })

  it('builds the invitation address with the account mobile, unencoded', () => {
    expect(inviteAddress('https://api.test', '13800000001')).toBe('https://api.test/h5/#/pages/H5Register/index?parent_mobile=13800000001')
  })
})

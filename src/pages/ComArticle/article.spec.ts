/*
 * Pins the exact markup fitPictures returns and which type and id pairs builtInText answers. The
 * rows cover both sides of each rule, such as "<imgx>", which must stay untouched because the name
 * has to end right after "img".
 */
import { describe, expect, it } from 'vitest'
import { builtInText, fitPictures } from './article'

describe('fitPictures', () => {
  const style = 'style="max-width:100%;height:auto"'
  it.each([
    ['<p>无图</p>', '<p>无图</p>'],
    ['<img src="a.png">', `<img ${style} src="a.png">`],
    ['<p><IMG src="a"><img/><img\nsrc="b"></p>', `<p><img ${style} src="a"><img ${style}/><img ${style}\nsrc="b"></p>`],
    ['<img style="width:900px" src="a">', `<img ${style} style="width:900px" src="a">`],
    ['<imgx src="a"><image>', '<imgx src="a"><image>'],
    [undefined, ''],
    [null, ''],
  ])('%j -> %j', (content, expected) => {
    expect(fitPictures(content)).toBe(expected)
  })
})

describe('builtInText', () => {
  it.each([
    ['rule', '5', 5, '服务条款'],
    ['rule', 6, 6, '隐私政策'],
    ['rule', '7', null, null],
    ['articles', '5', null, null],
  ])('%s %s -> %s', (type, id, expectedId, title) => {
    const text = builtInText(type, id)
    // For an unknown pair, text is null and text?.id gives undefined, so the fallback turns it
    // into the null the rows expect.
    expect(text?.id ?? null).toBe(expectedId)
    expect(text?.title ?? null).toBe(title)
    if (text) {
      expect(text.type_id).toBe(17)
      expect(text.content).toMatch(/^<p/)
    }
  })

  it('hands out copies, so a shown text never changes the built-in one', () => {
    builtInText('rule', 5)!.content = 'changed'
    expect(builtInText('rule', 5)!.content).not.toBe('changed')
  })
})

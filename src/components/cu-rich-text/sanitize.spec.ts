/*
 * Checks the sanitiser from both sides: hostile samples must lose whatever runs, loads or submits,
 * while ordinary editor markup must come back unchanged. Output is examined as text and again as
 * parsed elements, since markup can look harmless as a string and still parse into something else.
 * The address test has its own table because the sanitiser relies on it for href and src.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress, sanitizeHtml } from './sanitize'
import { hostile } from './hostile.fixture'

/**
 * Written out again instead of taken from the sanitiser, so allowing another tag there does not
 * loosen this check by itself.
 */
const ALLOWED = new Set([
  'a', 'abbr', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd', 'del',
  'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i',
  'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strike', 'strong',
  'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
])

function parse(html: string): Element[] {
  const box = document.createElement('div')
  box.innerHTML = html
  return Array.from(box.querySelectorAll('*'))
}

describe('sanitizeHtml', () => {
  it.each(hostile)('%s: nothing that runs, loads or submits survives', (_name, input) => {
    const out = sanitizeHtml(input)
    // This matches anywhere in the output, prose included, so a sample whose kept text contains
    // one of these words would fail too.
    expect(out).not.toMatch(/javascript|vbscript|data:|on[a-z]+\s*=|<script|<iframe|<svg|<math|<form|<style/i)
    for (const el of parse(out)) {
      expect(ALLOWED.has(el.tagName.toLowerCase())).toBe(true)
      for (const attr of Array.from(el.attributes)) {
        expect(attr.name.startsWith('on')).toBe(false)
        // A kept id or name could shadow document properties, and a kept class could pick up the
        // app's own styles.
        expect(['id', 'name', 'class', 'target', 'rel', 'srcset', 'formaction', 'action']).not.toContain(attr.name)
        if (attr.name === 'href' || attr.name === 'src') expect(isWebAddress(attr.value)).toBe(true)
        if (attr.name === 'style') expect(attr.value).not.toMatch(/url|expression|fixed|\\/i)
      }
    }
    // Passes repeat until one changes nothing, so sanitising a result again must return the same
    // string.
    expect(sanitizeHtml(out)).toBe(out)
  })

  it('keeps the prose, pictures and web links an editor writes', () => {
    // Already in the form the parser writes back: the ampersand is escaped and the table has its
    // tbody. Without the tbody the parser would insert one and the exact comparison would fail.
    const input =
      '<h2>标题</h2><p style="color: red; text-align: center">你好 <strong>粗</strong> <em>斜</em>' +
      '<a href="https://example.test/page?a=1&amp;b=2">链接</a></p>' +
      '<p><img src="https://static.example.test/a.png" style="max-width:100%;height:auto" alt="图"></p>' +
      '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table><ul><li>一</li></ul>'
    const out = sanitizeHtml(input)
    expect(out).toBe(input)
    expect(sanitizeHtml(out)).toBe(out)
  })

  it('keeps the text of dropped wrappers but not the source of scripts and styles', () => {
    // The form and label are unwrapped and their text stays, whereas script and style are dropped
    // with their content.
    const out = sanitizeHtml('<form><label>留下</label></form><script>var gone=1</script><style>.gone{}</style>')
    expect(out).toContain('留下')
    expect(out).not.toContain('gone')
  })

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['plain text', 'plain text'],
    [12, '12'],
  ])('turns %j into %j', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })
})

describe('isWebAddress', () => {
  // Blanks and control characters are removed before matching, so the leading space passes and the
  // tab leaves a plain javascript: scheme. Two forward slashes are required, which rules out the
  // slash and backslash pair.
  it.each([
    ['https://a.test/x', true],
    ['HTTP://a.test', true],
    [' https://a.test', true],
    ['//a.test/x', false],
    ['/relative/path', false],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,x', false],
    ['https:/\\evil.test', false],
    ['mailto:a@b.test', false],
  ])('%j -> %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected)
  })
})

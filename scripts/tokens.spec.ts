// @vitest-environment node
// Styles name the design tokens: no style block, .scss file, inline style or kit colour prop under src/
// holds a colour literal (src/styles/tokens.scss is where they live), and the codemod that writes the
// tokens in does what it says.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import { TOKENS_FILE, loadTokens, styledFiles, transform } from './tokens-codemod.mjs'
import { colour } from '../src/styles/tokens'

interface Left {
  /**
   * Counted from 1 in the whole file, not in the style block or template part where the literal
   * was found: `transform` adds the part's offset before it counts line breaks.
   */
  line: number
  literal: string
}
type Tokens = ReturnType<typeof loadTokens>
/**
 * The path serves only to pick the mode by its ending (.scss and .css are CSS throughout, the rest
 * is split like a .vue file), so the made-up names below need no file on disk.
 */
const run = transform as (path: string, text: string, tokens: Tokens) => { text: string; left: Left[] }

const root = resolve(import.meta.dirname, '..')
const tokens: Tokens = loadTokens()
// With no token known, every colour the codemod would rewrite is reported as left.
const NO_TOKENS = { colours: new Map(), steps: { 'font-size': new Map(), radius: new Map(), space: new Map() } }
/**
 * The rewritten text is dropped; it equals the input as far as colours go, since a literal without
 * a token stays as written.
 */
const colourLiterals = (path: string, text: string) => run(path, text, NO_TOKENS).left

const SAMPLE = `<script setup lang="ts">
const shade = '#123456'
</script>

<template>
  <div style="color: #f030bb" :style="{ backgroundColor: '#FFF' }">
    <van-icon name="star" :color="on ? '#f030bb' : '#bbb'" />
    <dormik-qrcode background="#fff" />
    <svg><path fill="#eee" /></svg>
  </div>
</template>

<style lang="scss" scoped>
// #abcdef in a comment
.a {
  color: #FFF;
  background: #fff url(#paint) no-repeat;
  border-bottom: 1px solid #eee;
  box-shadow: 0 -1px 8px rgba(0,0,0,.06);
  font-size: rpx(28);
  border-radius: rpx(20);
  gap: rpx(7);
  &::after { content: '#000'; color: white; white-space: nowrap; }
}
#app .b {
  background: #f2f2f2;
  outline: 1px solid #123abc;
}
</style>
`

describe('colour literals in styles', () => {
  it('none under src/ outside the tokens file', () => {
    // Gathered over all files before the one assertion, so a failure lists every place at once.
    const found: string[] = []
    for (const file of styledFiles() as string[]) {
      for (const l of colourLiterals(file, readFileSync(file, 'utf8'))) found.push(`${relative(root, file)}:${l.line} ${l.literal}`)
    }
    // Fix with: node scripts/tokens-codemod.mjs
    expect(found).toEqual([])
  })

  it('are found in style blocks, inline styles and kit colour props, not in scripts, comments, addresses, strings or drawings', () => {
    expect(colourLiterals('Sample.vue', SAMPLE).map((l) => `${l.line} ${l.literal}`)).toEqual([
      '6 #f030bb',
      "6 #FFF",
      '7 #f030bb',
      '7 #bbb',
      '16 #FFF',
      '17 #fff',
      '18 #eee',
      '19 rgba(0,0,0,.06)',
      '23 white',
      '26 #f2f2f2',
      '27 #123abc',
    ])
  })
})

describe('the tokens codemod', () => {
  it('writes each literal as the token of its value and role, and the scale steps of whole sizes', () => {
    const { text, left } = run('Sample.vue', SAMPLE, tokens)
    // `#FFF` becomes the key #ffffff, which has a text name and a surface name; `backgroundColor`
    // is read as background-color, so the one that is neither text nor line wins.
    expect(text).toContain(`<div style="color: var(--color-brand)" :style="{ backgroundColor: 'var(--color-surface)' }">`)
    expect(text).toContain(`:color="on ? 'var(--color-brand)' : 'var(--color-text-faint)'"`)
    // A drawing's colours and a non-kit component's props are not styles.
    expect(text).toContain('<dormik-qrcode background="#fff" />')
    expect(text).toContain('<path fill="#eee" />')
    expect(text).toContain("const shade = '#123456'")
    // `#eee` under a border takes the line name rather than the fill one. The shadow's `.06` is
    // read as 0.06 and has no line name, so the first name of that value is used. `rpx(7)` is no
    // step of the scale: it stays, and is not reported, as only colours are.
    expect(text).toContain(
      [
        '  color: var(--color-text-inverse);',
        '  background: var(--color-surface) url(#paint) no-repeat;',
        '  border-bottom: 1px solid var(--color-line);',
        '  box-shadow: 0 -1px 8px var(--color-shade-a6);',
        '  font-size: var(--font-size-md);',
        '  border-radius: var(--radius-xl);',
        '  gap: rpx(7);',
      ].join('\n'),
    )
    expect(text).toContain('  background: var(--color-fill);')
    expect(text).toContain("content: '#000'")
    // What no token holds is left as written and reported.
    expect(left).toEqual([
      { line: 23, literal: 'white' },
      { line: 27, literal: '#123abc' },
    ])
    expect(run('Sample.vue', text, tokens).text).toBe(text)
  })

  it('writes a Sass variable that only names a colour as the token where it is used', () => {
    // Colours are replaced first, which turns the declaration into `$pink: var(--color-brand);`,
    // and only then is the variable inlined. Its line goes with the blank one after it;
    // `$pink-ish` stays because a name must end where the match does.
    const { text } = run('form.scss', '$pink: #f030bb;\n\n.a {\n  color: $pink;\n  border: 1px solid $pink-ish;\n}\n', tokens)
    expect(text).toBe('.a {\n  color: var(--color-brand);\n  border: 1px solid $pink-ish;\n}\n')
  })
})

describe('the tokens file', () => {
  const source = readFileSync(TOKENS_FILE, 'utf8')
  // Values are the raw Sass text, with nothing evaluated; a name declared twice would keep its
  // last value.
  const declared = new Map([...source.matchAll(/^\s*(--[\w-]+)\s*:\s*([^;]+);/gm)].map((m) => [m[1], m[2].trim()]))

  it("sets the kit's theme from its own names only", () => {
    const kit = [...declared].filter(([name]) => name.startsWith('--van-'))
    expect(kit.map(([name]) => name)).toEqual(expect.arrayContaining(['--van-primary-color', '--van-danger-color', '--van-text-color', '--van-border-color', '--van-radius-md']))
    for (const [name, value] of kit) {
      // Only a value that is a single `var(--…)` passes: a literal or a fallback inside the
      // brackets leaves `used` undefined and fails.
      const used = /^var\((--[\w-]+)\)$/.exec(value)?.[1]
      expect(used && declared.has(used) && !used.startsWith('--van-'), `${name}: ${value}`).toBe(true)
    }
  })

  it('holds the values script draws with under the same names', () => {
    for (const [key, value] of Object.entries(colour)) {
      // A key such as `textInverse` gives `--color-text-inverse`; the second replacement puts a
      // hyphen before a run of digits.
      const name = '--color-' + key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()).replace(/(\D)(\d)/g, '$1-$2')
      expect(declared.get(name), name).toBe(value)
    }
  })

  it('names each value once, but for the grounds and lines that are also text or fills', () => {
    const byValue = new Map<string, string[]>()
    for (const [name, value] of declared) {
      if (name.startsWith('--color-')) byValue.set(value, [...(byValue.get(value) ?? []), name])
    }
    const twice = [...byValue].filter(([, names]) => names.length > 1).map(([value, names]) => `${value} ${names.join(' ')}`)
    // Order counts: values stand by their first declaration and names in file order. Each pair
    // differs in role, which is what lets the codemod choose by property.
    expect(twice).toEqual([
      '#cccccc --color-text-disabled --color-line-dark',
      '#ffffff --color-text-inverse --color-surface',
      '#f2f2f2 --color-fill --color-line-light',
      '#eeeeee --color-fill-strong --color-line',
    ])
  })
})

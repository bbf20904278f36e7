#!/usr/bin/env node
// Writes the design tokens of src/styles/tokens.scss in place of literals, in every style block and .scss
// file under src/ and in the templates' inline styles and kit colour props:
// - a colour literal (#hex, rgb(), rgba()) becomes var(--color-…) of the same value; where one value has
//   two names, a text property takes the --color-text-… one and a border or shadow the --color-line-… one;
// - a whole `font-size`, `border-radius` or `gap` of rpx(n) becomes its step of the scale, where n is one;
// - a top-level Sass variable that only names a colour token is replaced by the token where it is used.
// Running it again changes nothing. A literal no token holds is listed and the run exits with 1: add the
// colour to tokens.scss under its role (or its hue group) and run again.
//
//   node scripts/tokens-codemod.mjs           rewrite the files, list what is left
//   node scripts/tokens-codemod.mjs --check   rewrite nothing; exit 1 if a file would change
//
// scripts/tokens.spec.ts uses `colourLiterals` below to check that no style holds a literal.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(import.meta.dirname, '..')
export const TOKENS_FILE = join(root, 'src', 'styles', 'tokens.scss')

const HEX = String.raw`#[0-9a-fA-F]{3,8}\b`
const FUNC = String.raw`\b(?:rgba?|hsla?)\([^()]*\)`
// Colour keywords a style might be written with (transparent, currentColor and inherit are not colours).
const NAMED = ['white', 'black', 'red', 'green', 'blue', 'yellow', 'orange', 'purple', 'pink', 'gray', 'grey', 'silver', 'gold', 'navy', 'teal', 'maroon', 'olive', 'lime', 'aqua', 'fuchsia', 'magenta', 'cyan']
const LITERAL = new RegExp(`${HEX}|${FUNC}`, 'g')
const NAMED_VALUE = new RegExp(String.raw`(?<![-\w$@.#])(?:${NAMED.join('|')})(?![-\w(])`, 'gi')

/** A colour written in one canonical way: #rrggbb or #rrggbbaa lower case, rgba(r, g, b, a) for translucent ones. */
export function canonical(literal) {
  const text = literal.trim().toLowerCase()
  if (text.startsWith('#')) {
    const hex = text.slice(1)
    if (hex.length === 3 || hex.length === 4) return '#' + [...hex].map((c) => c + c).join('')
    return text
  }
  const fn = /^(rgba?|hsla?)\((.*)\)$/.exec(text.replace(/\s+/g, ' '))
  if (!fn) return text
  const parts = fn[2].split(/[\s,/]+/).filter(Boolean)
  if (fn[1].startsWith('rgb') && parts.length >= 3 && parts.slice(0, 3).every((p) => /^\d+$/.test(p))) {
    const alpha = parts[3] === undefined ? 1 : Number(parts[3].endsWith('%') ? parseFloat(parts[3]) / 100 : parts[3])
    const rgb = parts.slice(0, 3).map(Number)
    if (alpha === 1) return '#' + rgb.map((n) => n.toString(16).padStart(2, '0')).join('')
    return `rgba(${rgb.join(', ')}, ${alpha})`
  }
  return `${fn[1]}(${parts.join(', ')})`
}

/**
 * The text with comments, quoted strings and url(…) blanked out (same length, line breaks kept), so that
 * a colour in a comment or a picture's address is not taken for a style's colour.
 */
function masked(css) {
  const blank = (m) => m.replace(/[^\n]/g, ' ')
  return css
    .replace(/\/\*[\s\S]*?\*\//g, blank)
    .replace(/(^|[^:\\])\/\/[^\n]*/g, (m, lead) => lead + blank(m.slice(lead.length)))
    .replace(/url\([^)]*\)/g, blank)
    .replace(/"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'/g, blank)
}

/** The property of the declaration around `index` of masked CSS, or null in a selector or at-rule. */
function propertyAt(text, index) {
  const start = Math.max(text.lastIndexOf(';', index - 1), text.lastIndexOf('{', index - 1), text.lastIndexOf('}', index - 1)) + 1
  const statement = text.slice(start, index)
  // A mixin's argument (@include bar(#fff)) is a value too.
  if (/^\s*@include\b/.test(statement)) return 'background'
  const m = /^\s*([-\w$]+)\s*:(?!:)/.exec(statement)
  return m ? m[1].toLowerCase() : null
}

/** Which of a value's names a property takes: "text", "line" or "other". */
function kindOf(property) {
  if (/^(color|caret-color|-webkit-text-fill-color|text-decoration-color)$/.test(property)) return 'text'
  if (/^--.*-(text|title|icon)(-[a-z]+)*-color$/.test(property)) return 'text'
  if (/^(border|outline|column-rule|box-shadow)/.test(property) || /^--.*(border|line)(-[a-z]+)*-color$/.test(property)) return 'line'
  return 'other'
}

/** The colours, and the rpx steps of the size scales, that tokens.scss names. */
export function loadTokens(file = TOKENS_FILE) {
  const text = readFileSync(file, 'utf8')
  const colours = new Map()
  const steps = { 'font-size': new Map(), radius: new Map(), space: new Map() }
  for (const m of text.matchAll(/^\s*(--[\w-]+)\s*:\s*([^;]+);/gm)) {
    const [, name, value] = m
    if (name.startsWith('--van-')) continue
    const step = /^#\{rpx\((\d+)\)\}$/.exec(value.trim())
    const scale = name.startsWith('--font-size-') ? 'font-size' : name.startsWith('--radius-') ? 'radius' : name.startsWith('--space-') ? 'space' : null
    if (step && scale) {
      if (!steps[scale].has(step[1])) steps[scale].set(step[1], name)
      continue
    }
    if (new RegExp(`^(?:${HEX}|${FUNC})$`).test(value.trim())) {
      const key = canonical(value)
      colours.set(key, [...(colours.get(key) ?? []), name])
    }
  }
  return { colours, steps }
}

/** The token for a colour under a property, or null when none holds it. */
function tokenFor(tokens, literal, property) {
  const names = tokens.colours.get(canonical(literal))
  if (!names) return null
  const kind = kindOf(property ?? '')
  const isText = (n) => n.startsWith('--color-text-') || n === '--color-text'
  const isLine = (n) => n.startsWith('--color-line-') || n === '--color-line'
  const pick =
    kind === 'text' ? names.find(isText) : kind === 'line' ? names.find(isLine) : names.find((n) => !isText(n) && !isLine(n))
  return pick ?? names[0]
}

/** Every colour literal of a stretch of CSS: [{index, literal, property}], comments and addresses aside. */
export function colourLiterals(css) {
  const text = masked(css)
  const found = []
  for (const m of text.matchAll(LITERAL)) {
    const property = propertyAt(text, m.index)
    if (property) found.push({ index: m.index, literal: m[0], property })
  }
  for (const m of text.matchAll(NAMED_VALUE)) {
    // Only in a value: a property's own name (white-space) and a selector have no property before them.
    const property = propertyAt(text, m.index)
    if (property) found.push({ index: m.index, literal: m[0], property })
  }
  return found.sort((a, b) => a.index - b.index)
}

/**
 * A top-level Sass variable that only names a token ($pink: var(--color-brand)) is written as the token
 * where it is used, and goes.
 */
function inlineColourVariables(css) {
  let out = css
  for (const m of css.matchAll(/^\$([\w-]+)\s*:\s*(var\(--color-[\w-]+\))\s*;[ \t]*\n(?:[ \t]*\n)?/gm)) {
    out = out.replace(m[0], '').replace(new RegExp(`\\$${m[1]}(?![\\w-])`, 'g'), m[2])
  }
  return out
}

const SIZE_RULES = [
  [/^(font-size)$/, 'font-size'],
  [/^(border-radius)$/, 'radius'],
  [/^(gap|row-gap|column-gap)$/, 'space'],
]

/** One stretch of CSS with its literals and its whole-value sizes put as tokens; `left` gets what no token holds. */
function rewriteCss(css, tokens, left) {
  let out = ''
  let at = 0
  for (const { index, literal, property } of colourLiterals(css)) {
    const name = tokenFor(tokens, literal, property)
    if (!name) {
      left.push({ index, literal })
      continue
    }
    out += css.slice(at, index) + `var(${name})`
    at = index + literal.length
  }
  out += css.slice(at)
  out = inlineColourVariables(out)
  return out.replace(/(^|[;{\s])([a-z-]+)(\s*:\s*)rpx\((\d+)\)(\s*(?:!important)?\s*)(?=[;}\n])/g, (whole, lead, property, colon, n, tail) => {
    const scale = SIZE_RULES.find(([re]) => re.test(property))?.[1]
    const name = scale && tokens.steps[scale].get(n)
    return name ? `${lead}${property}${colon}var(${name})${tail}` : whole
  })
}

// Colour props of the kit's controls, set as inline styles by the kit; the text-like ones colour a glyph.
const KIT_PROP = /^:?((?:[a-z]+-)*color|background)$/
const KIT_TEXT_PROP = /^:?(color|void-color|inactive-color|title-active-color|title-inactive-color)$/

/** The attributes of the opening tags in a template stretch: [{tag, name, valueStart, value}]. */
function attributes(template) {
  const out = []
  for (const open of template.matchAll(/<([a-zA-Z][\w-]*)/g)) {
    let i = open.index + open[0].length
    const tag = open[1]
    const attr = /\s*([^\s=>/"']+)(?:\s*=\s*("([^"]*)"|'([^']*)'))?/y
    for (;;) {
      attr.lastIndex = i
      const m = attr.exec(template)
      if (!m || m[0].length === 0) break
      if (m[2] !== undefined) out.push({ tag, name: m[1], valueStart: m.index + m[0].length - m[2].length + 1, value: m[3] ?? m[4] })
      i = m.index + m[0].length
      if (/^\s*\/?>/.test(template.slice(i, i + 3))) break
    }
  }
  return out
}

/** The CSS property a literal inside an inline style (static text or a bound object) sits under. */
function inlineProperty(value, index) {
  const before = value.slice(0, index)
  const m = /['"]?([-\w]+)['"]?\s*:[^:;,{]*$/.exec(before)
  return m ? m[1].replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()) : 'color'
}

function rewriteTemplate(template, tokens, left) {
  const edits = []
  for (const a of attributes(template)) {
    const style = /^(:|v-bind:)?style$/.test(a.name)
    const kit = a.tag.startsWith('van-') && KIT_PROP.test(a.name)
    if (!style && !kit) continue
    for (const m of a.value.matchAll(LITERAL)) {
      const property = style ? inlineProperty(a.value, m.index) : KIT_TEXT_PROP.test(a.name) ? 'color' : 'background'
      const name = tokenFor(tokens, m[0], property)
      if (name) edits.push({ index: a.valueStart + m.index, length: m[0].length, text: `var(${name})` })
      else left.push({ index: a.valueStart + m.index, literal: m[0] })
    }
  }
  let out = template
  for (const e of edits.sort((x, y) => y.index - x.index)) out = out.slice(0, e.index) + e.text + out.slice(e.index + e.length)
  return out
}

/** A file's text with tokens in place, and the literals left, each with its line. */
export function transform(path, text, tokens) {
  const left = []
  const lineOf = (index) => text.slice(0, index).split('\n').length
  if (path.endsWith('.scss') || path.endsWith('.css')) {
    const out = rewriteCss(text, tokens, left)
    return { text: out, left: left.map((l) => ({ line: lineOf(l.index), literal: l.literal })) }
  }
  // A .vue file: its style blocks as CSS; outside its script and style blocks, the template.
  const blocks = /(<style\b[^>]*>)([\s\S]*?)(<\/style>)|(<script\b[^>]*>[\s\S]*?<\/script>)/g
  let out = ''
  let at = 0
  const rewriteTemplatePart = (from, to) => {
    const part = []
    out += rewriteTemplate(text.slice(from, to), tokens, part)
    left.push(...part.map((p) => ({ ...p, index: p.index + from })))
  }
  for (const m of text.matchAll(blocks)) {
    rewriteTemplatePart(at, m.index)
    if (m[4] !== undefined) out += m[4]
    else {
      const start = m.index + m[1].length
      const part = []
      out += m[1] + rewriteCss(m[2], tokens, part) + m[3]
      left.push(...part.map((p) => ({ ...p, index: p.index + start })))
    }
    at = m.index + m[0].length
  }
  rewriteTemplatePart(at, text.length)
  return { text: out, left: left.map((l) => ({ line: lineOf(l.index), literal: l.literal })) }
}

/** The files the tokens apply to: every .vue, .scss and .css under src/ but the tokens file. */
export function styledFiles(dir = join(root, 'src')) {
  const files = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) files.push(...styledFiles(path))
    else if (/\.(vue|scss|css)$/.test(entry.name) && path !== TOKENS_FILE) files.push(path)
  }
  return files.sort()
}

function main() {
  const check = process.argv.includes('--check')
  const tokens = loadTokens()
  let changed = 0
  const left = []
  for (const file of styledFiles()) {
    const before = readFileSync(file, 'utf8')
    const result = transform(file, before, tokens)
    if (result.text !== before) {
      changed++
      if (check) console.log(`would change ${relative(root, file)}`)
      else writeFileSync(file, result.text)
    }
    for (const l of result.left) left.push(`${relative(root, file)}:${l.line}  ${l.literal}`)
  }
  console.log(`${changed} file(s) ${check ? 'would change' : 'changed'}`)
  if (left.length) {
    console.log(`No token holds these colours; add them to src/styles/tokens.scss:\n  ${left.join('\n  ')}`)
  }
  process.exit(left.length || (check && changed) ? 1 : 0)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()

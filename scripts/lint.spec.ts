// @vitest-environment node
// The lint that `npm test` runs catches what it is there for: an import circle (through types too), the
// record types reaching outside their folder, a screen or component importing from another screen's
// folder, a screen calling the request routine with a path, server HTML set outside the rich-text
// component, and an explicit any in application code.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { basename, join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const dir = join(root, 'src', `lint-fixture-${process.pid}`)
// Two screens of their own, and a file among the record types.
const screenA = join(root, 'src', 'pages', `LintFixtureA${process.pid}`)
const screenB = join(root, 'src', 'pages', `LintFixtureB${process.pid}`)
const typesFile = join(root, 'src', 'common', 'types', `lintFixture${process.pid}.ts`)

beforeAll(() => {
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'a.ts'), "import { b } from './b'\nexport const a = (): number => b() + 1\n")
  writeFileSync(join(dir, 'b.ts'), "import { a } from './a'\nexport const b = (): number => a() - 1\n")
  // A circle made of type imports only.
  writeFileSync(join(dir, 'typeA.ts'), "import type { B } from './typeB'\nexport interface A {\n  b?: B\n}\n")
  writeFileSync(join(dir, 'typeB.ts'), "import type { A } from './typeA'\nexport interface B {\n  a?: A\n}\n")
  mkdirSync(screenA, { recursive: true })
  mkdirSync(screenB, { recursive: true })
  writeFileSync(join(screenB, 'rules.ts'), 'export const shared = 1\n')
  writeFileSync(join(screenA, 'own.ts'), 'export const own = 2\n')
  writeFileSync(
    join(screenA, 'index.ts'),
    `import { own } from './own'\nimport { shared } from '../${basename(screenB)}/rules'\nexport const sum = own + shared\n`,
  )
  writeFileSync(join(screenB, 'form.scss'), 'p {\n  margin: 0;\n}\n')
  writeFileSync(
    join(screenA, 'Styled.vue'),
    `<template>\n  <p />\n</template>\n\n<style lang="scss" scoped>\n@use '../${basename(screenB)}/form.scss';\n</style>\n`,
  )
  // A screen that calls the request routine with a path of the map.
  writeFileSync(join(screenA, 'calls.ts'), "import APP from '@/common/utils/app'\nexport const read = () => APP.ajax({ url: APP.api.userRead })\n")
  writeFileSync(join(dir, 'part.ts'), `import { shared } from '@/pages/${basename(screenB)}/rules'\nexport const part = shared\n`)
  writeFileSync(typesFile, "import type { Place } from '@/platform/location'\nimport type { UserRecord } from './user'\nexport type Pair = [Place, UserRecord]\n")
  writeFileSync(join(dir, 'loose.ts'), 'export function loose(value: any): string {\n  return String(value)\n}\n')
  writeFileSync(
    join(dir, 'Page.vue'),
    '<script setup lang="ts">\nconst html = \'<b>x</b>\'\n</script>\n\n<template>\n  <div v-html="html" />\n</template>\n',
  )
})

afterAll(() => {
  for (const path of [dir, screenA, screenB, typesFile]) rmSync(path, { recursive: true, force: true })
})

describe('lint', () => {
  it('reports import circles, imports across screen folders, types reaching out, v-html outside the rich-text component and an explicit any', async () => {
    const eslint = new ESLint({ cwd: root })
    const results = await eslint.lintFiles([dir, screenA, screenB, typesFile])
    const messages = (file: string) => results.find((r) => r.filePath === file)?.messages ?? []
    const rules = (file: string) => messages(join(dir, file)).map((m) => m.ruleId)
    expect(rules('a.ts')).toContain('import-x/no-cycle')
    expect(rules('b.ts')).toContain('import-x/no-cycle')
    expect(rules('typeA.ts')).toContain('import-x/no-cycle')
    expect(rules('typeB.ts')).toContain('import-x/no-cycle')
    // The screen's own file passes; the other screen's does not, by script or by style, nor from a component.
    expect(messages(join(screenA, 'index.ts')).map((m) => [m.ruleId, m.line])).toEqual([['layout/screen-folders', 2]])
    expect(messages(join(screenA, 'Styled.vue')).map((m) => [m.ruleId, m.line])).toEqual([['layout/screen-folders', 6]])
    expect(rules('part.ts')).toEqual(['layout/screen-folders'])
    expect(messages(typesFile).map((m) => [m.ruleId, m.line])).toEqual([['layout/types-alone', 1]])
    expect(rules('loose.ts')).toContain('@typescript-eslint/no-explicit-any')
    expect(rules('Page.vue')).toContain('vue/no-v-html')
  }, 60_000)

  it('reports a screen that calls the request routine with a path instead of a typed server function', async () => {
    const eslint = new ESLint({ cwd: root })
    const [result] = await eslint.lintFiles([join(screenA, 'calls.ts')])
    expect(result!.messages.map((m) => [m.ruleId, m.line])).toEqual([
      ['no-restricted-syntax', 2],
      ['no-restricted-syntax', 2],
    ])
  }, 60_000)
})

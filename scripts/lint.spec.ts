// @vitest-environment node
// The lint that `npm test` runs catches what it is there for: an import circle, server HTML set outside
// the rich-text component, and an explicit any in application code.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const dir = join(root, 'src', `lint-fixture-${process.pid}`)

beforeAll(() => {
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'a.ts'), "import { b } from './b'\nexport const a = (): number => b() + 1\n")
  writeFileSync(join(dir, 'b.ts'), "import { a } from './a'\nexport const b = (): number => a() - 1\n")
  writeFileSync(join(dir, 'loose.ts'), 'export function loose(value: any): string {\n  return String(value)\n}\n')
  writeFileSync(
    join(dir, 'Page.vue'),
    '<script setup lang="ts">\nconst html = \'<b>x</b>\'\n</script>\n\n<template>\n  <div v-html="html" />\n</template>\n',
  )
})

afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('lint', () => {
  it('reports an import circle, v-html outside the rich-text component and an explicit any', async () => {
    const eslint = new ESLint({ cwd: root })
    const results = await eslint.lintFiles([dir])
    const rules = (file: string) => results.find((r) => r.filePath === join(dir, file))?.messages.map((m) => m.ruleId)
    expect(rules('a.ts')).toContain('import-x/no-cycle')
    expect(rules('b.ts')).toContain('import-x/no-cycle')
    expect(rules('loose.ts')).toContain('@typescript-eslint/no-explicit-any')
    expect(rules('Page.vue')).toContain('vue/no-v-html')
  }, 60_000)
})

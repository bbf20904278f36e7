// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { compile } from 'sass'

const src = resolve(process.cwd(), 'src')

describe('account form look', () => {
  it('compiles its rpx sizes to lengths, so no rule is dropped by the browser', () => {
    // Sass on its own doesn't know the '@/' alias, so the importer maps '@/a/b' to src/a/b. Null
    // for any other address means this importer doesn't resolve it.
    const { css } = compile(resolve(src, 'components/cu-account-form/form.scss'), {
      importers: [{ findFileUrl: (url) => (url.startsWith('@/') ? pathToFileURL(resolve(src, url.slice(2))) : null) }],
    })
    expect(css).not.toMatch(/rpx\(/)
    expect(css).toMatch(/height: calc\(88 \* var\(--rpx\)\)/)
  })
})

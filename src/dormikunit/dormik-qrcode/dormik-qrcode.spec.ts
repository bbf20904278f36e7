/*
 * Checks the QR drawing at two levels: qrSvg by counting the squares in its paths, and the
 * component by the picture paths it emits. The expected counts come from the module matrix itself,
 * so they hold for whatever code the text produces.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { create } from 'qrcode'
import { readFile } from '@/platform/http'
import DormikQrcode from './dormik-qrcode.vue'
import { inFinder, qrSvg } from './qrcode'

/**
 * qrSvg writes each dark module as one such unit square, so the matches equal the modules drawn.
 * Merging neighbouring modules into longer runs would break this count.
 */
const squares = (d: string) => (d.match(/h1v1h-1z/g) ?? []).length

function pathsOf(svg: string) {
  // Relies on fill standing before d in each path, and on the body path coming before the one with
  // the position patterns.
  const found = [...svg.matchAll(/<path fill="([^"]+)" d="([^"]*)"/g)]
  return found.map(([, fill, d]) => ({ fill, count: squares(d), d }))
}

async function svgAt(path: string): Promise<string> {
  return (await readFile(path)).text()
}

describe('QR picture', () => {
  it('draws every dark module of the code, the position patterns in their own colour', () => {
    const code = create('https://api.example.test/H5/#/pages/H5Register/index?parent_mobile=13800000001', { errorCorrectionLevel: 'H' })
    const { size, data } = code.modules
    let dark = 0
    let finder = 0
    for (let r = 0; r < size; r++) for (let c = 0; c < size; c++) {
      // The matrix is stored row by row, so module (r, c) sits at r * size + c.
      if (!data[r * size + c]) continue
      if (inFinder(r, c, size)) finder++
      else dark++
    }

    const svg = qrSvg({ size, data }, { size: 200, background: '#fff', foreground: '#000', pdground: '#f030bb' })
    const [body, corners] = pathsOf(svg)
    expect(body).toMatchObject({ fill: '#000', count: dark })
    expect(corners).toMatchObject({ fill: '#f030bb', count: finder })
    // Each position pattern has 7×7 − 5×5 + 3×3 = 33 dark modules.
    expect(finder).toBe(99)
    expect(svg).toMatch(/width="200" height="200"/)
    expect(svg).not.toContain('<image')
  })

  it('centres the middle picture at the given side', () => {
    // An empty matrix is enough, as only the middle picture matters: (200 − 30) / 2 puts it at 85
    // on both axes.
    const svg = qrSvg({ size: 21, data: new Uint8Array(21 * 21) }, { size: 200, background: '#fff', foreground: '#000', pdground: '#000', icon: 'data:image/png;base64,AAAA', iconSize: 30 })
    expect(svg).toContain('<image href="data:image/png;base64,AAAA" x="85" y="85" width="30" height="30"')
  })
})

describe('dormik-qrcode', () => {
  it('makes the code on creation and again when the text changes, handing each path back', async () => {
    const wrapper = mount(DormikQrcode, { props: { val: 'first', loadMake: true, onval: true } })
    await flushPromises()
    // The code is made after a dynamic import of the qrcode package, which flushing promises may
    // not wait out, so a turn of the timer queue comes in between.
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    const first = wrapper.emitted('result')![0][0] as string
    expect(await svgAt(first)).toContain('<svg')

    await wrapper.setProps({ val: 'second' })
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    const results = wrapper.emitted('result')!
    // Exactly two results: one from loadMake at creation and one from onval after the change. The
    // paths must differ, so a host can tell the new picture from the old.
    expect(results).toHaveLength(2)
    expect(results[1][0]).not.toBe(first)
    expect(wrapper.find('img').exists()).toBe(false)
  })

  // Both switches are off by default, so neither creation nor a new text may emit a result.
  it('makes nothing without loadMake and ignores changes without onval', async () => {
    const wrapper = mount(DormikQrcode, { props: { val: 'x' } })
    await wrapper.setProps({ val: 'y' })
    await flushPromises()
    expect(wrapper.emitted('result')).toBeUndefined()
  })
})

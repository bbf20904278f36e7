import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@mock/node'
import { config } from '@/common/api/config'
import { showToast } from '@/platform/feedback'
import { useCodeForm, type CodeForm, type CodeFormFields, type CodeFormOptions } from './useCodeForm'

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}))

const PATH = '/api_test/code_form/submit'
let sent = 0
let answer: () => Promise<void>

interface Form extends CodeFormFields {
  password: string
}

function host(options: Partial<CodeFormOptions<Form>> = {}) {
  let form!: CodeForm<Form>
  const done = vi.fn()
  mount(
    defineComponent({
      setup() {
        form = useCodeForm<Form>({
          fields: { password: '' },
          check: (f) => (f.code ? '' : '请填写验证码'),
          request: (f) => ({ url: PATH, data: { mobile: f.mobile, code: f.code } }),
          done,
          ...options,
        })
        return () => h('div')
      },
    }),
  )
  return { form, done }
}

beforeEach(() => {
  sent = 0
  answer = () => Promise.resolve()
  server.use(
    http.post(config.defaultHost + PATH, async () => {
      sent += 1
      await answer()
      return HttpResponse.json({ code: 1, msg: '', data: { ok: true } })
    }),
  )
  vi.mocked(showToast).mockClear()
  // A form outside the navigation stack: definePage says so, which is beside the point here.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.useFakeTimers({ toFake: ['Date'] })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('code form', () => {
  it('starts idle with the shared fields and the form own ones; a failing check toasts and sends nothing', async () => {
    const { form, done } = host()
    expect(form.screen).toMatchObject({ mobile: '', code: '', time: 90, timeMsg: '发送验证码', password: '' })
    form.submit()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('请填写验证码', expect.anything())
    expect(sent).toBe(0)
    expect(done).not.toHaveBeenCalled()
  })

  it('sends the request built from the record and hands the reply and the record to done', async () => {
    const { form, done } = host()
    form.screen.mobile = '13800000009'
    form.screen.code = '123456'
    form.submit()
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ code: 1, data: { ok: true } }), form.screen)
  })

  it.each([
    // [options, presses (ms after the first) while it is on its way, a press once it is done (ms), requests in the end]
    ['throttled: presses are dropped while the first is on its way; one a second later goes out', {}, [0, 500, 1500], 5000, 2],
    ['throttled: a press within a second of the first is dropped even once it is done', {}, [0], 999, 1],
    ['unthrottled: presses are dropped only while the first is on its way', { throttled: false }, [0, 10, 20], 30, 2],
  ] as const)('%s', async (_name, options, presses, after, requests) => {
    let release!: () => void
    answer = () => new Promise<void>((resolve) => (release = resolve)).then(() => delay(0))
    const { form, done } = host(options)
    form.screen.code = '1'
    const start = Date.now()
    for (const at of presses) {
      vi.setSystemTime(start + at)
      form.submit()
    }
    await vi.waitFor(() => expect(sent).toBe(1))
    release()
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    await flushPromises()
    vi.setSystemTime(start + after)
    answer = () => Promise.resolve()
    form.submit()
    // Time for a request that should not go out to arrive all the same.
    await new Promise((resolve) => setTimeout(resolve, 30))
    await vi.waitFor(() => expect(sent).toBe(requests))
  })
})

/*
 * Runs the network client against msw handlers on the shared mock server and checks both what a
 * handler received and how the promise settled. Replies resolve whatever their status, while a
 * missing reply must reject with an errMsg that begins with the operation's name. The upload and
 * download tests also pass through the local file store, where a path returned by saving a blob is
 * the key for reading it back.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@mock/node'
import { standins } from '@/platform/standins'
import { downloadFile, readFile, request, saveLocalFile, uploadFile } from './index'

/**
 * The .test domain is reserved, so no real host answers at this address.
 */
const base = 'https://net.example.test'

describe('request', () => {
  // The HTML row shows that a body which fails to parse comes back as text. The 204 row gives ''
  // and not null, because parseBody returns early on empty text.
  it.each([
    ['JSON with 200', () => HttpResponse.json({ code: 1 }), 200, { code: 1 }],
    ['JSON with 500', () => HttpResponse.json({ code: 1 }, { status: 500 }), 500, { code: 1 }],
    ['an HTML error page', () => new HttpResponse('<h1>bad gateway</h1>', { status: 502 }), 502, '<h1>bad gateway</h1>'],
    ['an empty body', () => new HttpResponse(null, { status: 204 }), 204, ''],
  ])('resolves with every reply that came: %s', async (_label, reply, status, data) => {
    server.use(http.post(`${base}/x`, reply))
    // A partial match leaves the reply headers out of the comparison.
    await expect(request({ url: `${base}/x`, method: 'POST', data: {} })).resolves.toMatchObject({ statusCode: status, data })
  })

  it('sends the headers and a JSON body, and reads the reply headers', async () => {
    let seen: { headers: Headers; body: unknown } | undefined
    server.use(
      http.post(`${base}/echo`, async ({ request: req }) => {
        seen = { headers: req.headers, body: await req.json() }
        return HttpResponse.json({}, { headers: { 'x-count': '3' } })
      }),
    )
    // The number 2 must arrive as "2", and the undefined header must vanish; plain String() would
    // have sent the text "undefined". The characters in a would be altered by a query or form
    // encoding that went wrong.
    const reply = await request({ url: `${base}/echo`, method: 'POST', header: { token: 't1', 'page-num': 2, skip: undefined }, data: { a: '&=?#' } })
    expect(seen?.headers.get('token')).toBe('t1')
    expect(seen?.headers.get('page-num')).toBe('2')
    // The caller set no content type, so request adds this one for a non-string body.
    expect(seen?.headers.get('content-type')).toBe('application/json')
    expect(seen?.headers.has('skip')).toBe(false)
    expect(seen?.body).toEqual({ a: '&=?#' })
    expect(reply.header['x-count']).toBe('3')
  })

  it('puts the data of a GET into the query', async () => {
    let query = ''
    server.use(http.get(`${base}/geo`, ({ request: req }) => ((query = new URL(req.url).search), HttpResponse.json({}))))
    // No method means GET. The address already has a "?", so the data is joined with "&", giving
    // ?key=k&location=113.9%2C22.5&batch=false. The false value must survive, since queryString
    // skips undefined alone.
    await request({ url: `${base}/geo?key=k`, data: { location: '113.9,22.5', batch: false } })
    expect(new URLSearchParams(query).get('location')).toBe('113.9,22.5')
    expect(new URLSearchParams(query).get('batch')).toBe('false')
    expect(new URLSearchParams(query).get('key')).toBe('k')
  })

  describe('no reply', () => {
    it('rejects with a failure record when the connection fails', async () => {
      server.use(http.post(`${base}/down`, () => HttpResponse.error()))
      // The text after the prefix is the runtime's own error message, so the pattern stops at
      // "request:fail ".
      const err = await request({ url: `${base}/down`, method: 'POST' }).catch((e) => e)
      expect(err).toEqual({ errMsg: expect.stringMatching(/^request:fail /) })
    })

    it('rejects after 60000 ms without a reply, not before', async () => {
      // Must come before request(), which starts its time-out synchronously. Naming two functions
      // leaves the other clocks real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      server.use(http.post(`${base}/slow`, async () => (await delay('infinite'), HttpResponse.json({}))))
      const outcome = vi.fn()
      // One spy takes both outcomes, so an early resolve would be noticed too.
      request({ url: `${base}/slow`, method: 'POST' }).then(outcome, outcome)
      await vi.advanceTimersByTimeAsync(59999)
      expect(outcome).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      // The abort travels back through fetch's rejection, some promise steps after the timer
      // fires, hence the wait.
      await vi.waitFor(() => expect(outcome).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' }))
    })

    it('rejects when aborted', async () => {
      server.use(http.post(`${base}/slow`, async () => (await delay('infinite'), HttpResponse.json({}))))
      const task = request({ url: `${base}/slow`, method: 'POST' })
      // Aborting in the same tick still works: the reason is recorded first and replaces fetch's
      // own error text.
      task.abort()
      await expect(task).rejects.toEqual({ errMsg: 'request:fail abort' })
    })

    it('rejects at once without network and sends nothing', async () => {
      const handler = vi.fn(() => HttpResponse.json({}))
      server.use(http.post(`${base}/x`, handler))
      standins.script('device.network', 'none')
      await expect(request({ url: `${base}/x`, method: 'POST' })).rejects.toEqual({ errMsg: 'request:fail network offline' })
      // The offline check comes before send is called, so no fetch starts.
      expect(handler).not.toHaveBeenCalled()
    })

    it('never throws, even for an address that cannot be fetched', async () => {
      let task: Promise<unknown> | undefined
      // Assigning inside the closure lets one call be checked twice, for a synchronous throw and
      // for its rejection.
      expect(() => (task = request({ url: 'http://[bad', method: 'POST' }))).not.toThrow()
      await expect(task).rejects.toHaveProperty('errMsg')
    })
  })
})

describe('uploadFile', () => {
  it('posts the file as multipart field "file" with the form fields, and parses a JSON reply', async () => {
    let form: FormData | undefined
    server.use(http.post(`${base}/up`, async ({ request: req }) => ((form = await req.formData()), HttpResponse.json({ key: 'k/abc.jpg' }))))
    // The extension is kept at the end of the path, as in "#file.jpg" after an object URL, and the
    // whole path is the lookup key.
    const path = saveLocalFile(new Blob(['pixels'], { type: 'image/jpeg' }), 'Ab12Cd.jpg')
    expect(path).toMatch(/\.jpg$/)
    const reply = await uploadFile({ url: `${base}/up`, filePath: path, name: 'file', formData: { token: 'up-token' } })
    expect(reply).toMatchObject({ statusCode: 200, data: { key: 'k/abc.jpg' } })
    const file = form?.get('file') as File
    expect(form?.get('token')).toBe('up-token')
    expect(await file.text()).toBe('pixels')
  })

  it('allows 120000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(http.post(`${base}/up`, async () => (await delay('infinite'), HttpResponse.json({}))))
    const outcome = vi.fn()
    uploadFile({ url: `${base}/up`, file: new Blob(['x']) }).then(outcome, outcome)
    // Passing the 60000 ms limit of request without an outcome shows that uploads have their own;
    // the second step reaches 120000.
    await vi.advanceTimersByTimeAsync(60000)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(60000)
    await vi.waitFor(() => expect(outcome).toHaveBeenCalledWith({ errMsg: 'uploadFile:fail timeout' }))
  })

  it('rejects when the local file is unknown', async () => {
    // A path missing from the store falls through to fetch, which cannot load the local: scheme.
    await expect(uploadFile({ url: `${base}/up`, filePath: 'local://tmp/none.jpg' })).rejects.toHaveProperty('errMsg')
  })
})

describe('downloadFile', () => {
  it('keeps the bytes under a local path', async () => {
    server.use(http.get(`${base}/pic/avatar.png`, () => new HttpResponse('png-bytes', { headers: { 'content-type': 'image/png' } })))
    const { statusCode, tempFilePath } = await downloadFile({ url: `${base}/pic/avatar.png` })
    expect(statusCode).toBe(200)
    // The extension comes from the address, where the name found is "avatar.png", and not from the
    // content type.
    expect(tempFilePath).toMatch(/\.png$/)
    expect(await (await readFile(tempFilePath)).text()).toBe('png-bytes')
  })

  it('rejects without a reply', async () => {
    server.use(http.get(`${base}/pic/x.png`, () => HttpResponse.error()))
    await expect(downloadFile({ url: `${base}/pic/x.png` })).rejects.toEqual({ errMsg: expect.stringMatching(/^downloadFile:fail/) })
  })
})

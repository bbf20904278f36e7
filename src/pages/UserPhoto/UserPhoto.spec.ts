// The photo album on the real frame: merging pages, adding through the comparison, deleting and saving
// the whole album.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl } from '@mock/core'
import { photos } from '@mock/api/photos'
import { storage as uploads } from '@mock/api/upload'
import store from '@/store'
import { setStorage } from '@/platform/storage'
import { frameState, navigateTo, reachBottom } from '@/platform/nav'
import { lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'

const picker = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/common/utils/common', async (orig) => ({ ...(await orig<typeof import('@/common/utils/common')>()), ...picker }))

const LISTS = '/api_users/photos/lists'
const SAVE = '/api_users/photos/batch_save'
const top = () => frameState.stack[frameState.stack.length - 1]
const cells = () => Array.from(topElement().querySelectorAll<HTMLElement>('[data-test=photo]'))
const grid = () => topScreen().list as { id?: number; url: string; is_self: number }[]
const added = (n: number) => `https://static.corvane.test/upload/new${n}.jpg`

function logIn(id: number) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
  store.commit('TOKEN_INFO', reply.token)
}

async function openAlbum(query = '') {
  // Something to go back to.
  await openScreen('/pages/UserMessage/index')
  await navigateTo('/pages/UserPhoto/index' + query)
  await waitFor(() => topRoute() === 'pages/UserPhoto/index' && cells().length > 0, 'the first page')
}

async function addPicture(url: string, score: number) {
  uploads.setScore(url, score)
  picker.chooseImage.mockResolvedValueOnce([url])
  topElement().querySelector<HTMLElement>('[data-test=add]')!.click()
  await waitFor(() => grid().some((p) => p.url === url), 'the added picture')
}

beforeEach(() => {
  logIn(1)
  picker.chooseImage.mockReset()
})

describe('photo album', () => {
  it('badges a score of 91, not 90, and keeps both additions when page 2 arrives, with its repeated row once', async () => {
    await openAlbum()
    expect(mockControl.calls(LISTS)[0]).toMatchObject({ body: { item_type: 'user' }, headers: { 'page-limit': '20', 'page-num': '1' } })
    await addPicture(added(1), 91)
    await addPicture(added(2), 90)
    expect(picker.chooseImage).toHaveBeenCalledWith({ count: 1 })
    expect(grid().slice(-2)).toEqual([
      { url: added(1), is_self: 1, similarity: 91, item_type: 'user' },
      { url: added(2), is_self: 0, similarity: 90, item_type: 'user' },
    ])
    reachBottom(top())
    await waitFor(() => mockControl.calls(LISTS).length === 2, 'page 2')
    await settle()
    expect(grid().filter((p) => !p.id).map((p) => p.url)).toEqual([added(1), added(2)])
    const ids = grid().filter((p) => p.id).map((p) => p.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toHaveLength(40)
    expect(ids.indexOf(20)).toBe(19)
  })

  it('drops a picture whose comparison fails, with a console line only', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await openAlbum()
    mockControl.fail('/api_users/user_auths/compare_photo', '比对失败')
    picker.chooseImage.mockResolvedValueOnce([added(3)])
    topElement().querySelector<HTMLElement>('[data-test=add]')!.click()
    await settle()
    expect(grid().some((p) => p.url === added(3))).toBe(false)
    expect(log).toHaveBeenCalled()
  })

  it('"保存" after page 1 loads pages 2 and 3 first and sends every distinct picture but the deleted one, then goes back', async () => {
    await openAlbum()
    cells()[2].querySelector<HTMLElement>('[data-test=delete]')!.click()
    await settle(1)
    await addPicture(added(1), 95)
    topElement().querySelector<HTMLElement>('[data-test=save]')!.click()
    await waitFor(() => mockControl.calls(SAVE).length === 1, 'the save')
    expect(mockControl.calls(LISTS).map((c) => c.headers['page-num'])).toEqual(['1', '2', '3'])
    const sent = mockControl.calls(SAVE)[0].body as { imgs: string[]; item_type: string }
    expect(sent.item_type).toBe('user')
    expect(sent.imgs).toHaveLength(45)
    expect(new Set(sent.imgs).size).toBe(45)
    expect(sent.imgs).toContain(added(1))
    expect(sent.imgs.filter((u) => u.endsWith('/album/3.jpg'))).toHaveLength(0)
    expect(lastToast()).toBe('保存成功')
    await waitFor(() => topRoute() === 'pages/UserMessage/index', 'the step back')
    expect(photos.where((p) => p.user_id === 1)).toHaveLength(45)
  })

  it('an empty album saves an empty list; leaving after a deletion sends nothing', async () => {
    for (const p of photos.where((r) => r.user_id === 1)) photos.remove(p.id)
    await openScreen('/pages/UserMessage/index')
    await navigateTo('/pages/UserPhoto/index')
    await waitFor(() => topRoute() === 'pages/UserPhoto/index' && mockControl.calls(LISTS).length === 1, 'the empty album')
    await settle()
    topElement().querySelector<HTMLElement>('[data-test=save]')!.click()
    await waitFor(() => mockControl.calls(SAVE).length === 1, 'the save')
    expect(mockControl.calls(SAVE)[0].body).toEqual({ imgs: [], item_type: 'user' })
    // The saved album goes back by itself a moment later; the next album opens after that.
    await waitFor(() => topRoute() === 'pages/UserMessage/index', 'the way back after the save')

    photos.insert({ id: 7, user_id: 1, sort: 1, url: 'x.jpg', is_self: 0, similarity: 1, item_type: 'user' })
    await openAlbum()
    cells()[0].querySelector<HTMLElement>('[data-test=delete]')!.click()
    const { navigateBack } = await import('@/platform/nav')
    await navigateBack()
    await settle()
    expect(mockControl.calls(SAVE)).toHaveLength(1)
    expect(photos.find(7)).toBeTruthy()
  })

  it('type 1 with an id: "相册", no delete marks and no "保存", the add tile still there', async () => {
    await openAlbum('?id=2&type=1')
    expect(topElement().querySelector('[data-test=delete]')).toBeNull()
    expect(topElement().querySelector('[data-test=save]')).toBeNull()
    expect(topElement().querySelector('[data-test=add]')).not.toBeNull()
    expect(top().ui.title).toBe('相册')
  })
})

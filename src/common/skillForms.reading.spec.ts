// Both skill forms opened to edit say "加载中" while the offer is read, and stop saying it once the read
// has answered, whether with the offer or with a failure.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { db } from '@mock/db'
import store from '@/store'
import { closeScreens, openScreen, settle, topElement, waitFor } from '@/test/screens'

const READ = '/api_users/user_skills/read'
const reading = () => topElement().querySelector('[data-test="reading"]')

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(async () => {
  await settle()
  closeScreens()
  vi.restoreAllMocks()
})

describe('a skill form opened to edit', () => {
  it.each([
    ['TalentOnlineEdit', 1, 'a reply', false],
    ['TalentOfflineEdit', 3, 'a reply', false],
    ['TalentOnlineEdit', 1, 'a failure', true],
    ['TalentOfflineEdit', 3, 'a failure', true],
  ])('%s (offer %i) shows "加载中" until the read ends with %s', async (route, id, _outcome, fails) => {
    await store.dispatch('login', db.login(2))
    mockControl.delay(READ, 150)
    if (fails) mockControl.fail(READ, '才能不存在')
    await openScreen(`/pages/${route}/index?id=${id}`)
    expect(reading()?.textContent).toContain('加载中')
    await waitFor(() => reading() === null, 'the end of the read')
    expect(mockControl.calls(READ)).toHaveLength(1)
  })

  it('a new offer shows no reading state', async () => {
    await store.dispatch('login', db.login(2))
    await openScreen('/pages/TalentOnlineEdit/index?type=new')
    expect(reading()).toBeNull()
  })
})

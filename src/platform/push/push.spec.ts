import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standins } from '@/platform/standins'
import { push } from '.'

beforeEach(() => {
  push.control.reset()
  standins.reset()
})

describe('push stand-in', () => {
  it('routes each opened notification to the latest listener only, extras as JSON text', () => {
    const first = vi.fn()
    const second = vi.fn()
    push.addOpenNotificationListener(first)
    push.addOpenNotificationListener(second)
    push.control.open({ id: 3, item_type: 'follow', item_id: 9 })
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    expect(JSON.parse(second.mock.calls[0]![0].notificationExtras)).toEqual({ id: 3, item_type: 'follow', item_id: 9 })
  })

  it('keeps a notification opened before any listener and hands it to the first one once', () => {
    push.control.open('not json')
    const fn = vi.fn()
    push.addOpenNotificationListener(fn)
    push.addOpenNotificationListener(fn)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn.mock.calls[0]![0].notificationExtras).toBe('not json')
  })

  it('follows the scripted permission and registration id and keeps the alias', async () => {
    expect(push.permission()).toBeNull()
    standins.script('push.permission', false)
    standins.script('push.registrationId', 'rid-42')
    expect(await push.requestPermission()).toEqual({ granted: false })
    expect(await push.getRegistrationID()).toEqual({ registerID: 'rid-42' })
    await push.setAlias('kesto')
    expect(push.getAlias()).toBe('kesto')
  })
})

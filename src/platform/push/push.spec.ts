import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standins } from '@/platform/standins'
import { push } from '.'

beforeEach(() => {
  // Clears listeners, alias, counters and waiting notifications, but not scripted answers; those
  // are held by standins and need the next call.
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
    // With no listener set, this is queued; a string payload is passed on as it is, not
    // stringified again.
    push.control.open('not json')
    const fn = vi.fn()
    push.addOpenNotificationListener(fn)
    // The first registration already emptied the queue, so registering again delivers nothing and
    // the count stays 1.
    push.addOpenNotificationListener(fn)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn.mock.calls[0]![0].notificationExtras).toBe('not json')
  })

  it('follows the scripted permission and registration id and keeps the alias', async () => {
    expect(push.permission()).toBeNull()
    standins.script('push.permission', false)
    standins.script('push.registrationId', 'rid-42')
    // No platform is scripted here: both the iOS and the Android path read the same permission
    // value.
    expect(await push.requestPermission()).toEqual({ granted: false })
    expect(await push.getRegistrationID()).toEqual({ registerID: 'rid-42' })
    await push.setAlias('kesto')
    expect(push.getAlias()).toBe('kesto')
  })

  it.each([
    ['ios', true, false],
    ['ios', false, false],
    ['android', true, true],
    ['android', false, true],
  ])('on %s the permission step answers the scripted %s and starts the plugin only on Android', async (platform, allowed, starts) => {
    standins.script('device.platform', platform)
    standins.script('push.permission', allowed)
    expect(await push.requestPermission()).toEqual({ granted: allowed })
    expect(push.permission()).toBe(allowed)
    // iOS returns from requestAuthorization before init is reached; Android runs init first, so it
    // reads true even when permission is refused.
    expect(push.control.initialised()).toBe(starts)
  })

  it('counts each visit of the notification settings until reset', async () => {
    await push.openNotificationSettings()
    await push.openNotificationSettings()
    expect(push.control.settingsOpened()).toBe(2)
    push.control.reset()
    expect(push.control.settingsOpened()).toBe(0)
  })

  // The login screens' registration calls the settings opener only when it exists, so a renamed method
  // would pass silently; this runs it against the real stand-in.
  it.each([
    ['android', false, false, 1],
    ['android', true, false, 0],
    ['ios', false, true, 1],
    ['ios', false, false, 0],
  ])('the login registration on %s (allowed: %s, settings on refusal: %s) opens the settings %i times', async (platform, allowed, onRefusal, visits) => {
    const { registerPush } = await import('@/common/utils/loginFlow')
    standins.script('device.platform', platform)
    standins.script('push.permission', allowed)
    registerPush({ clientSystem: platform, registration_id: '' }, { settingsOnRefusal: onRefusal })
    // The registration is not awaited, so a timer turn lets pending promise callbacks run before
    // the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(push.permission()).toBe(allowed)
    expect(push.control.settingsOpened()).toBe(visits)
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { standins } from '@/platform/standins'
import { saveLocalFile } from '@/platform/http/files'
import {
  clearCache,
  getCacheSize,
  getAppVersion,
  getNetworkType,
  getPushClientId,
  getSystemInfo,
  makePhoneCall,
  onNetworkStatusChange,
  openApp,
  openURL,
  platformFromUserAgent,
  telAddress,
} from './index'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('system info', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A) AppleWebKit/537.36 Chrome/120 Mobile', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', 'android'],
  ])('reads the platform from %s', (ua, platform) => {
    expect(platformFromUserAgent(ua)).toBe(platform)
  })

  it('lets tests and the demo choose the platform', () => {
    standins.script('device.platform', 'ios')
    expect(getSystemInfo().platform).toBe('ios')
    // With the script gone the outcome is null again, so getPlatform falls through to the user
    // agent of the test environment.
    standins.reset()
    expect(getSystemInfo().platform).toBe('android')
  })

  it('reports the application record as the installed version', () => {
    expect(getAppVersion()).toEqual({ version: '1.0.0', versionCode: 100, name: 'Corvane' })
  })

  it('gives the push client id, or "" when the push service gave none', () => {
    expect(getPushClientId()).not.toBe('')
    standins.script('device.pushClientId', '')
    expect(getPushClientId()).toBe('')
  })
})

describe('network', () => {
  it('reports a scripted network type and tells listeners of each change once', async () => {
    const seen = vi.fn()
    // Listening comes first because wiring takes the current type as its baseline; if that were
    // already "none", scripting "none" would count as no change.
    const off = onNetworkStatusChange(seen)
    standins.script('device.network', 'none')
    expect(await getNetworkType()).toEqual({ networkType: 'none' })
    standins.script('device.network', 'none')
    standins.script('device.network', '4g')
    // No await precedes this, so the 4g change has to reach the listener while script() is still
    // running.
    off()
    standins.script('device.network', 'none')
    expect(seen.mock.calls).toEqual([[{ isConnected: false, networkType: 'none' }], [{ isConnected: true, networkType: '4g' }]])
  })
})

describe('leaving the app', () => {
  it.each([
    ['400-800-1234', 'tel:4008001234'],
    ['+86 138 0000 0001', 'tel:+8613800000001'],
    ['138+0000', 'tel:1380000'],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('dials only digits and a leading "+": %s', (number, address) => {
    // Stripping comes before the length test: "javascript:alert(1)" leaves just "1", short of the
    // three digits in a row that are required.
    expect(telAddress(number)).toBe(address)
  })

  it('refuses a phone call with nothing to dial and opens nothing', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(makePhoneCall('tel:;javascript:x')).rejects.toHaveProperty('errMsg')
    expect(open).not.toHaveBeenCalled()
    await makePhoneCall('138-0000-0001')
    expect(open).toHaveBeenCalledWith('tel:13800000001', '_self', undefined)
  })

  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['//example.com', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('opens %s as an outside address: %s', async (address, opens) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const result = await openURL(address).then(
      () => 'opened',
      () => 'refused',
    )
    expect(result).toBe(opens ? 'opened' : 'refused')
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
    if (opens) expect(open.mock.calls[0][1]).toBe('_blank')
  })

  it('opens another app when the phone has it, else calls back the failure', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const onFail = vi.fn()
    openApp('androidamap://route?dlat=22.5', onFail)
    expect(onFail).toHaveBeenCalledTimes(1)
    expect(open).not.toHaveBeenCalled()
    standins.script('device.openApp', true)
    openApp('androidamap://route?dlat=22.5', onFail)
    expect(open).toHaveBeenCalledWith('androidamap://route?dlat=22.5', '_self', undefined)
    openApp('javascript:alert(1)', onFail)
    expect(onFail).toHaveBeenCalledTimes(2)
  })
})

describe('cache', () => {
  it('counts temporary files and clears them', async () => {
    saveLocalFile(new Blob(['x'.repeat(1500)]), 'a.jpg')
    // A lower bound, since other temporary files or browser caches may add to these 1500 bytes.
    expect(await getCacheSize()).toBeGreaterThanOrEqual(1500)
    await clearCache()
    expect(await getCacheSize()).toBe(0)
  })
})

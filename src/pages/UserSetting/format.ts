// Texts and rules of the settings screen that do not depend on the screen itself.

/** The cache size in bytes as shown on the cache row: "0B", "1023B", "1.00KB", "1.00MB", "1.00GB". */
export function formatSize(bytes: unknown): string {
  const n = Math.floor(Number(bytes))
  if (!Number.isFinite(n) || n <= 0) return '0B'
  if (n < 1024) return `${n}B`
  if (n < 1048576) return `${(n / 1024).toFixed(2)}KB`
  if (n < 1073741824) return `${(n / 1048576).toFixed(2)}MB`
  return `${(n / 1073741824).toFixed(2)}GB`
}

/** The first three characters, "****", then the eighth to eleventh; empty without a mobile. */
export function maskMobile(mobile: unknown): string {
  if (mobile === undefined || mobile === null || mobile === '') return ''
  const text = String(mobile)
  return text.substring(0, 3) + '****' + text.substring(7, 11)
}

/** The client type the version check sends: 1101 for Android, 1102 for every other system. */
export function versionClientType(platform: string): 1101 | 1102 {
  return platform === 'Android' ? 1101 : 1102
}

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return NaN
}

function compareDotted(a: string, b: string): number {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] || 0) - (pb[i] || 0)
    if (d) return d
  }
  return 0
}

/**
 * Whether the server's version record calls for an update. Its `version_code` is normally a build number
 * and is measured against the installed version code; a dotted name ("1.2.0") is measured against the
 * installed version name. Anything else never asks for an update.
 */
export function updateDue(versionName: string, versionCode: unknown, remote: unknown): boolean {
  if (!remote || typeof remote !== 'object') return false
  const code = (remote as { version_code?: unknown }).version_code
  const remoteNumber = asNumber(code)
  const installed = asNumber(versionCode)
  if (Number.isFinite(remoteNumber) && Number.isFinite(installed)) return remoteNumber > installed
  if (typeof code === 'string' && /^\d+(\.\d+)+$/.test(code.trim()) && /^\d+(\.\d+)*$/.test(versionName)) {
    return compareDotted(code.trim(), versionName) > 0
  }
  return false
}

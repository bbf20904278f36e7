// The app-update routine behind the settings screen's "检测更新". It takes no arguments: it runs its own
// check against the store, downloads the package and hands it to the installer.
//
// Stand-in: a browser build cannot install packages, so the outcome ("installed", "failed" or "latest")
// comes from the stand-in control surface and the routine only shows what a phone would show. A native
// build plugs the kit's update and install routine in here.
import { standins } from '@/platform/standins'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'

export type UpdateOutcome = 'installed' | 'failed' | 'latest'

export const UPDATE_OUTCOME = standins.define('update.outcome', 'installed' as UpdateOutcome)

/** How long the stand-in's download takes. */
export const DOWNLOAD_MS = 1200

let runs = 0
let running = false

/** Starts the check, download and installation; resolves with the outcome once it has ended. */
export function startAppUpdate(): Promise<UpdateOutcome> {
  runs += 1
  if (running) return Promise.resolve(standins.outcome<UpdateOutcome>(UPDATE_OUTCOME))
  running = true
  const outcome = standins.outcome<UpdateOutcome>(UPDATE_OUTCOME)
  if (outcome === 'latest') {
    running = false
    showToast('已是最新版本')
    return Promise.resolve(outcome)
  }
  showLoading('正在下载更新', true)
  return new Promise((resolve) => {
    setTimeout(() => {
      running = false
      hideLoading()
      showToast(outcome === 'installed' ? '更新完成，重启后生效' : '更新失败')
      resolve(outcome)
    }, DOWNLOAD_MS)
  })
}

/** How many times the routine was started (for tests and the demo). */
export function updateRuns(): number {
  return runs
}

export function resetUpdate(): void {
  runs = 0
  running = false
}

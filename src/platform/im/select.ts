// Which IM service stands behind `tim` in this build. A production build with the IM service's
// application id runs on the hosted service; dev, demo and test builds run on the mock backend's
// in-memory service (it installs itself), and a production build without the id has no chat.

export interface ImBuildSettings {
  MODE: string
  VITE_MOCK?: string
  VITE_IM_APP_ID?: string
}

/** The hosted service's application id when this build runs on it, else null. */
export function hostedImAppId(env: ImBuildSettings): number | null {
  if (env.MODE !== 'production' || env.VITE_MOCK === '1') return null
  const raw = String(env.VITE_IM_APP_ID ?? '').trim()
  if (!raw) return null
  if (!/^[1-9][0-9]{0,15}$/.test(raw)) {
    console.warn('[im] VITE_IM_APP_ID is not a number: chat stays off in this build')
    return null
  }
  return Number(raw)
}

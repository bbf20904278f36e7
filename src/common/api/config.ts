// The configuration record and the build settings behind it. Every host, key and credential is a
// Vite env setting (VITE_<NAME>) with a harmless demo default; none of them is ever logged or shown.

const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`]
  return value === undefined || value === '' ? fallback : value
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

const host = trimSlash(setting('API_HOST', 'https://api.corvane.test'))

export interface ConfigRecord {
  readonly host: string
  readonly defaultHost: string
  readonly headers: { readonly auth: string; readonly 'client-type': 'app' }
  readonly imageHost: {
    readonly wapImages: string
    readonly images: string
    readonly appletUploadImages: string
  }
}

export const config: ConfigRecord = Object.freeze({
  host,
  defaultHost: host + '/index.php',
  headers: Object.freeze({
    // "Basic_" and 25 letters and digits; the real value is set per build.
    auth: setting('AUTH', 'Basic_demoCredential00000000000'),
    'client-type': 'app' as const,
  }),
  imageHost: Object.freeze({
    wapImages: host + '/public/static/wap/images',
    images: host + '/public/static/images',
    appletUploadImages: host + '/public/upload/applet/',
  }),
})

/** Settings that are not part of the configuration record but are read by single routines. */
export const settings = Object.freeze({
  /** Whether the mock backend answers (dev and demo builds). */
  mock: setting('MOCK', '0') === '1',
  /** Host of the H5 pages (agreement articles). */
  h5Host: trimSlash(setting('H5_HOST', 'https://h5.corvane.test')),
  /** Static-files host that object-storage keys are appended to. */
  staticHost: trimSlash(setting('STATIC_HOST', 'https://static.corvane.test')),
  /** Object-storage upload address. */
  uploadHost: setting('UPLOAD_HOST', 'https://upload.corvane.test'),
  /** Match socket host name; the port is always 8200. */
  socketHost: setting('SOCKET_HOST', 'socket.corvane.test'),
  /** "ws" or "wss"; empty picks wss on a page served over https. */
  socketScheme: setting('SOCKET_SCHEME', ''),
  /** Second host of the bare request routine. */
  txHost: trimSlash(setting('TX_HOST', 'https://tx.corvane.test')),
  /** IM service application id, for the hosted service's adapter; the in-memory IM client ignores it. */
  imAppId: setting('IM_APP_ID', ''),
  /** Reverse-geocoding web-service key and address. */
  amapKey: setting('AMAP_KEY', 'demo-amap-key'),
  geocodeUrl: setting('GEOCODE_URL', 'https://restapi.amap.test/v3/geocode/regeo'),
  /** Carrier one-click login application ids. */
  oneKeyAndroidAppId: setting('ONEKEY_ANDROID_APP_ID', 'demo-android-app'),
  oneKeyIosAppId: setting('ONEKEY_IOS_APP_ID', 'demo-ios-app'),
  /** Map-app keys for the map-app chooser. */
  mapKeys: Object.freeze({
    amap: setting('MAP_KEY_AMAP', 'demo-amap'),
    baidu: setting('MAP_KEY_BAIDU', 'demo-baidu'),
    tencent: setting('MAP_KEY_TENCENT', 'demo-tencent'),
  }),
})

export const appRecord = Object.freeze({ name: 'Corvane', versionName: '1.0.0', versionCode: 100 })

/** Network time-outs in milliseconds, handed to the platform's network client. */
export const timeouts = Object.freeze({ request: 60000, upload: 120000, connectSocket: 60000, download: 60000 })

export default config

// Build-time settings of the app. Every value can be replaced through the
// matching VITE_* variable when the app is built.
import { version, versionCode as packageVersionCode } from '../package.json'

/** Base address of the server; empty means the origin the app was loaded from. */
export const baseURL: string = import.meta.env.VITE_BASE_URL ?? ''

/** Path of the one server endpoint under the base address. */
export const apiPath = '/base/site/index.html'

/** Google sign-in client identifier (phone and browser). */
export const googleClientId: string = import.meta.env.VITE_GOOGLE_CLIENT_ID ?? ''

/** Google sign-in client identifier of the iOS app (its reversed form is the app's URL scheme). */
export const googleIosClientId: string = import.meta.env.VITE_GOOGLE_IOS_CLIENT_ID ?? ''

/** Base address of Google's OAuth 2.0 authorization endpoint. */
export const googleAuthBase: string = import.meta.env.VITE_GOOGLE_AUTH_BASE ?? 'https://accounts.google.com'

/** Apple sign-in web service id; without it the browser build draws no Apple button. */
export const appleServiceId: string = import.meta.env.VITE_APPLE_SERVICE_ID ?? ''

/** Public key (JWK, ECDSA P-256) that signs content packages; empty: updates are never installed. */
export const updatePublicKey: string = import.meta.env.VITE_UPDATE_PUBLIC_KEY ?? ''

/** Platform forced for testing ("android" or "ios"); empty follows the device. */
export const forcedPlatform: string = import.meta.env.VITE_PLATFORM ?? ''

/** Version name and code: package.json (`version`, `versionCode`) is their one source, for the phone projects too. */
export const versionName: string = version
export const versionCode: number = packageVersionCode

/** Time-out of requests, uploads and downloads, in milliseconds. */
export const requestTimeout = 60000

/** The full server address: a base that already is absolute ("scheme://" or "//") is used as given. */
export function serverAddress(base: string = baseURL, path: string = apiPath): string {
  if (/^([a-z][a-z0-9+.-]*:)?\/\//i.test(path)) return path
  return base.replace(/\/+$/, '') + path
}

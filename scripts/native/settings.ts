// The release settings of the Android and iOS projects, each from its one
// source: app id and name from capacitor.config.ts, version name and code from
// package.json, the app link host and the sign-in ids from build settings
// (environment variables, the same VITE_* ones the web build reads). Read by
// the sync hook (which writes them into the native projects), by the native
// check and by the sandbox's /.well-known files.
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import capacitorConfig from '../../capacitor.config'
import { appLinkHostFrom } from '../../src/kit/launch/host'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

/** The path prefix of the app's addresses, which app links open. */
export const APP_LINK_PATH = '/h5/'

export interface NativeSettings {
  appId: string
  appName: string
  versionName: string
  versionCode: number
  /** VITE_APP_LINK_HOST: https://<host>/h5/… opens the app. */
  appLinkHost: string
  /** VITE_GOOGLE_IOS_CLIENT_ID: Google sign-in client of the iOS app ('' when not set). */
  googleIosClientId: string
  /** The iOS URL scheme Google sign-in returns to: the reversed iOS client id ('' when not set). */
  googleIosUrlScheme: string
  /** APPLE_TEAM_ID: the Apple developer team, for apple-app-site-association. */
  appleTeamId: string
  /** ANDROID_CERT_SHA256: SHA-256 fingerprints of the signing certificates (comma-separated), for assetlinks.json. */
  androidCertFingerprints: string[]
}

/** The team id served in apple-app-site-association when APPLE_TEAM_ID is not set. */
export const DEFAULT_APPLE_TEAM_ID = 'TEAMID0000'

/** "123-abc.apps.googleusercontent.com" → "com.googleusercontent.apps.123-abc". */
export function reversedClientId(clientId: string): string {
  const id = clientId.trim()
  if (!id) return ''
  return id.split('.').reverse().join('.')
}

/** "AB:CD:…" fingerprints, upper case, from a comma- or space-separated list. */
export function fingerprintsFrom(value: string | undefined): string[] {
  return (value ?? '').split(/[\s,]+/).map((f) => f.trim().toUpperCase()).filter(Boolean)
}

export function readPackage(root = ROOT): { version: string; versionCode: number } {
  const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version?: unknown; versionCode?: unknown }
  if (typeof pkg.version !== 'string' || !/^\d+\.\d+\.\d+$/.test(pkg.version)) throw new Error('package.json: version must be major.minor.patch')
  if (typeof pkg.versionCode !== 'number' || !Number.isInteger(pkg.versionCode) || pkg.versionCode < 1) {
    throw new Error('package.json: versionCode must be a whole number of at least 1')
  }
  return { version: pkg.version, versionCode: pkg.versionCode }
}

export function nativeSettings(env: NodeJS.ProcessEnv = process.env, root = ROOT): NativeSettings {
  const pkg = readPackage(root)
  const googleIosClientId = (env.VITE_GOOGLE_IOS_CLIENT_ID ?? '').trim()
  return {
    appId: capacitorConfig.appId ?? '',
    appName: capacitorConfig.appName ?? '',
    versionName: pkg.version,
    versionCode: pkg.versionCode,
    appLinkHost: appLinkHostFrom(env.VITE_APP_LINK_HOST),
    googleIosClientId,
    googleIosUrlScheme: reversedClientId(googleIosClientId),
    appleTeamId: (env.APPLE_TEAM_ID ?? '').trim() || DEFAULT_APPLE_TEAM_ID,
    androidCertFingerprints: fingerprintsFrom(env.ANDROID_CERT_SHA256),
  }
}

/** android/app/build-settings.properties, which android/app/build.gradle reads. */
export function androidBuildSettings(s: NativeSettings): string {
  return [
    '# Written by `npx cap sync` (scripts/native/sync-settings.ts) from package.json and the build settings. Do not edit.',
    `versionName=${s.versionName}`,
    `versionCode=${s.versionCode}`,
    `appLinkHost=${s.appLinkHost}`,
    '',
  ].join('\n')
}

/** ios/App/BuildSettings.xcconfig, the base configuration of the Xcode project. */
export function iosBuildSettings(s: NativeSettings): string {
  return [
    '// Written by `npx cap sync` (scripts/native/sync-settings.ts) from package.json and the build settings. Do not edit.',
    `MARKETING_VERSION = ${s.versionName}`,
    `CURRENT_PROJECT_VERSION = ${s.versionCode}`,
    `APP_LINK_HOST = ${s.appLinkHost}`,
    `GOOGLE_IOS_URL_SCHEME = ${s.googleIosUrlScheme}`,
    '',
  ].join('\n')
}

export const ANDROID_BUILD_SETTINGS = 'android/app/build-settings.properties'
export const IOS_BUILD_SETTINGS = 'ios/App/BuildSettings.xcconfig'

// `npm run native:check`: runs `npx cap sync` (after `npm run build`) and reads
// what it leaves in android/ and ios/ — manifest, Gradle file, Info.plist,
// entitlements, InfoPlist.strings, Xcode project, icon sets, the generated
// build settings and capacitor.config.json copies — and fails on any release
// setting that is missing or wrong. No Android SDK, Xcode or CocoaPods needed.
// With --release it also refuses what only a release must not have: the default
// app link host, empty server and sign-in ids, the placeholder Apple team, no
// certificate fingerprint, a web build made for other settings than the sync,
// and a version code that is not above the last release.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DOMParser, type Element } from '@xmldom/xmldom'
import plist from 'plist'
import sharp from 'sharp'
import { DEFAULT_APP_LINK_HOST } from '../../src/kit/launch/host'
import { assetTargets, renderAsset } from './assets'
import { BUILD_RECORD, buildRecordOf, type BuildRecord } from './buildRecord'
import {
  ANDROID_BUILD_SETTINGS, APP_LINK_PATH, DEFAULT_APPLE_TEAM_ID, IOS_BUILD_SETTINGS, ROOT, androidBuildSettings, fingerprintsFrom,
  iosBuildSettings, nativeSettings, readPackage, type NativeSettings,
} from './settings'

/**
 * These are the names of the .lproj folders as the checks look for them. An entry added here needs
 * its InfoPlist.strings, its region and its place in the variant group of the Xcode project, or
 * the purpose-text check fails.
 */
export const LANGUAGES = ['en', 'zh-Hans', 'vi', 'id', 'ms'] as const
/**
 * Each key must hold a text that is not blank, both in Info.plist and in each language's strings
 * file, and the four translations must differ from the English one.
 */
export const PURPOSE_KEYS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'] as const

/**
 * An empty problems list means the check passed; the command line counts the results whose list is
 * not empty as failures.
 */
export interface CheckResult { name: string; problems: string[] }

type Plist = Record<string, unknown>

/**
 * Carries what the checks share: the project root, the name filter and the growing list of
 * results. File names are given relative to the root. read() answers null for a missing file, so a
 * check can word that problem itself, while need(), xml() and plist() throw and so end the check
 * that called them.
 */
class Checker {
  results: CheckResult[] = []
  constructor(readonly root: string, readonly only: (name: string) => boolean) {}

  path(file: string): string { return resolve(this.root, file) }

  read(file: string): string | null {
    const p = this.path(file)
    return existsSync(p) ? readFileSync(p, 'utf8') : null
  }

  /** Runs one named check; `fn` returns (or throws) the problems it found. */
  async check(name: string, fn: (problems: string[]) => void | Promise<void>): Promise<void> {
    // A check that is filtered out leaves no result at all, so it counts neither as passed nor as
    // failed.
    if (!this.only(name)) return
    const problems: string[] = []
    try {
      // The list is made here and handed in, not returned, so problems pushed before a throw are
      // kept. The error's message then joins them as one more problem, and the next check still
      // runs.
      await fn(problems)
    } catch (e) {
      problems.push(e instanceof Error ? e.message : String(e))
    }
    this.results.push({ name, problems })
  }

  /**
   * For files a check cannot go on without. The throw is caught in check(), so the expectations
   * after it in the same check are not tested until the file is there.
   */
  need(file: string): string {
    const text = this.read(file)
    if (text === null) throw new Error(`${file} is missing`)
    return text
  }

  xml(file: string): Element {
    const doc = new DOMParser().parseFromString(this.need(file), 'text/xml')
    if (!doc.documentElement) throw new Error(`${file} is not XML`)
    return doc.documentElement
  }

  /**
   * The cast verifies nothing: values stay unknown, and callers compare them with eq() or test
   * their type before use.
   */
  plist(file: string): Plist {
    return plist.parse(this.need(file)) as Plist
  }
}

/**
 * Compares by JSON text, so the order of array items and of object keys counts, and text "true" is
 * not the boolean true. A missing value stringifies to undefined, differs from any expected value
 * used here and reads "is undefined" in the message.
 */
function eq(problems: string[], what: string, actual: unknown, expected: unknown): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    problems.push(`${what} is ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`)
  }
}

/**
 * getElementsByTagName finds descendants at any depth, not just direct children. The result is
 * copied into a real array so that callers can use find, map and filter on it.
 */
function children(el: Element, tag: string): Element[] {
  return Array.from(el.getElementsByTagName(tag))
}

const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml'
const ANDROID_ASSETS = 'android/app/src/main/assets'
const IOS_APP = 'ios/App/App'
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj'

/** The strings of an InfoPlist.strings file. */
export function parseStrings(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  // Only lines that begin with // are dropped as comments, so a // inside a quoted text, as in a
  // web address, survives.
  const body = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')
  // The inner pattern steps over escaped characters, so \" does not end a text. An entry "A" =
  // "say \"hi\""; yields A with the value say "hi". Other escapes stay as written, an entry
  // without its closing semicolon is not picked up, and a repeated key keeps its last value.
  for (const m of body.matchAll(/"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g)) out[m[1]] = m[2].replace(/\\"/g, '"')
  return out
}

/** The only permissions the app asks for (it picks pictures through the system photo picker). */
export const ANDROID_PERMISSIONS = ['android.permission.INTERNET'] as const
/** Permissions that libraries bring into the merged manifest and the app takes out again. */
export const ANDROID_REMOVED_PERMISSIONS = ['com.google.android.gms.permission.AD_ID'] as const
/** The lowest Android API level the projects may compile and target (Google Play's floor). */
export const MIN_ANDROID_API = 36
/** The oldest Android Gradle plugin and Gradle that build for that API level. */
export const MIN_AGP = '8.9.1'
/**
 * Must go through versionAtLeast and not a text comparison, which would rank "8.9.1" above
 * "8.11.1".
 */
export const MIN_GRADLE = '8.11.1'
/** The iOS version the Capacitor 7 line runs on, and so the app's deployment target. */
export const IOS_DEPLOYMENT_TARGET = '14.0'
/** Every file domain of an Android backup: the data extraction rules exclude each one. */
export const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'] as const
/** What a member gives the app, declared in the privacy manifest. */
export const COLLECTED_DATA_TYPES = [
  'NSPrivacyCollectedDataTypeEmailAddress', 'NSPrivacyCollectedDataTypeName', 'NSPrivacyCollectedDataTypeUserID',
  'NSPrivacyCollectedDataTypePhotosorVideos', 'NSPrivacyCollectedDataTypePaymentInfo', 'NSPrivacyCollectedDataTypeOtherFinancialInfo',
] as const
/** Where the releases that went to the stores are recorded (newest last). */
export const RELEASES = 'scripts/native/releases.json'

/** The APIs Apple asks a reason for, as they are written in Swift and Objective-C sources. */
export const REQUIRED_REASON_APIS: Array<[string, RegExp]> = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', /\b(?:NS)?UserDefaults\b/],
  ['NSPrivacyAccessedAPICategoryFileTimestamp', /\b(?:creationDate|modificationDate|contentModificationDate|creationDateKey|contentModificationDateKey|contentAccessDateKey|attributeModificationDateKey|NSFileCreationDate|NSFileModificationDate|getattrlist|attributesOfItem)\b|\b[fl]?stat\(/],
  ['NSPrivacyAccessedAPICategorySystemBootTime', /\b(?:systemUptime|mach_absolute_time)\b|kern\.boottime/],
  ['NSPrivacyAccessedAPICategoryDiskSpace', /\b(?:systemFreeSize|systemSize|volumeAvailableCapacity\w*|volumeTotalCapacity|NSFileSystemFreeSize|NSFileSystemSize|statv?fs)\b/],
  ['NSPrivacyAccessedAPICategoryActiveKeyboards', /\bactiveInputModes\b/],
]

/** "8.10.1" ≥ "8.9.1". */
export function versionAtLeast(version: string, min: string): boolean {
  // Parts are compared as numbers: for "8.10.1" and "8.9.1" the first parts tie, then 10 > 9
  // decides. An empty version, which the callers pass when nothing was found, becomes the single
  // part 0 and so fails against any minimum that starts above 0.
  const a = version.split('.').map(Number)
  const b = min.split('.').map(Number)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // The shorter version is filled up with zeros: "8.9" against "8.9.1" ends in 0 against 1 and
    // fails, while "9" passes against "8.11.1" at its first part.
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    // A part that is not a number fails the version, but only if no earlier part has already
    // decided.
    if (Number.isNaN(x)) return false
    if (x !== y) return x > y
  }
  return true
}

/**
 * Collects the Swift, Objective-C and C files below a directory into one array that the recursive
 * calls share. Nested node_modules are skipped, so the sources of a package's own dependencies are
 * not counted as its own.
 */
function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sourceFiles(path, out)
    else if (/\.(swift|m|mm|h|c)$/.test(name)) out.push(path)
  }
  return out
}

/** The privacy manifests a directory ships, and the API types they declare. */
function shippedManifestTypes(dir: string): Set<string> {
  // A union over all the manifests found below the directory: a type declared in one of them
  // counts as declared for the whole pod.
  const out = new Set<string>()
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      if (name === 'node_modules' || name.startsWith('.')) continue
      const path = join(d, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (name === 'PrivacyInfo.xcprivacy') {
        const m = plist.parse(readFileSync(path, 'utf8')) as Plist
        for (const t of (m.NSPrivacyAccessedAPITypes ?? []) as Array<Record<string, unknown>>) out.add(String(t.NSPrivacyAccessedAPIType))
      }
    }
  }
  walk(dir)
  return out
}

/**
 * The required-reason API types each local pod of the Podfile uses and does not declare in a
 * privacy manifest of its own: those the app's manifest must declare. Keyed by pod name.
 */
export function podApiTypes(root: string): Map<string, string[]> {
  // Read without a guard: a missing Podfile throws, and the privacy manifest check that calls this
  // function reports the error as its problem.
  const podfile = readFileSync(resolve(root, 'ios/App/Podfile'), 'utf8')
  const out = new Map<string, string[]>()
  // Only pods with a :path are matched, written with single quotes and this exact spacing. Pods
  // taken from a spec repository have no local sources to scan and are passed over.
  for (const m of podfile.matchAll(/pod '([^']+)', :path => '([^']+)'/g)) {
    // Podfile paths are relative to ios/App, so '../../node_modules/x' leads to node_modules/x
    // under the root. The scan starts inside that folder, which is why skipping nested
    // node_modules does not skip the pod itself.
    const dir = resolve(root, 'ios/App', m[2])
    if (!existsSync(dir)) throw new Error(`the Podfile's ${m[1]} is not at ${m[2]} (run npm ci)`)
    // What the pod declares in its own manifest is left out below; only the remainder falls to the
    // app's manifest.
    const own = shippedManifestTypes(dir)
    const found = new Set<string>()
    for (const file of sourceFiles(dir)) {
      const text = readFileSync(file, 'utf8')
      // This is a plain text search, so a name that stands in a comment counts as use as well. The
      // patterns have no g flag; with one, test() would remember its position from one file to the
      // next and could miss matches.
      for (const [type, re] of REQUIRED_REASON_APIS) if (!own.has(type) && re.test(text)) found.add(type)
    }
    if (found.size) out.set(m[1], [...found].sort())
  }
  return out
}

/**
 * The lookahead limits the whole name to 253 characters. Each label has at most 63 and neither
 * starts nor ends with a hyphen, and the last one is letters only, so a single-label name and a
 * numeric IP address fail. Only lower case matches; the caller lowers the text first.
 */
const HOST = /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/
/**
 * Thirty-one pairs followed by a colon and one last pair make the 32 bytes. Lower-case hex digits
 * do not match.
 */
const SHA256 = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/

/**
 * What the settings themselves cannot tell. It is passed in so that releaseSettingProblems reads
 * no project file and can be tried with made-up facts.
 */
export interface ReleaseFacts {
  /** package.json's versionCode. */
  versionCode: number
  /** The highest version code recorded in RELEASES (0 when none is). */
  lastReleased: number
  /** The web build found in each synced project (null when it carries no record). */
  builds: Array<{ where: string; record: BuildRecord | null }>
}

/** What keeps a release from being built with these settings: one problem per default, empty or mismatched setting. */
export function releaseSettingProblems(env: NodeJS.ProcessEnv, facts: ReleaseFacts): string[] {
  // Problems are gathered without an early return, so one run lists all the settings to mend.
  const p: string[] = []
  // Trimmed and lowered before the comparison, so the default host is recognised in any spelling
  // of its letters. The chain runs from empty over default to malformed and adds at most one
  // problem for this setting.
  const rawHost = (env.VITE_APP_LINK_HOST ?? '').trim().toLowerCase()
  if (!rawHost) p.push(`VITE_APP_LINK_HOST is empty: the app links would open the default host ${DEFAULT_APP_LINK_HOST}`)
  else if (rawHost === DEFAULT_APP_LINK_HOST) p.push(`VITE_APP_LINK_HOST is the default host ${DEFAULT_APP_LINK_HOST}`)
  else if (!HOST.test(rawHost)) p.push(`VITE_APP_LINK_HOST "${rawHost}" is not a host name (no scheme, port or path)`)

  const base = (env.VITE_BASE_URL ?? '').trim()
  if (!base) p.push('VITE_BASE_URL is empty: the phone app would call its own origin instead of the server')
  else if (!/^https:\/\/[^/\s]+/i.test(base)) p.push(`VITE_BASE_URL "${base}" is not an https:// address`)

  const google = (env.VITE_GOOGLE_IOS_CLIENT_ID ?? '').trim()
  if (!google) p.push('VITE_GOOGLE_IOS_CLIENT_ID is empty: the Google sign-in URL scheme (GOOGLE_IOS_URL_SCHEME) would be empty')
  else if (!/^[\w-]+\.apps\.googleusercontent\.com$/.test(google)) p.push(`VITE_GOOGLE_IOS_CLIENT_ID "${google}" is not a Google iOS client id (one ending in .apps.googleusercontent.com)`)

  // The text is trimmed but not upper-cased, so an id typed in lower case is refused. The
  // placeholder is tested before the shape, which gives it its own message.
  const team = (env.APPLE_TEAM_ID ?? '').trim()
  if (!team) p.push(`APPLE_TEAM_ID is empty: apple-app-site-association would name the placeholder team ${DEFAULT_APPLE_TEAM_ID}`)
  else if (team === DEFAULT_APPLE_TEAM_ID) p.push(`APPLE_TEAM_ID is the placeholder ${DEFAULT_APPLE_TEAM_ID}`)
  else if (!/^[A-Z0-9]{10}$/.test(team)) p.push(`APPLE_TEAM_ID "${team}" is not a team id (ten capital letters and digits)`)

  // The setting may yield several fingerprints. Each is tested alone, so a malformed one is named
  // even when the others are fine.
  const prints = fingerprintsFrom(env.ANDROID_CERT_SHA256)
  if (!prints.length) p.push('ANDROID_CERT_SHA256 is empty: assetlinks.json would name no certificate and Android would not verify the app links')
  for (const f of prints) if (!SHA256.test(f)) p.push(`ANDROID_CERT_SHA256 "${f}" is not a SHA-256 fingerprint (32 bytes as AB:CD:…)`)

  // The present environment in the same shape as the records read from the projects. Vite-style
  // settings are fixed when the web build is made, while the native settings come from the sync,
  // so the two can drift apart when the environment changes in between.
  const synced = buildRecordOf(env)
  for (const { where, record } of facts.builds) {
    // Without a record there is nothing to compare, so the project gets this one problem and the
    // loop moves on.
    if (!record) { p.push(`${where} carries no ${BUILD_RECORD}: run npm run build with the release settings, then this check`); continue }
    if (record.appLinkHost !== synced.appLinkHost) p.push(`${where} was built for the app link host ${record.appLinkHost}, the projects are synced for ${synced.appLinkHost}`)
    if (record.baseUrl !== synced.baseUrl) p.push(`${where} was built for the server "${record.baseUrl}", the projects are synced for "${synced.baseUrl}"`)
    if (record.googleIosClientId !== synced.googleIosClientId) p.push(`${where} was built with another VITE_GOOGLE_IOS_CLIENT_ID than the projects are synced with`)
  }

  // An equal code is refused too: with 12 as the last release, 12 fails and 13 passes. With no
  // release recorded the last one is 0, so a first versionCode of 1 passes.
  if (facts.versionCode <= facts.lastReleased) {
    p.push(`versionCode ${facts.versionCode} is not above the last released one (${facts.lastReleased}, ${RELEASES}): bump version and versionCode in package.json`)
  }
  return p
}

/** The highest version code in the release record. */
export function lastReleasedCode(text: string): number {
  const data = JSON.parse(text) as { releases?: unknown }
  if (!Array.isArray(data.releases)) throw new Error(`${RELEASES}: "releases" must be a list`)
  // The maximum is taken and not the last entry, so the result does not hang on the list's order:
  // codes 3, 7, 5 give 7. An empty list gives 0.
  let last = 0
  for (const r of data.releases as Array<{ versionCode?: unknown }>) {
    // A bad entry stops the reading instead of being skipped, because leaving it out could lower
    // the maximum and let a used code through. The ?. covers entries that are null.
    if (typeof r?.versionCode !== 'number' || !Number.isInteger(r.versionCode)) throw new Error(`${RELEASES}: every release needs a whole versionCode`)
    last = Math.max(last, r.versionCode)
  }
  return last
}

/**
 * Shared by the Android and the iOS check, since each project holds its own copy of the config. A
 * missing file or broken JSON throws and ends the calling check.
 */
function checkCapacitorConfig(c: Checker, problems: string[], file: string, s: NativeSettings): void {
  const cfg = JSON.parse(c.need(file)) as Record<string, any>
  eq(problems, `${file}: appId`, cfg.appId, s.appId)
  eq(problems, `${file}: appName`, cfg.appName, s.appName)
  // A missing plugin section gives undefined, which is not false, so the setting has to be written
  // out in the config.
  eq(problems, `${file}: plugins.CapacitorUpdater.autoUpdate`, cfg.plugins?.CapacitorUpdater?.autoUpdate, false)
  // eq() compares JSON text, so the providers must be listed in this order and with no others.
  eq(problems, `${file}: plugins.SocialLogin.providers`, cfg.plugins?.SocialLogin?.providers, { google: true, apple: true, facebook: false, twitter: false })
  eq(problems, `${file}: backgroundColor`, cfg.backgroundColor, '#ffffff')
}

export interface CheckOptions {
  /** Also refuse what a release must not have (npm run native:check -- --release). */
  release?: boolean
}

/** Every check (or those whose name `only` accepts); resolves with their results (nothing is thrown). */
export async function runChecks(
  root = ROOT, env: NodeJS.ProcessEnv = process.env, only: (name: string) => boolean = () => true, options: CheckOptions = {},
): Promise<CheckResult[]> {
  const c = new Checker(root, only)
  // One set of expected values, worked out from the environment and the root, that the checks
  // below compare the native files with.
  const s = nativeSettings(env, root)
  // A function and not a value: the manifest is parsed inside the check that calls it, so a
  // missing or broken manifest becomes that check's problem instead of stopping the run here.
  const mainActivity = () => children(c.xml(ANDROID_MANIFEST), 'activity').find((a) => a.getAttribute('android:name') === '.MainActivity')
  const application = () => children(c.xml(ANDROID_MANIFEST), 'application')[0]

  // ---- release settings
  if (options.release) {
    // Runs only with the release option; without it no such result appears in the list.
    await c.check('Release settings', (p) => {
      // Both synced copies of the web build are read, as one platform can be stale while the other
      // is fresh. A missing record becomes null and is reported later; broken JSON throws and ends
      // this check.
      const builds = [`${ANDROID_ASSETS}/public`, `${IOS_APP}/public`].map((dir) => {
        const text = c.read(`${dir}/${BUILD_RECORD}`)
        return { where: dir, record: text === null ? null : JSON.parse(text) as BuildRecord }
      })
      const releases = c.read(RELEASES)
      if (releases === null) p.push(`${RELEASES} is missing`)
      // A missing release record has already been noted as a problem, so 0 stands in and the other
      // settings are still tested in the same run.
      const facts = { versionCode: readPackage(root).versionCode, lastReleased: releases === null ? 0 : lastReleasedCode(releases), builds }
      p.push(...releaseSettingProblems(env, facts))
    })
  }

  // ---- Android
  await c.check('Android: launcher activity (portrait on phones, exported, single task)', (p) => {
    const activity = mainActivity()
    // void discards the number that push returns, so the callback gives back nothing, as check()
    // expects.
    if (!activity) return void p.push('no .MainActivity in the manifest')
    // Android 16 ignores the lock on screens 600 dp and wider: the pages lay themselves out for any width
    eq(p, 'MainActivity android:screenOrientation', activity.getAttribute('android:screenOrientation'), 'portrait')
    eq(p, 'MainActivity android:exported', activity.getAttribute('android:exported'), 'true')
    // With singleTask, an opened link reaches the activity that is already running instead of
    // starting a second one on top of it.
    eq(p, 'MainActivity android:launchMode', activity.getAttribute('android:launchMode'), 'singleTask')
    // Action and category must sit in the same intent-filter: Android matches a filter as a whole,
    // so the two spread over separate filters would not make a launcher entry.
    const launcher = children(activity, 'intent-filter').some((f) =>
      children(f, 'action').some((a) => a.getAttribute('android:name') === 'android.intent.action.MAIN')
      && children(f, 'category').some((a) => a.getAttribute('android:name') === 'android.intent.category.LAUNCHER'))
    if (!launcher) p.push('MainActivity has no MAIN/LAUNCHER intent-filter')
    // turning, resizing and folding keep the page (and what is typed in it) instead of starting the activity again
    const changes = (activity.getAttribute('android:configChanges') ?? '').split('|')
    // The values may stand in any order and others may be present. A missing attribute becomes an
    // empty text, so all four are reported.
    for (const k of ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout']) if (!changes.includes(k)) p.push(`MainActivity android:configChanges lacks ${k}`)
  })

  await c.check(`Android: API ${MIN_ANDROID_API}, Android Gradle plugin and Gradle that build for it`, (p) => {
    const vars = c.need('android/variables.gradle')
    for (const k of ['compileSdkVersion', 'targetSdkVersion']) {
      // Only a literal number is recognised, as in compileSdkVersion = 36. Anything else leaves 0,
      // which fails the limit and is shown as missing.
      const v = Number(vars.match(new RegExp(`\\b${k}\\s*=\\s*(\\d+)`))?.[1] ?? 0)
      if (v < MIN_ANDROID_API) p.push(`android/variables.gradle: ${k} is ${v || 'missing'}, at least ${MIN_ANDROID_API} needed`)
    }
    // Takes the digits and dots after the plugin's coordinates. When nothing matches, the empty
    // text fails versionAtLeast and reads as missing.
    const agp = c.need('android/build.gradle').match(/com\.android\.tools\.build:gradle:([\d.]+)/)?.[1] ?? ''
    if (!versionAtLeast(agp, MIN_AGP)) p.push(`android/build.gradle: Android Gradle plugin ${agp || 'missing'}, at least ${MIN_AGP} needed`)
    const wrapper = c.need('android/gradle/wrapper/gradle-wrapper.properties')
    // A line ending in /gradle-8.11.1-all.zip yields 8.11.1. A name with something between the
    // number and -all or -bin, such as a release candidate, does not match and is reported as
    // missing.
    const gradle = wrapper.match(/^distributionUrl=.*\/gradle-([\d.]+)-(?:all|bin)\.zip$/m)?.[1] ?? ''
    if (!versionAtLeast(gradle, MIN_GRADLE)) p.push(`the Gradle wrapper's Gradle is ${gradle || 'missing'}, at least ${MIN_GRADLE} needed`)
    if (!/^distributionSha256Sum=[0-9a-f]{64}$/m.test(wrapper)) p.push('the Gradle wrapper has no distributionSha256Sum: the downloaded Gradle would run unchecked')
  })

  await c.check('Android: no cloud backup or device transfer, no cleartext traffic', (p) => {
    const app = application()
    if (!app) return void p.push('no <application> in the manifest')
    eq(p, 'application android:allowBackup', app.getAttribute('android:allowBackup'), 'false')
    eq(p, 'application android:usesCleartextTraffic', app.getAttribute('android:usesCleartextTraffic'), 'false')
    const rules = app.getAttribute('android:dataExtractionRules') ?? ''
    const file = rules.match(/^@xml\/(\w+)$/)?.[1]
    if (!file) p.push('application android:dataExtractionRules is not an @xml/ resource')
    else {
      const doc = c.xml(`android/app/src/main/res/xml/${file}.xml`)
      for (const section of ['cloud-backup', 'device-transfer']) {
        const el = children(doc, section)[0]
        // Each section is judged alone, because rules given for the cloud backup say nothing about
        // the device transfer.
        if (!el) { p.push(`${file}.xml has no <${section}>`); continue }
        if (children(el, 'include').length) p.push(`${file}.xml <${section}> includes files`)
        // Only an exclude with the path "." covers a whole domain; one that names a single file or
        // folder does not count here.
        const excluded = children(el, 'exclude').filter((e) => e.getAttribute('path') === '.').map((e) => e.getAttribute('domain'))
        for (const d of BACKUP_DOMAINS) if (!excluded.includes(d)) p.push(`${file}.xml <${section}> does not exclude the domain ${d}`)
      }
    }
    // The attribute is optional, but a file it names must exist. It is looked at because from
    // Android 7 on a network security config takes precedence over usesCleartextTraffic, so the
    // flag tested above would not be enough.
    const security = app.getAttribute('android:networkSecurityConfig')?.match(/^@xml\/(\w+)$/)?.[1]
    if (security && /cleartextTrafficPermitted\s*=\s*"true"/.test(c.need(`android/app/src/main/res/xml/${security}.xml`))) {
      p.push(`${security}.xml permits cleartext traffic`)
    }
  })

  await c.check(`Android: App Links for https://${s.appLinkHost}${APP_LINK_PATH}…`, (p) => {
    const activity = children(c.xml(ANDROID_MANIFEST), 'activity').find((a) => a.getAttribute('android:name') === '.MainActivity')
    const filters = activity ? children(activity, 'intent-filter').filter((f) => f.getAttribute('android:autoVerify') === 'true') : []
    // Exactly one is required, since the tests below look at the first filter alone. A missing
    // activity also ends here, with 0 found.
    if (filters.length !== 1) return void p.push(`expected one intent-filter with android:autoVerify="true", found ${filters.length}`)
    const f = filters[0]
    eq(p, 'action', children(f, 'action').map((a) => a.getAttribute('android:name')), ['android.intent.action.VIEW'])
    // Sorted before the comparison, so the order in the manifest does not matter; the expected
    // list is written in sorted order.
    eq(p, 'categories', children(f, 'category').map((a) => a.getAttribute('android:name')).sort(),
      ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'])
    const data = children(f, 'data').map((d) => ({
      scheme: d.getAttribute('android:scheme'), host: d.getAttribute('android:host'), pathPrefix: d.getAttribute('android:pathPrefix'),
    }))
    // The host is the literal text ${appLinkHost}, in single quotes, which Gradle fills in when it
    // builds. Just one data element is accepted: Android combines the schemes, hosts and paths of
    // all data elements in a filter, so a second one could open more addresses than meant.
    eq(p, 'data', data, [{ scheme: 'https', host: '${appLinkHost}', pathPrefix: APP_LINK_PATH }])
    const gradle = c.need('android/app/build.gradle')
    // Closes the chain from build-settings.properties through Gradle to the manifest. The line is
    // compared as text, so other quotes or spacing fail too.
    if (!gradle.includes('manifestPlaceholders = [appLinkHost: buildSettings.getProperty(\'appLinkHost\')]')) {
      p.push('android/app/build.gradle does not set the appLinkHost placeholder from build-settings.properties')
    }
  })

  await c.check('Android: only the permissions the app needs', (p) => {
    const manifest = c.xml(ANDROID_MANIFEST)
    const uses = children(manifest, 'uses-permission')
    // An entry with tools:node="remove" asks for nothing; it tells the manifest merger to drop
    // what a library brings in. Such entries are therefore kept apart from the real requests.
    const asked = uses.filter((u) => u.getAttribute('tools:node') !== 'remove').map((u) => u.getAttribute('android:name') ?? '')
    const removed = uses.filter((u) => u.getAttribute('tools:node') === 'remove').map((u) => u.getAttribute('android:name') ?? '')
    // The two loops look both ways: a permission outside the list is a problem, and so is a listed
    // one that is not asked for.
    for (const name of asked) if (!(ANDROID_PERMISSIONS as readonly string[]).includes(name)) p.push(`the manifest asks for ${name}, which the app does not need`)
    for (const name of ANDROID_PERMISSIONS) if (!asked.includes(name)) p.push(`the manifest lacks ${name}`)
    for (const name of ANDROID_REMOVED_PERMISSIONS) if (!removed.includes(name)) p.push(`${name} (brought by a library) is not removed from the merged manifest`)
    // This service entry has Google Play services install the backported photo picker on devices
    // whose Android has none of its own.
    const picker = children(manifest, 'service').find((e) => e.getAttribute('android:name') === 'com.google.android.gms.metadata.ModuleDependencies')
    if (!picker || !children(picker, 'meta-data').some((m) => m.getAttribute('android:name') === 'photopicker_activity:0:required')) {
      p.push('the backported photo picker service is missing')
    }
  })

  await c.check('Android: app id, name and version from one source', (p) => {
    const gradle = c.need('android/app/build.gradle')
    if (!gradle.includes(`namespace "${s.appId}"`)) p.push(`namespace is not "${s.appId}"`)
    if (!gradle.includes(`applicationId "${s.appId}"`)) p.push(`applicationId is not "${s.appId}"`)
    if (!gradle.includes('versionCode buildSettings.getProperty(\'versionCode\') as Integer')) p.push('versionCode does not come from build-settings.properties')
    if (!gradle.includes('versionName buildSettings.getProperty(\'versionName\')')) p.push('versionName does not come from build-settings.properties')
    // The whole file must equal the text generated from the settings, so an edit by hand or a
    // stale file shows up. A missing file compares as null.
    eq(p, ANDROID_BUILD_SETTINGS, c.read(ANDROID_BUILD_SETTINGS), androidBuildSettings(s))
    const strings = Object.fromEntries(children(c.xml('android/app/src/main/res/values/strings.xml'), 'string')
      .map((e) => [e.getAttribute('name'), e.textContent]))
    eq(p, 'strings app_name', strings.app_name, s.appName)
    eq(p, 'strings title_activity_main', strings.title_activity_main, s.appName)
    eq(p, 'strings package_name', strings.package_name, s.appId)
  })

  await c.check('Android: release signing from keystore.properties or the environment', (p) => {
    const gradle = c.need('android/app/build.gradle')
    if (!gradle.includes('rootProject.file(\'keystore.properties\')')) p.push('android/app/build.gradle does not read android/keystore.properties')
    // These are looked for in single quotes, exactly as named; the test shows that the build file
    // mentions them, not that they are set.
    for (const v of ['ANDROID_KEYSTORE_FILE', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD']) {
      if (!gradle.includes(`'${v}'`)) p.push(`android/app/build.gradle does not read ${v}`)
    }
    // release must be the first block in buildTypes, and [^}]* forbids a closing brace before
    // signingConfig. A nested block placed ahead of that line would therefore fail the check.
    if (!/buildTypes\s*\{\s*release\s*\{[^}]*signingConfig signingConfigs\.release/.test(gradle)) p.push('the release build type is not signed with signingConfigs.release')
    // Matches a password keyword followed directly by a quoted text. One filled from a property or
    // a variable does not match.
    if (/storePassword\s+['"]/.test(gradle) || /keyPassword\s+['"]/.test(gradle)) p.push('android/app/build.gradle holds a signing password')
    // Each key must begin a line and be followed at once by an equals sign, as in storeFile=.
    const example = c.read('android/keystore.properties.example')
    if (example === null) p.push('android/keystore.properties.example is missing')
    else for (const k of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']) if (!new RegExp(`^${k}=`, 'm').test(example)) p.push(`android/keystore.properties.example lacks ${k}`)
  })

  await c.check('Android: sign-in plugin, status bar, edge to edge, predictive back', (p) => {
    // The dots of the app id become folders, so a.b.c is sought in a/b/c. An app id changed
    // without moving the class is reported here as a missing file.
    const main = c.need(`android/app/src/main/java/${s.appId.replace(/\./g, '/')}/MainActivity.java`)
    if (!/implements\s+ModifiedMainActivityForSocialLoginPlugin/.test(main) || !main.includes('handleGoogleLoginIntent(requestCode, data)')) {
      p.push('MainActivity does not hand Google authorization results to the social-login plugin')
    }
    // edge to edge (Android 15 on): the window is not resized for the keyboard, the web view keeps out of it itself
    if (!/setOnApplyWindowInsetsListener\(webView,[\s\S]*WindowInsetsCompat\.Type\.ime\(\)[\s\S]*bottomMargin/.test(main)) {
      p.push('MainActivity does not keep the web view out of the keyboard')
    }
    const styles = c.xml('android/app/src/main/res/values/styles.xml')
    const theme = children(styles, 'style').find((e) => e.getAttribute('name') === 'AppTheme.NoActionBar')
    // A missing theme gives an empty map, so each of the three values below is then reported as
    // undefined.
    const items = Object.fromEntries((theme ? children(theme, 'item') : []).map((e) => [e.getAttribute('name'), e.textContent]))
    // A light status bar draws dark icons, which the white background set in the next line needs
    // to keep them readable.
    eq(p, 'AppTheme.NoActionBar android:windowLightStatusBar', items['android:windowLightStatusBar'], 'true')
    eq(p, 'AppTheme.NoActionBar android:statusBarColor', items['android:statusBarColor'], '@android:color/white')
    eq(p, 'AppTheme.NoActionBar android:windowBackground', items['android:windowBackground'], '@android:color/white')
    const cfg = JSON.parse(c.need(`${ANDROID_ASSETS}/capacitor.config.json`)) as Record<string, any>
    eq(p, 'android.adjustMarginsForEdgeToEdge', cfg.android?.adjustMarginsForEdgeToEdge, 'auto')
    // predictive back: the back gesture reaches the app's own handler (the kit's back and exit hint) through AndroidX
    eq(p, 'application android:enableOnBackInvokedCallback', application()?.getAttribute('android:enableOnBackInvokedCallback'), 'true')
  })

  await c.check('Android: capacitor.config.json copy and web assets', (p) => {
    checkCapacitorConfig(c, p, `${ANDROID_ASSETS}/capacitor.config.json`, s)
    eq(p, `${ANDROID_ASSETS}/public/index.html`, c.read(`${ANDROID_ASSETS}/public/index.html`) !== null, true)
    const plugins = (JSON.parse(c.need(`${ANDROID_ASSETS}/capacitor.plugins.json`)) as Array<{ pkg: string }>).map((x) => x.pkg)
    // These packages must be registered in the synced list; further plugins in it are not a
    // problem.
    for (const pkg of ['@capacitor/app', '@capacitor/camera', '@capgo/capacitor-social-login', '@capgo/capacitor-updater', '@aparajita/capacitor-secure-storage']) {
      if (!plugins.includes(pkg)) p.push(`capacitor.plugins.json lacks ${pkg}`)
    }
  })

  await c.check('Android: adaptive icon', (p) => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = c.xml(`android/app/src/main/res/mipmap-anydpi-v26/${name}.xml`)
      eq(p, `${name} background`, children(icon, 'background')[0]?.getAttribute('android:drawable'), '@color/ic_launcher_background')
      eq(p, `${name} foreground`, children(icon, 'foreground')[0]?.getAttribute('android:drawable'), '@mipmap/ic_launcher_foreground')
    }
    // Upper-cased first, so #ffffff passes, but the short form #FFF does not.
    const colour = children(c.xml('android/app/src/main/res/values/ic_launcher_background.xml'), 'color')[0]?.textContent
    eq(p, 'ic_launcher_background', colour?.toUpperCase(), '#FFFFFF')
    for (const f of ['drawable-v24/ic_launcher_foreground.xml', 'drawable/ic_launcher_background.xml']) {
      if (c.read(`android/app/src/main/res/${f}`) !== null) p.push(`Capacitor's default ${f} is still there`)
    }
  })

  // ---- iOS
  await c.check('iOS: portrait only, status bar, app name, version', (p) => {
    const info = c.plist(`${IOS_APP}/Info.plist`)
    eq(p, 'UISupportedInterfaceOrientations', info.UISupportedInterfaceOrientations, ['UIInterfaceOrientationPortrait'])
    eq(p, 'UISupportedInterfaceOrientations~ipad', info['UISupportedInterfaceOrientations~ipad'], ['UIInterfaceOrientationPortrait'])
    // iPad multitasking expects an app to support all orientations, so the portrait-only list
    // above goes together with this flag.
    eq(p, 'UIRequiresFullScreen', info.UIRequiresFullScreen, true)
    eq(p, 'UIStatusBarStyle', info.UIStatusBarStyle, 'UIStatusBarStyleDarkContent')
    eq(p, 'UIUserInterfaceStyle', info.UIUserInterfaceStyle, 'Light')
    eq(p, 'CFBundleDisplayName', info.CFBundleDisplayName, s.appName)
    // These three must remain build variables. A literal value would look right today but no
    // longer follow the generated build settings when the version changes.
    eq(p, 'CFBundleIdentifier', info.CFBundleIdentifier, '$(PRODUCT_BUNDLE_IDENTIFIER)')
    eq(p, 'CFBundleShortVersionString', info.CFBundleShortVersionString, '$(MARKETING_VERSION)')
    eq(p, 'CFBundleVersion', info.CFBundleVersion, '$(CURRENT_PROJECT_VERSION)')
    eq(p, IOS_BUILD_SETTINGS, c.read(IOS_BUILD_SETTINGS), iosBuildSettings(s))
  })

  await c.check('iOS: camera and photo-library purpose texts in five languages', (p) => {
    const info = c.plist(`${IOS_APP}/Info.plist`)
    for (const k of PURPOSE_KEYS) if (typeof info[k] !== 'string' || !(info[k] as string).trim()) p.push(`Info.plist: ${k} is missing`)
    // Read once as the yardstick: a translation equal to it was most likely never translated. The
    // English file itself is exempt from that comparison below.
    const english = parseStrings(c.need(`${IOS_APP}/en.lproj/InfoPlist.strings`))
    for (const lang of LANGUAGES) {
      const file = `${IOS_APP}/${lang}.lproj/InfoPlist.strings`
      const strings = parseStrings(c.need(file))
      for (const k of PURPOSE_KEYS) {
        if (!strings[k]?.trim()) p.push(`${file}: ${k} is missing`)
        else if (lang !== 'en' && strings[k] === english[k]) p.push(`${file}: ${k} is the English text`)
      }
    }
    const pbx = c.need(PBXPROJ)
    for (const lang of LANGUAGES) {
      // The project file puts names with a hyphen in quotes, so zh-Hans is sought as "zh-Hans" and
      // vi without quotes.
      const q = lang.includes('-') ? `"${lang}"` : lang
      if (!pbx.includes(`path = ${lang.includes('-') ? `"${lang}.lproj/InfoPlist.strings"` : `${lang}.lproj/InfoPlist.strings`};`)) p.push(`the Xcode project has no ${lang}.lproj/InfoPlist.strings`)
      // The white space before and the comma after make sure a whole entry matches, and [^)]*
      // keeps the search inside the list's parentheses. The replace escapes quotes and hyphens for
      // the pattern.
      if (!new RegExp(`knownRegions = \\([^)]*\\s${q.replace(/[-"]/g, '\\$&')},`).test(pbx)) p.push(`knownRegions lacks ${lang}`)
    }
    // The closing comma matters: it marks the entry in the phase's file list, while the definition
    // of the same build file continues with an equals sign.
    if (!pbx.includes('/* InfoPlist.strings in Resources */,')) p.push('InfoPlist.strings is not in the Resources build phase')
    // Captures the children of the variant group. If the group is not found, the empty text makes
    // the next line report each language.
    const variant = pbx.match(/\/\* InfoPlist\.strings \*\/ = \{\s*isa = PBXVariantGroup;\s*children = \(([^)]*)\)/)?.[1] ?? ''
    for (const lang of LANGUAGES) if (!variant.includes(`/* ${lang} */`)) p.push(`the InfoPlist.strings variant group lacks ${lang}`)
  })

  await c.check('iOS: privacy manifest (accessed APIs of the app and its plugins, collected data, no tracking)', (p) => {
    const file = `${IOS_APP}/PrivacyInfo.xcprivacy`
    const m = c.plist(file)
    const pbx = c.need(PBXPROJ)
    if (!pbx.includes('/* PrivacyInfo.xcprivacy in Resources */,')) p.push('PrivacyInfo.xcprivacy is not in the Resources build phase')
    eq(p, 'NSPrivacyTracking', m.NSPrivacyTracking, false)
    // A missing domain list counts as an empty one, whereas NSPrivacyTracking must be present and
    // false.
    eq(p, 'NSPrivacyTrackingDomains', m.NSPrivacyTrackingDomains ?? [], [])
    // Maps each declared type to its reasons. A missing reasons list becomes an empty one, so that
    // the next step can report it.
    const declared = new Map(((m.NSPrivacyAccessedAPITypes ?? []) as Array<Record<string, unknown>>)
      .map((t) => [String(t.NSPrivacyAccessedAPIType), (t.NSPrivacyAccessedAPITypeReasons ?? []) as string[]]))
    for (const [type, reasons] of declared) if (!reasons.length) p.push(`${type} is declared without a reason`)
    for (const [pod, types] of podApiTypes(root)) {
      for (const type of types) if (!declared.has(type)) p.push(`${pod} uses ${type}, which the privacy manifest does not declare`)
    }
    const collected = new Map(((m.NSPrivacyCollectedDataTypes ?? []) as Array<Record<string, unknown>>)
      .map((t) => [String(t.NSPrivacyCollectedDataType), t]))
    for (const type of COLLECTED_DATA_TYPES) {
      const t = collected.get(type)
      if (!t) { p.push(`the privacy manifest does not declare ${type} as collected`); continue }
      // Compared with true and false themselves, so an entry that leaves out either key is a
      // problem as well.
      if (t.NSPrivacyCollectedDataTypeLinked !== true) p.push(`${type} is not declared as linked to the member`)
      if (t.NSPrivacyCollectedDataTypeTracking !== false) p.push(`${type} is not declared as not used for tracking`)
      // Other purposes may be listed beside this one.
      if (!((t.NSPrivacyCollectedDataTypePurposes ?? []) as string[]).includes('NSPrivacyCollectedDataTypePurposeAppFunctionality')) {
        p.push(`${type} does not name the app's functionality as its purpose`)
      }
    }
  })

  await c.check(`iOS: App Transport Security on, no non-exempt encryption, deployment target ${IOS_DEPLOYMENT_TARGET}`, (p) => {
    const info = c.plist(`${IOS_APP}/Info.plist`)
    eq(p, 'ITSAppUsesNonExemptEncryption', info.ITSAppUsesNonExemptEncryption, false)
    // A missing dictionary is fine: App Transport Security is on by default, and only its
    // exceptions are looked for here.
    const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>
    for (const k of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia']) {
      if (ats[k] === true) p.push(`Info.plist NSAppTransportSecurity ${k} switches App Transport Security off`)
    }
    for (const [domain, rule] of Object.entries((ats.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>)) {
      if (rule.NSExceptionAllowsInsecureHTTPLoads === true || rule.NSTemporaryExceptionAllowsInsecureHTTPLoads === true) p.push(`Info.plist allows plain HTTP to ${domain}`)
    }
    // The setting can occur several times, once per configuration. The set reports each wrong
    // value just once, and the comparison is by text, so 14 is not accepted for 14.0.
    const targets = [...c.need(PBXPROJ).matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((x) => x[1])
    if (!targets.length) p.push('the Xcode project sets no IPHONEOS_DEPLOYMENT_TARGET')
    for (const t of new Set(targets)) if (t !== IOS_DEPLOYMENT_TARGET) p.push(`the Xcode project's IPHONEOS_DEPLOYMENT_TARGET is ${t}, expected ${IOS_DEPLOYMENT_TARGET}`)
    const platform = c.need('ios/App/Podfile').match(/^platform :ios, '([\d.]+)'/m)?.[1]
    eq(p, 'the Podfile platform', platform, IOS_DEPLOYMENT_TARGET)
  })

  await c.check(`iOS: associated domains applinks:${s.appLinkHost}, Sign in with Apple`, (p) => {
    const ent = c.plist(`${IOS_APP}/App.entitlements`)
    eq(p, 'com.apple.developer.associated-domains', ent['com.apple.developer.associated-domains'], ['applinks:$(APP_LINK_HOST)'])
    eq(p, 'com.apple.developer.applesignin', ent['com.apple.developer.applesignin'], ['Default'])
    const pbx = c.need(PBXPROJ)
    // The line must occur exactly twice; if one configuration lost it, that one would be built
    // without the associated domains and Sign in with Apple.
    eq(p, 'CODE_SIGN_ENTITLEMENTS settings', pbx.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)?.length ?? 0, 2)
    const xc = c.read(IOS_BUILD_SETTINGS) ?? ''
    // The line break at the end stops a longer host that merely begins with the expected one from
    // passing.
    if (!xc.includes(`APP_LINK_HOST = ${s.appLinkHost}\n`)) p.push(`${IOS_BUILD_SETTINGS} does not set APP_LINK_HOST = ${s.appLinkHost}`)
  })

  await c.check('iOS: app id, version from the build settings, Google sign-in URL scheme', (p) => {
    const pbx = c.need(PBXPROJ)
    const ids = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1])
    eq(p, 'PRODUCT_BUNDLE_IDENTIFIER', ids, [s.appId, s.appId])
    // A value set in the project at the same level wins over the xcconfig, so the version would no
    // longer follow the generated file.
    if (/MARKETING_VERSION|CURRENT_PROJECT_VERSION/.test(pbx)) p.push('the Xcode project sets MARKETING_VERSION or CURRENT_PROJECT_VERSION itself (they come from BuildSettings.xcconfig)')
    eq(p, 'project configurations based on BuildSettings.xcconfig', pbx.match(/baseConfigurationReference = \w+ \/\* BuildSettings\.xcconfig \*\/;/g)?.length ?? 0, 2)
    const info = c.plist(`${IOS_APP}/Info.plist`)
    // Gathers the schemes of all URL types into one list; a type without schemes adds nothing.
    const schemes = ((info.CFBundleURLTypes ?? []) as Array<{ CFBundleURLSchemes?: string[] }>).flatMap((t) => t.CFBundleURLSchemes ?? [])
    if (!schemes.includes('$(GOOGLE_IOS_URL_SCHEME)')) p.push('CFBundleURLTypes lacks $(GOOGLE_IOS_URL_SCHEME)')
    const xc = c.read(IOS_BUILD_SETTINGS) ?? ''
    if (!xc.includes(`GOOGLE_IOS_URL_SCHEME = ${s.googleIosUrlScheme}\n`)) p.push(`${IOS_BUILD_SETTINGS} does not set GOOGLE_IOS_URL_SCHEME = ${s.googleIosUrlScheme}`)
    if (!/if GIDSignIn\.sharedInstance\.handle\(url\)/.test(c.need(`${IOS_APP}/AppDelegate.swift`))) p.push('AppDelegate.swift does not hand Google sign-in returns to GIDSignIn')
  })

  await c.check('iOS: capacitor.config.json copy, web assets, plugins (CocoaPods)', (p) => {
    checkCapacitorConfig(c, p, `${IOS_APP}/capacitor.config.json`, s)
    eq(p, `${IOS_APP}/public/index.html`, c.read(`${IOS_APP}/public/index.html`) !== null, true)
    const podfile = c.need('ios/App/Podfile')
    // The closing quote is part of the search, so a pod whose name only starts with one of these
    // does not count.
    for (const pod of ['CapacitorApp', 'CapacitorCamera', 'CapgoCapacitorSocialLogin', 'CapgoCapacitorUpdater', 'AparajitaCapacitorSecureStorage']) {
      if (!podfile.includes(`pod '${pod}'`)) p.push(`the Podfile lacks ${pod}`)
    }
  })

  await c.check('iOS: icon set and launch screen', (p) => {
    const icon = JSON.parse(c.need(`${IOS_APP}/Assets.xcassets/AppIcon.appiconset/Contents.json`)) as { images: Array<Record<string, string>> }
    eq(p, 'AppIcon images', icon.images.map((i) => [i.filename, i.size, i.idiom]), [['AppIcon-512@2x.png', '1024x1024', 'universal']])
    const splash = JSON.parse(c.need(`${IOS_APP}/Assets.xcassets/Splash.imageset/Contents.json`)) as { images: Array<Record<string, string>> }
    // Sorted by character code, in which the hyphen comes before the dot: the -1 and -2 files
    // therefore precede the plain name.
    eq(p, 'Splash images', splash.images.map((i) => i.filename).sort(), ['splash-2732x2732-1.png', 'splash-2732x2732-2.png', 'splash-2732x2732.png'])
    if (!c.need(`${IOS_APP}/Base.lproj/LaunchScreen.storyboard`).includes('image="Splash"')) p.push('the launch screen does not show the Splash image')
  })

  // ---- both
  await c.check('Icons and launch screens generated from the logo', async (p) => {
    for (const t of assetTargets()) {
      const file = c.path(t.file)
      if (!existsSync(file)) { p.push(`${t.file} is missing`); continue }
      const meta = await sharp(file).metadata()
      // Sizes are settled before the pictures are compared, because the comparison pairs bytes by
      // position and means nothing for different dimensions.
      if (meta.width !== t.width || meta.height !== t.height) { p.push(`${t.file} is ${meta.width}x${meta.height}, expected ${t.width}x${t.height}`); continue }
      if (meta.hasAlpha !== t.alpha) p.push(`${t.file} ${t.alpha ? 'lacks' : 'has'} an alpha channel`)
      // Both pictures are turned into raw bytes with four channels, so a file that wrongly has or
      // lacks alpha can still be compared with a fresh rendering.
      const [a, b] = await Promise.all([
        sharp(file).ensureAlpha().raw().toBuffer(),
        sharp(await renderAsset(t, root)).ensureAlpha().raw().toBuffer(),
      ])
      let off = 0
      // A channel may differ by up to 8 of 255, which leaves room for small rendering differences
      // between machines.
      for (let i = 0; i < a.length; i++) if (Math.abs(a[i] - b[i]) > 8) off++
      // At most one byte in a thousand may be off: 1024 × 1024 × 4 is 4,194,304 bytes, so up to
      // 4,194 pass. The length is tested as well, because a missing byte gives NaN, which the loop
      // does not count.
      if (a.length !== b.length || off > a.length / 1000) p.push(`${t.file} is not the generator's picture: run npm run native:assets`)
    }
  })

  await c.check('Sign-in ids, signing keys and generated files stay out of git', (p) => {
    // -z separates the names with NUL and leaves unusual characters unquoted, so they can be used
    // as paths directly.
    const tracked = spawnSync('git', ['ls-files', '-z', 'android', 'ios', 'capacitor.config.ts'], { cwd: root, encoding: 'utf8' })
    // If git cannot be started the status is null, which also lands here.
    if (tracked.status !== 0) return void p.push('git ls-files failed')
    // Values shorter than 8 characters are dropped. An unset one would become an empty text, which
    // is contained in any file, and a very short one could match by chance.
    const secrets = [env.VITE_GOOGLE_CLIENT_ID, env.VITE_GOOGLE_IOS_CLIENT_ID, env.VITE_APPLE_SERVICE_ID, s.googleIosUrlScheme]
      .map((v) => (v ?? '').trim()).filter((v) => v.length >= 8)
    for (const f of tracked.stdout.split('\0').filter(Boolean)) {
      // Judged by name alone, before the skip below. The pattern is tied to the end of the path,
      // so keystore.properties.example is allowed.
      if (/\.(jks|keystore)$|(^|\/)(keystore\.properties|google-services\.json)$/.test(f)) p.push(`${f} is in git`)
      // Pictures and jars are not searched as text, and a file that is tracked but deleted from
      // the working tree has nothing to read.
      if (/\.(png|jar)$/.test(f) || !existsSync(c.path(f))) continue
      const text = readFileSync(c.path(f), 'utf8')
      // Finds client ids by their shape, in both the plain and the reversed form, even when they
      // are not the ones in the environment. The loop after it looks for the configured values and
      // keeps them out of its message.
      if (/[\w-]+\.apps\.googleusercontent\.com|com\.googleusercontent\.apps\.[\w-]+/.test(text)) p.push(`${f} holds a Google client id`)
      for (const v of secrets) if (text.includes(v)) p.push(`${f} holds the value of a sign-in build setting`)
    }
    const generated = [ANDROID_BUILD_SETTINGS, IOS_BUILD_SETTINGS, `${ANDROID_ASSETS}/public/index.html`, `${IOS_APP}/public/index.html`,
      `${ANDROID_ASSETS}/capacitor.config.json`, `${IOS_APP}/capacitor.config.json`, 'android/app/build/outputs', 'ios/App/Pods', 'ios/App/build',
      'android/keystore.properties', 'android/upload.jks', 'android/app/release.keystore', 'android/app/google-services.json']
    // --no-index tests the ignore rules alone; without it a file that is already tracked would not
    // be listed even if a rule matches. The exit status is not used: git prints the ignored paths,
    // and what is absent from that output is reported.
    const ignored = spawnSync('git', ['check-ignore', '--no-index', ...generated], { cwd: root, encoding: 'utf8' })
    const list = ignored.stdout.split('\n').filter(Boolean)
    for (const g of generated) if (!list.includes(g)) p.push(`${g} is not ignored by git`)
  })

  return c.results
}

/**
 * Must succeed before the checks, which would otherwise judge the result of an earlier sync. It
 * needs dist/ because cap sync copies the web build into both projects, and it passes on the
 * environment so that the sync sees the same settings as the checks.
 */
function sync(root: string): boolean {
  if (!existsSync(resolve(root, 'dist/index.html'))) {
    console.error('✖ dist/ has no build: run `npm run build` first')
    return false
  }
  const res = spawnSync('npx', ['cap', 'sync'], { cwd: root, stdio: 'inherit', env: process.env })
  // A status of null, when npx could not be started or was killed by a signal, also counts as
  // failure.
  if (res.status !== 0) console.error(`✖ npx cap sync failed (exit ${res.status})`)
  return res.status === 0
}

// True only when this module is the script that was started, so importing its functions elsewhere
// runs neither the sync nor the checks.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const skipSync = process.argv.includes('--no-sync')
  const release = process.argv.includes('--release')
  // With --no-sync the projects are judged as they stand.
  if (!skipSync && !sync(ROOT)) process.exit(1)
  const results = await runChecks(ROOT, process.env, () => true, { release })
  for (const r of results) {
    console.log(`${r.problems.length ? '✖' : '✔'} ${r.name}`)
    for (const p of r.problems) console.log(`    ${p}`)
  }
  // Counts failed checks and not single problems, so one check with five problems adds one.
  const failed = results.filter((r) => r.problems.length).length
  console.log(`native check${release ? ' (release)' : ''}: ${results.length - failed} passed, ${failed} failed`)
  // The exit status comes last, after all results are printed, and makes npm or a build pipeline
  // stop on a failure.
  if (failed) process.exit(1)
}

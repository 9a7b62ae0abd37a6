/*
 * Builds a throwaway copy of the phone projects in a temporary git repository and runs the native
 * check on it, first as it stands and then with one thing broken at a time. The tests share this
 * one copy through `dir`, so each change is written back before the next test reads it. A table
 * pairs each edit with the check group that must report it, and another test keeps the table and
 * the list of groups in step. Release settings are mostly tested by calling their function
 * directly with made-up facts, and the logo tests use bitmaps drawn on the spot.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { spawnSync } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import sharp from 'sharp'
import capacitorConfig from '../../capacitor.config'
import { largestIcon, logoSource } from './assets'
import { BUILD_RECORD, buildRecordOf } from './buildRecord'
import { lastReleasedCode, parseStrings, releaseSettingProblems, runChecks, versionAtLeast, type ReleaseFacts } from './check'
import { ROOT } from './settings'
import { writeBuildSettings } from './sync-settings'

// The native check against a copy of the committed projects plus what `npm run build` and `cap sync`
// would add, so that it runs before any build; every setting it guards is broken once and must be reported.
// The copy is built and synced with a full set of release settings, as on a release machine.
const PRINT_A = Array.from({ length: 32 }, (_, i) => (i * 7 + 16).toString(16).toUpperCase().padStart(2, '0')).join(':')
/**
 * Counts down from 255 to 224, that is FF to E0, so each value already has two hex digits and
 * needs no padding. PRINT_A starts at 16 and climbs by 7 to 233 (10 to E9); both have the 32 bytes
 * of a SHA-256 fingerprint.
 */
const PRINT_B = Array.from({ length: 32 }, (_, i) => (255 - i).toString(16).toUpperCase()).join(':')
/**
 * The settings the copy is synced and built with. A test that passes a different environment to
 * the check therefore creates a disagreement between that environment and the files in the copy.
 */
const ENV: NodeJS.ProcessEnv = {
  VITE_APP_LINK_HOST: 'links.example.com',
  VITE_BASE_URL: 'https://api.example.com',
  VITE_GOOGLE_IOS_CLIENT_ID: '1234-abcd.apps.googleusercontent.com',
  APPLE_TEAM_ID: 'ABCDE12345',
  ANDROID_CERT_SHA256: `${PRINT_A},${PRINT_B}`,
}
/**
 * Empty until beforeAll has made the directory. The helpers below read it when they are called, so
 * they cannot be used while the tests are still being collected.
 */
let dir = ''

/**
 * Paths are relative to the copy. Missing parent folders are created, since the generated files go
 * into folders that the tracked files may not have brought along.
 */
function write(file: string, text: string) {
  mkdirSync(dirname(join(dir, file)), { recursive: true })
  writeFileSync(join(dir, file), text)
}
/**
 * Changes a text file of the copy and returns the function that undoes it. The undo writes the
 * whole earlier text back, so two edits of the same file have to be undone in reverse order.
 */
function edit(file: string, fn: (text: string) => string) {
  const before = readFileSync(join(dir, file), 'utf8')
  const after = fn(before)
  // A replace whose pattern no longer matches returns the text unchanged. Stopping here tells a
  // stale pattern apart from a check that misses a real change.
  expect(after).not.toBe(before)
  writeFileSync(join(dir, file), after)
  return () => writeFileSync(join(dir, file), before)
}
/**
 * Leaves out the group that renders the pictures again, which would slow down the many runs that
 * only change a text file. The match is on the exact start of the name, so "iOS: icon set and
 * launch screen" is still checked.
 */
const notIcons = (n: string) => !n.startsWith('Icons')
/**
 * Returns the names of the groups with at least one problem, in the order in which runChecks gives
 * them. With the default ENV and an unchanged copy the list is empty, so whatever appears in it
 * comes from the test's own change.
 */
async function failing(env: NodeJS.ProcessEnv = ENV, only: (name: string) => boolean = notIcons, release = false) {
  return (await runChecks(dir, env, only, { release })).filter((r) => r.problems.length).map((r) => r.name)
}
/**
 * The name filter leaves a single group, which the destructuring takes. The group exists only in
 * release mode, so without that option there would be no result to read.
 */
async function releaseProblems(env: NodeJS.ProcessEnv = ENV) {
  const [result] = await runChecks(dir, env, (n) => n === 'Release settings', { release: true })
  return result.problems
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tavemo-native-'))
  // Takes the names of tracked files from git, so local build output and other untracked files do
  // not reach the copy. The contents come from the working tree, which means uncommitted edits to
  // these files are tested as well. With -z the names are separated by NUL characters and are not
  // quoted, whatever characters they hold.
  const files = spawnSync('git', ['ls-files', '-z', 'android', 'ios', '.gitignore', 'package.json', 'assets/logo.svg', 'scripts/native/releases.json'],
    { cwd: ROOT, encoding: 'utf8' }).stdout.split('\0').filter(Boolean)
  for (const f of files) {
    mkdirSync(dirname(join(dir, f)), { recursive: true })
    cpSync(join(ROOT, f), join(dir, f))
  }
  // The copy needs a git index of its own, because one group looks at which files are in git. No
  // commit is made: staging is enough for a file to be listed.
  spawnSync('git', ['init', '-q'], { cwd: dir })
  // Staged before the link to node_modules and the generated files are added, so the index holds
  // none of them. Moved further down, this step could put generated files into git and trip the
  // group that forbids it.
  spawnSync('git', ['add', '-A'], { cwd: dir })
  // the plugins the Podfile points at, whose sources the privacy manifest is checked against
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'))
  // what `npm run build` and `npx cap sync` add
  writeBuildSettings(undefined, ENV, dir)
  const cfg = JSON.stringify(capacitorConfig)
  // Made by the same function the Vite plugin uses and from the same ENV, so the host, server and
  // client id recorded in the build agree with the synced projects until a test changes one side.
  const record = JSON.stringify(buildRecordOf(ENV))
  write('android/app/src/main/assets/capacitor.config.json', cfg)
  write('ios/App/App/capacitor.config.json', cfg)
  // Each project has its own copy of the web build, and release mode reports on each copy
  // separately. Both need the page and the record.
  for (const pub of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
    write(`${pub}/index.html`, '<!doctype html>')
    write(`${pub}/${BUILD_RECORD}`, record)
  }
  const plugins = ['@capacitor/app', '@capacitor/camera', '@capgo/capacitor-social-login', '@capgo/capacitor-updater', '@aparajita/capacitor-secure-storage']
  write('android/app/src/main/assets/capacitor.plugins.json', JSON.stringify(plugins.map((pkg) => ({ pkg }))))
})
// If beforeAll fails before the directory exists, `dir` is still empty and there is nothing to
// remove. The link to node_modules is removed as a link; the folder it points at is left alone.
afterAll(() => { if (dir) rmSync(dir, { recursive: true, force: true }) })

/**
 * The files that several rows change, followed by the names of the check groups. The names have to
 * match those of runChecks letter for letter, as the tests compare them as plain text.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml'
const RULES = 'android/app/src/main/res/xml/data_extraction_rules.xml'
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy'
const INFO = 'ios/App/App/Info.plist'
const PBX = 'ios/App/App.xcodeproj/project.pbxproj'
/**
 * The host is part of the name and comes from the environment of the run, so this constant and
 * DOMAINS fit only runs with the host in ENV. The test with another host writes the changed name
 * out.
 */
const LINKS = 'Android: App Links for https://links.example.com/h5/…'
const LAUNCHER = 'Android: launcher activity (portrait on phones, exported, single task)'
const API = 'Android: API 36, Android Gradle plugin and Gradle that build for it'
const BACKUP = 'Android: no cloud backup or device transfer, no cleartext traffic'
const PERMISSIONS = 'Android: only the permissions the app needs'
const ANDROID_IDS = 'Android: app id, name and version from one source'
const SIGNING = 'Android: release signing from keystore.properties or the environment'
const SIGN_IN = 'Android: sign-in plugin, status bar, edge to edge, predictive back'
const ANDROID_COPY = 'Android: capacitor.config.json copy and web assets'
const ADAPTIVE = 'Android: adaptive icon'
const IOS_LOOK = 'iOS: portrait only, status bar, app name, version'
const PURPOSE = 'iOS: camera and photo-library purpose texts in five languages'
const PRIVACY_CHECK = 'iOS: privacy manifest (accessed APIs of the app and its plugins, collected data, no tracking)'
const ATS = 'iOS: App Transport Security on, no non-exempt encryption, deployment target 14.0'
const DOMAINS = 'iOS: associated domains applinks:links.example.com, Sign in with Apple'
const IOS_IDS = 'iOS: app id, version from the build settings, Google sign-in URL scheme'
const IOS_COPY = 'iOS: capacitor.config.json copy, web assets, plugins (CocoaPods)'
const IOS_ICONS = 'iOS: icon set and launch screen'
const GIT = 'Sign-in ids, signing keys and generated files stay out of git'

/**
 * Each row is a file, a change to its text and the group that must then fail. Several rows may
 * name the same group, one for each setting it guards. Most changes are plain string replacements,
 * which affect the first match only.
 */
const BREAKS: Array<[string, (t: string) => string, string]> = [
  [MANIFEST, (t) => t.replace('android:screenOrientation="portrait"', ''), LAUNCHER],
  [MANIFEST, (t) => t.replace('android:launchMode="singleTask"', 'android:launchMode="standard"'), LAUNCHER],
  [MANIFEST, (t) => t.replace(/(android:name="\.MainActivity"[\s\S]*?)android:exported="true"/, '$1android:exported="false"'), LAUNCHER],
  [MANIFEST, (t) => t.replace('|smallestScreenSize', ''), LAUNCHER],
  ['android/variables.gradle', (t) => t.replace('targetSdkVersion = 36', 'targetSdkVersion = 35'), API],
  ['android/variables.gradle', (t) => t.replace('compileSdkVersion = 36', 'compileSdkVersion = 35'), API],
  ['android/build.gradle', (t) => t.replace(/gradle:8\.\d+\.\d+'/, 'gradle:8.7.2\''), API],
  ['android/gradle/wrapper/gradle-wrapper.properties', (t) => t.replace(/^distributionSha256Sum=.*\n/m, ''), API],
  ['android/gradle/wrapper/gradle-wrapper.properties', (t) => t.replace('gradle-8.11.1-all.zip', 'gradle-8.9-all.zip'), API],
  [MANIFEST, (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"'), BACKUP],
  [MANIFEST, (t) => t.replace('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'), BACKUP],
  [MANIFEST, (t) => t.replace(/\s+android:dataExtractionRules="[^"]*"/, ''), BACKUP],
  [RULES, (t) => t.replace(/(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="\." \/>/, '$1'), BACKUP],
  [RULES, (t) => t.replace('<cloud-backup>', '<cloud-backup>\n        <include domain="sharedpref" path="." />'), BACKUP],
  [MANIFEST, (t) => t.replace('android:autoVerify="true"', ''), LINKS],
  [MANIFEST, (t) => t.replace('android:pathPrefix="/h5/"', 'android:pathPrefix="/"'), LINKS],
  [MANIFEST, (t) => t.replace('<uses-permission android:name="android.permission.INTERNET" />',
    '<uses-permission android:name="android.permission.INTERNET" />\n    <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />'), PERMISSIONS],
  [MANIFEST, (t) => t.replace(/<uses-permission android:name="com\.google\.android\.gms\.permission\.AD_ID"[^>]*>/, ''), PERMISSIONS],
  [MANIFEST, (t) => t.replace('android:name="photopicker_activity:0:required"', 'android:name="other"'), PERMISSIONS],
  ['android/app/build.gradle', (t) => t.replace('applicationId "com.tavemo.app"', 'applicationId "com.other.app"'), ANDROID_IDS],
  ['android/app/build.gradle', (t) => t.replace('signingConfig signingConfigs.release', ''), SIGNING],
  ['android/app/build.gradle', (t) => t.replace('\'ANDROID_KEY_PASSWORD\'', '\'KEY_PASSWORD\''), SIGNING],
  ['android/keystore.properties.example', (t) => t.replace(/^keyAlias=.*\n/m, ''), SIGNING],
  ['android/app/src/main/java/com/tavemo/app/MainActivity.java', (t) => t.replace(/implements \w+ /, ''), SIGN_IN],
  ['android/app/src/main/java/com/tavemo/app/MainActivity.java', (t) => t.replace('Math.max(bars.bottom, keyboard.bottom)', 'bars.bottom').replace('WindowInsetsCompat.Type.ime()', 'WindowInsetsCompat.Type.systemBars()'), SIGN_IN],
  ['android/app/src/main/res/values/styles.xml', (t) => t.replace('name="android:windowLightStatusBar">true', 'name="android:windowLightStatusBar">false'), SIGN_IN],
  [MANIFEST, (t) => t.replace('android:enableOnBackInvokedCallback="true"', 'android:enableOnBackInvokedCallback="false"'), SIGN_IN],
  ['android/app/src/main/assets/capacitor.config.json', (t) => t.replace('"autoUpdate":false', '"autoUpdate":true'), ANDROID_COPY],
  ['android/app/src/main/res/values/ic_launcher_background.xml', (t) => t.replace('#FFFFFF', '#000000'), ADAPTIVE],
  ['android/app/src/main/res/mipmap-anydpi-v26/ic_launcher_round.xml', (t) => t.replace('@mipmap/ic_launcher_foreground', '@drawable/ic_launcher_foreground'), ADAPTIVE],
  [INFO, (t) => t.replace('<string>UIInterfaceOrientationPortrait</string>', '<string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationLandscapeLeft</string>'), IOS_LOOK],
  [INFO, (t) => t.replace('<key>NSCameraUsageDescription</key>', '<key>NSCameraUsageDescriptionX</key>'), PURPOSE],
  ['ios/App/App/vi.lproj/InfoPlist.strings', (t) => t.replace(/"NSPhotoLibraryUsageDescription" = "[^"]*";/, '"NSPhotoLibraryUsageDescription" = "Tavemo uses your photo library so that you can choose the photos you upload, such as your identity card or a payment receipt.";'), PURPOSE],
  ['ios/App/App/zh-Hans.lproj/InfoPlist.strings', (t) => t.replace(/"NSCameraUsageDescription"[^\n]*\n/, ''), PURPOSE],
  [PBX, (t) => t.replace(/(isa = PBXVariantGroup;\s*children = \([^)]*?)\s*16A0C0DE0000000000000013 \/\* id \*\/,/, '$1'), PURPOSE],
  [PRIVACY, (t) => t.replace(/<dict>\s*<key>NSPrivacyAccessedAPIType<\/key>\s*<string>NSPrivacyAccessedAPICategoryDiskSpace<\/string>[\s\S]*?<\/dict>/, ''), PRIVACY_CHECK],
  [PRIVACY, (t) => t.replace(/<key>NSPrivacyTracking<\/key>\s*<false\/>/, '<key>NSPrivacyTracking</key>\n\t<true/>'), PRIVACY_CHECK],
  [PRIVACY, (t) => t.replace('NSPrivacyCollectedDataTypePhotosorVideos', 'NSPrivacyCollectedDataTypeAudioData'), PRIVACY_CHECK],
  [PBX, (t) => t.replace(/\s*16A0C0DE0000000000000021 \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''), PRIVACY_CHECK],
  [INFO, (t) => t.replace(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/, ''), ATS],
  [INFO, (t) => t.replace('<key>LSRequiresIPhoneOS</key>', '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>\n\t<key>LSRequiresIPhoneOS</key>'), ATS],
  [PBX, (t) => t.replace('IPHONEOS_DEPLOYMENT_TARGET = 14.0;', 'IPHONEOS_DEPLOYMENT_TARGET = 13.0;'), ATS],
  ['ios/App/App/App.entitlements', (t) => t.replace('applinks:$(APP_LINK_HOST)', 'applinks:tavemo.test'), DOMAINS],
  [PBX, (t) => t.replace('PRODUCT_BUNDLE_IDENTIFIER = com.tavemo.app;', 'PRODUCT_BUNDLE_IDENTIFIER = com.other.app;'), IOS_IDS],
  ['ios/App/App/AppDelegate.swift', (t) => t.replace('if GIDSignIn.sharedInstance.handle(url) {', 'if false {'), IOS_IDS],
  ['ios/App/App/capacitor.config.json', (t) => t.replace('"appId":"com.tavemo.app"', '"appId":"com.other.app"'), IOS_COPY],
  ['ios/App/App/Base.lproj/LaunchScreen.storyboard', (t) => t.replace('image="Splash"', 'image="Other"'), IOS_ICONS],
  ['ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json', (t) => t.replace('"1024x1024"', '"512x512"'), IOS_ICONS],
  [INFO, (t) => t.replace('$(GOOGLE_IOS_URL_SCHEME)', 'com.googleusercontent.apps.1234-abcd'), GIT],
  ['.gitignore', (t) => t.replace(/^keystore\.properties\n/m, ''), GIT],
]

// These tests run one after another on the shared copy, and each relies on the one before having
// restored its files.
describe('native check', () => {
  it('passes on the committed projects, also in release mode with a full set of release settings', async () => {
    const results = await runChecks(dir, ENV, () => true, { release: true })
    // Comparing the failing results themselves with an empty list, instead of counting them, puts
    // the group names and their problems into the failure message.
    expect(results.filter((r) => r.problems.length)).toEqual([])
    expect(results.map((r) => r.name)).toContain('Release settings')
  }, 60_000)

  it('breaks each group once in the table below', async () => {
    const groups = (await runChecks(dir, ENV, notIcons)).map((r) => r.name)
    // Compares in both directions: a new group without a row fails here, and so does a row whose
    // group was renamed or removed. Duplicates are dropped first because a group can have several
    // rows. The run is not in release mode, so the release group needs no row.
    expect([...new Set(BREAKS.map((b) => b[2]))].sort()).toEqual(groups.sort())
  })

  it('fails when another host is synced than the projects and the build were made for', async () => {
    // Only the environment of the check changes; the projects keep the build settings written for
    // links.example.com. The three groups below therefore fail on the synced settings, while the
    // two release problems come from the build records, one for each project.
    const other = { ...ENV, VITE_APP_LINK_HOST: 'other.example.com' }
    expect(await failing(other)).toEqual([
      'Android: app id, name and version from one source',
      'iOS: portrait only, status bar, app name, version',
      'iOS: associated domains applinks:other.example.com, Sign in with Apple',
    ])
    expect(await releaseProblems(other)).toEqual([
      'android/app/src/main/assets/public was built for the app link host links.example.com, the projects are synced for other.example.com',
      'ios/App/App/public was built for the app link host links.example.com, the projects are synced for other.example.com',
    ])
  })

  it('fails on a version that does not come from package.json', async () => {
    // The projects were synced with the real version code, so raising the one in package.json to
    // 999 makes the two disagree.
    const undo = edit('package.json', (t) => t.replace(/"versionCode": \d+/, '"versionCode": 999'))
    expect(await failing()).toContain('Android: app id, name and version from one source')
    undo()
    // Writes a fixed version into the Xcode project next to the signing style, at the first match
    // only. Exactly one group may fail, which shows that the other iOS groups do not depend on
    // this line.
    const undo2 = edit(PBX, (t) => t.replace('CODE_SIGN_STYLE = Automatic;', 'CODE_SIGN_STYLE = Automatic;\n\t\t\t\tMARKETING_VERSION = 1.0;'))
    expect(await failing()).toEqual([IOS_IDS])
    undo2()
  })

  // The row's index is part of the title because many rows change the same file, and its name
  // alone would not tell them apart.
  it.each(BREAKS)('fails when %s is changed (%#)', async (file, change, check) => {
    const undo = edit(file, change)
    try {
      // Asks that the expected group is among the failing ones, not that it is the only one, since
      // one change may concern more than one group.
      expect(await failing()).toContain(check)
    } finally {
      // Restores the file even when the expectation fails, so one missed change does not make the
      // following rows fail as well.
      undo()
    }
  })

  it('fails on a signing key in git', async () => {
    write('android/app/upload.jks', 'key')
    // With -f the key is staged even if .gitignore covers it, which is the case the check has to
    // catch: an ignore rule has no effect on a file that is already in git.
    spawnSync('git', ['add', '-f', 'android/app/upload.jks'], { cwd: dir })
    try {
      const [result] = await runChecks(dir, ENV, (n) => n === GIT)
      expect(result.problems).toEqual(['android/app/upload.jks is in git'])
    } finally {
      // Takes the key out of the index but leaves it on disk; the next step deletes the file
      // itself. Both are needed to bring the copy back to its earlier state.
      spawnSync('git', ['rm', '-q', '--cached', 'android/app/upload.jks'], { cwd: dir })
      rmSync(join(dir, 'android/app/upload.jks'))
    }
  })

  it('fails on an icon the generator did not draw', async () => {
    const icon = 'android/app/src/main/res/mipmap-mdpi/ic_launcher.png'
    // Read without an encoding to get the raw bytes. The text helper `edit` would damage a PNG on
    // the way back.
    const before = readFileSync(join(dir, icon))
    // The round icon stands in for the square one. At mdpi both are 48 by 48 pixels, but the round
    // one has a white circle and a logo of 33 pixels (48 × 0.68, rounded) instead of 48. A
    // comparison of sizes alone would not notice the swap.
    cpSync(join(dir, 'android/app/src/main/res/mipmap-mdpi/ic_launcher_round.png'), join(dir, icon))
    try {
      const [result] = await runChecks(dir, ENV, (n) => n.startsWith('Icons'))
      expect(result.problems).toEqual([`${icon} is not the generator's picture: run npm run native:assets`])
    } finally {
      writeFileSync(join(dir, icon), before)
    }
  }, 60_000)

  // One input covers both comment styles, an escaped quote inside a value, and entries with and
  // without spaces around the equals sign.
  it('reads InfoPlist.strings', () => {
    expect(parseStrings('/* c */\n"A" = "x \\"y\\"";\n// d\n"B"="z";')).toEqual({ A: 'x "y"', B: 'z' })
  })
})

describe('release mode', () => {
  it('checks nothing of it without --release', async () => {
    // The environment is empty, so other groups may well report problems here. The test looks only
    // at whether the release group was run.
    expect((await runChecks(dir, {}, () => true)).map((r) => r.name)).not.toContain('Release settings')
  }, 60_000)

  it('names every default of a sync without release settings', async () => {
    // The order is part of the expectation: first the five settings in turn, then three
    // differences for each of the two builds. An empty host counts as the default tavemo.test in
    // the comparison, while an empty server is compared as an empty text.
    expect(await releaseProblems({})).toEqual([
      'VITE_APP_LINK_HOST is empty: the app links would open the default host tavemo.test',
      'VITE_BASE_URL is empty: the phone app would call its own origin instead of the server',
      'VITE_GOOGLE_IOS_CLIENT_ID is empty: the Google sign-in URL scheme (GOOGLE_IOS_URL_SCHEME) would be empty',
      'APPLE_TEAM_ID is empty: apple-app-site-association would name the placeholder team TEAMID0000',
      'ANDROID_CERT_SHA256 is empty: assetlinks.json would name no certificate and Android would not verify the app links',
      // and the build in the projects was made with the release settings, not with these
      'android/app/src/main/assets/public was built for the app link host links.example.com, the projects are synced for tavemo.test',
      'android/app/src/main/assets/public was built for the server "https://api.example.com", the projects are synced for ""',
      'android/app/src/main/assets/public was built with another VITE_GOOGLE_IOS_CLIENT_ID than the projects are synced with',
      'ios/App/App/public was built for the app link host links.example.com, the projects are synced for tavemo.test',
      'ios/App/App/public was built for the server "https://api.example.com", the projects are synced for ""',
      'ios/App/App/public was built with another VITE_GOOGLE_IOS_CLIENT_ID than the projects are synced with',
    ])
  })

  // Facts that raise no problem together with ENV: 126 is above 125, and the record is made from
  // the same settings. Whatever a test below reports is therefore due to what it changed.
  const facts: ReleaseFacts = { versionCode: 126, lastReleased: 125, builds: [{ where: 'public', record: buildRecordOf(ENV) }] }
  // Each row replaces one setting of ENV and names the one problem expected. The first shows that
  // spaces and capitals do not hide the default host. In the last, PRINT_A is valid and the second
  // fingerprint has 20 bytes instead of 32, so only the second is named.
  it.each<[string, NodeJS.ProcessEnv, string]>([
    ['the default host set by name', { VITE_APP_LINK_HOST: ' Tavemo.test ' }, 'VITE_APP_LINK_HOST is the default host tavemo.test'],
    ['a host with a scheme', { VITE_APP_LINK_HOST: 'https://links.example.com' }, 'VITE_APP_LINK_HOST "https://links.example.com" is not a host name (no scheme, port or path)'],
    ['a server without TLS', { VITE_BASE_URL: 'http://api.example.com' }, 'VITE_BASE_URL "http://api.example.com" is not an https:// address'],
    ['a web client id for iOS', { VITE_GOOGLE_IOS_CLIENT_ID: 'not-a-client' }, 'VITE_GOOGLE_IOS_CLIENT_ID "not-a-client" is not a Google iOS client id (one ending in .apps.googleusercontent.com)'],
    ['the placeholder team', { APPLE_TEAM_ID: 'TEAMID0000' }, 'APPLE_TEAM_ID is the placeholder TEAMID0000'],
    ['a team id of the wrong form', { APPLE_TEAM_ID: 'abc' }, 'APPLE_TEAM_ID "abc" is not a team id (ten capital letters and digits)'],
    ['a SHA-1 fingerprint', { ANDROID_CERT_SHA256: `${PRINT_A},AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD` },
      'ANDROID_CERT_SHA256 "AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD" is not a SHA-256 fingerprint (32 bytes as AB:CD:…)'],
  ])('refuses %s', (_, change, problem) => {
    const env = { ...ENV, ...change }
    // The record is rebuilt from the changed settings. With the one in `facts`, a changed host,
    // server or client id would also be reported as a difference from the build, and the list
    // would hold more than one problem.
    const withBuild = { ...facts, builds: [{ where: 'public', record: buildRecordOf(env) }] }
    expect(releaseSettingProblems(env, withBuild)).toEqual([problem])
  })

  it('accepts fingerprints written in lower case or separated by spaces', () => {
    // The two fingerprints are separated by a space here and by a comma in ENV, so both forms are
    // covered.
    expect(releaseSettingProblems({ ...ENV, ANDROID_CERT_SHA256: `${PRINT_A.toLowerCase()} ${PRINT_B}` }, facts)).toEqual([])
  })

  it('refuses a build without its record and a version code that is not above the last release', () => {
    // A missing record gives one problem for its build instead of one for each setting that cannot
    // be compared. Equal version codes are refused too: 125 after 125 is not an increase.
    expect(releaseSettingProblems(ENV, { versionCode: 125, lastReleased: 125, builds: [{ where: 'public', record: null }] })).toEqual([
      'public carries no native-build.json: run npm run build with the release settings, then this check',
      'versionCode 125 is not above the last released one (125, scripts/native/releases.json): bump version and versionCode in package.json',
    ])
  })

  it('reads the last released version code from the repository', async () => {
    // With no release yet the result is 0, so the first positive version code counts as above it.
    expect(lastReleasedCode('{"releases":[]}')).toBe(0)
    expect(lastReleasedCode('{"releases":[{"versionName":"1.2.5","versionCode":125},{"versionName":"1.2.4","versionCode":124}]}')).toBe(125)
    // An entry without a version code is an error and is not skipped, as skipping it could let a
    // code that was already released pass.
    expect(() => lastReleasedCode('{"releases":[{"versionName":"1.2.5"}]}')).toThrow('every release needs a whole versionCode')
    const code = (JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { versionCode: number }).versionCode
    // Records the copy's current version code as released, whatever it is, so the test does not
    // have to change when package.json is bumped.
    const undo = edit('scripts/native/releases.json', () => JSON.stringify({ releases: [{ versionName: 'x', versionCode: code }] }))
    try {
      expect(await releaseProblems()).toEqual([
        `versionCode ${code} is not above the last released one (${code}, scripts/native/releases.json): bump version and versionCode in package.json`,
      ])
    } finally {
      undo()
    }
  })

  it('compares versions part by part', () => {
    // The parts are compared as numbers: 8.10.1 is above 8.9.1, although as text it would sort
    // below it. Equal versions pass, 8.9 does not reach 8.9.1 because its third part is missing,
    // and an empty version fails.
    expect([['8.10.1', '8.9.1'], ['8.9.1', '8.9.1'], ['8.9', '8.9.1'], ['8.11.1', '8.11.1'], ['9.0', '8.11.1'], ['', '8.9.1']]
      .map(([a, b]) => versionAtLeast(a, b))).toEqual([true, true, false, true, true, false])
  })
})

describe('logo source', () => {
  it('takes the vector logo and refuses a bitmap smaller than the largest icon or not square', async () => {
    // The 1024 comes from the iOS app icon. The largest Android icon is 432 pixels (108 × 4), and
    // the launch screens of 2732 pixels are not counted because the logo covers only a small part
    // of them.
    expect(largestIcon()).toBe(1024)
    await expect(logoSource(ROOT)).resolves.toMatchObject({ vector: true })
    const small = await sharp({ create: { width: 256, height: 256, channels: 4, background: '#1f6bff' } }).png().toBuffer()
    // Both sides reach the minimum of 1024, so nothing but the unequal sides can cause the
    // refusal. The small bitmap is the reverse case: square, but too small.
    const wide = await sharp({ create: { width: 1200, height: 1024, channels: 4, background: '#1f6bff' } }).png().toBuffer()
    // Exactly the minimum size, which has to be accepted: only a width below 1024 is refused.
    const large = await sharp({ create: { width: 1024, height: 1024, channels: 4, background: '#1f6bff' } }).png().toBuffer()
    writeFileSync(join(dir, 'logo-small.png'), small)
    writeFileSync(join(dir, 'logo-wide.png'), wide)
    writeFileSync(join(dir, 'logo-large.png'), large)
    await expect(logoSource(dir, 'logo-small.png')).rejects.toThrow('logo-small.png is 256x256, smaller than the largest icon (1024x1024)')
    await expect(logoSource(dir, 'logo-wide.png')).rejects.toThrow('logo-wide.png is 1200x1024: the logo must be square')
    await expect(logoSource(dir, 'logo-large.png')).resolves.toMatchObject({ vector: false, width: 1024 })
  })
})

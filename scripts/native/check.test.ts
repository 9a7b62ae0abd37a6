import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { spawnSync } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import capacitorConfig from '../../capacitor.config'
import { parseStrings, runChecks } from './check'
import { ROOT } from './settings'
import { writeBuildSettings } from './sync-settings'

// The native check against a copy of the committed projects plus what `cap sync` would add,
// so that it runs before any build; every setting it guards is broken once and must be reported.
const ENV = { VITE_APP_LINK_HOST: 'links.example.com' }
let dir = ''

function write(file: string, text: string) {
  mkdirSync(dirname(join(dir, file)), { recursive: true })
  writeFileSync(join(dir, file), text)
}
function edit(file: string, fn: (text: string) => string) {
  const before = readFileSync(join(dir, file), 'utf8')
  const after = fn(before)
  expect(after).not.toBe(before)
  writeFileSync(join(dir, file), after)
  return () => writeFileSync(join(dir, file), before)
}
async function failing(env: NodeJS.ProcessEnv = ENV, only?: (name: string) => boolean) {
  return (await runChecks(dir, env, only ?? ((n) => !n.startsWith('Icons')))).filter((r) => r.problems.length).map((r) => r.name)
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tavemo-native-'))
  const files = spawnSync('git', ['ls-files', '-z', 'android', 'ios', '.gitignore', 'package.json', 'public/static/logo.png'], { cwd: ROOT, encoding: 'utf8' })
    .stdout.split('\0').filter(Boolean)
  for (const f of files) {
    mkdirSync(dirname(join(dir, f)), { recursive: true })
    cpSync(join(ROOT, f), join(dir, f))
  }
  spawnSync('git', ['init', '-q'], { cwd: dir })
  spawnSync('git', ['add', '-A'], { cwd: dir })
  // what `npx cap sync` adds
  writeBuildSettings(undefined, ENV, dir)
  const cfg = JSON.stringify(capacitorConfig)
  write('android/app/src/main/assets/capacitor.config.json', cfg)
  write('ios/App/App/capacitor.config.json', cfg)
  write('android/app/src/main/assets/public/index.html', '<!doctype html>')
  write('ios/App/App/public/index.html', '<!doctype html>')
  const plugins = ['@capacitor/app', '@capacitor/camera', '@capgo/capacitor-social-login', '@capgo/capacitor-updater', '@aparajita/capacitor-secure-storage']
  write('android/app/src/main/assets/capacitor.plugins.json', JSON.stringify(plugins.map((pkg) => ({ pkg }))))
})
afterAll(() => { if (dir) rmSync(dir, { recursive: true, force: true }) })

describe('native check', () => {
  it('passes on the committed projects', async () => {
    const results = await runChecks(dir, ENV)
    expect(results.filter((r) => r.problems.length)).toEqual([])
    expect(results.length).toBeGreaterThanOrEqual(15)
  }, 60_000)

  it('fails when another host is built than the projects were synced for', async () => {
    expect(await failing({ VITE_APP_LINK_HOST: 'other.example.com' })).toEqual([
      'Android: app id, name and version from one source',
      'iOS: portrait only, status bar, app name, version',
      'iOS: associated domains applinks:other.example.com, Sign in with Apple',
    ])
  })

  it('fails on a version that does not come from package.json', async () => {
    const undo = edit('package.json', (t) => t.replace(/"versionCode": \d+/, '"versionCode": 999'))
    expect(await failing()).toContain('Android: app id, name and version from one source')
    undo()
    const undo2 = edit('ios/App/App.xcodeproj/project.pbxproj', (t) => t.replace('CODE_SIGN_STYLE = Automatic;', 'CODE_SIGN_STYLE = Automatic;\n\t\t\t\tMARKETING_VERSION = 1.0;'))
    expect(await failing()).toEqual(['iOS: app id, version from the build settings, Google sign-in URL scheme'])
    undo2()
  })

  it.each([
    ['android/app/src/main/AndroidManifest.xml', (t: string) => t.replace('android:screenOrientation="portrait"', ''), 'Android: portrait only'],
    ['android/app/src/main/AndroidManifest.xml', (t: string) => t.replace('android:autoVerify="true"', ''), 'Android: App Links for https://links.example.com/h5/…'],
    ['android/app/src/main/AndroidManifest.xml', (t: string) => t.replace('android:pathPrefix="/h5/"', 'android:pathPrefix="/"'), 'Android: App Links for https://links.example.com/h5/…'],
    ['android/app/src/main/AndroidManifest.xml', (t: string) => t.replace(/<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE"[^>]*>/, ''), 'Android: camera plugin permissions'],
    ['android/app/src/main/java/com/tavemo/app/MainActivity.java', (t: string) => t.replace(/implements \w+ /, ''), 'Android: sign-in plugin, status bar, edge to edge'],
    ['android/app/src/main/res/values/styles.xml', (t: string) => t.replace('name="android:windowLightStatusBar">true', 'name="android:windowLightStatusBar">false'), 'Android: sign-in plugin, status bar, edge to edge'],
    ['android/app/src/main/assets/capacitor.config.json', (t: string) => t.replace('"autoUpdate":false', '"autoUpdate":true'), 'Android: capacitor.config.json copy and web assets'],
    ['ios/App/App/Info.plist', (t: string) => t.replace('<string>UIInterfaceOrientationPortrait</string>', '<string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationLandscapeLeft</string>'), 'iOS: portrait only, status bar, app name, version'],
    ['ios/App/App/Info.plist', (t: string) => t.replace('<key>NSCameraUsageDescription</key>', '<key>NSCameraUsageDescriptionX</key>'), 'iOS: camera and photo-library purpose texts in five languages'],
    ['ios/App/App/vi.lproj/InfoPlist.strings', (t: string) => t.replace(/"NSPhotoLibraryUsageDescription" = "[^"]*";/, '"NSPhotoLibraryUsageDescription" = "Tavemo uses your photo library so that you can choose the photos you upload, such as your identity card or a payment receipt.";'), 'iOS: camera and photo-library purpose texts in five languages'],
    ['ios/App/App/zh-Hans.lproj/InfoPlist.strings', (t: string) => t.replace(/"NSCameraUsageDescription"[^\n]*\n/, ''), 'iOS: camera and photo-library purpose texts in five languages'],
    ['ios/App/App/App.entitlements', (t: string) => t.replace('applinks:$(APP_LINK_HOST)', 'applinks:tavemo.test'), 'iOS: associated domains applinks:links.example.com, Sign in with Apple'],
    ['ios/App/App/capacitor.config.json', (t: string) => t.replace('"appId":"com.tavemo.app"', '"appId":"com.other.app"'), 'iOS: capacitor.config.json copy, web assets, plugins (CocoaPods)'],
    ['ios/App/App/Info.plist', (t: string) => t.replace('$(GOOGLE_IOS_URL_SCHEME)', 'com.googleusercontent.apps.1234-abcd'), 'Sign-in ids and generated files stay out of git'],
  ])('fails when %s is changed', async (file, change, check) => {
    const undo = edit(file, change)
    try {
      expect(await failing()).toContain(check)
    } finally {
      undo()
    }
  })

  it('fails on an icon the generator did not draw', async () => {
    const icon = 'android/app/src/main/res/mipmap-mdpi/ic_launcher.png'
    const before = readFileSync(join(dir, icon))
    cpSync(join(dir, 'android/app/src/main/res/mipmap-mdpi/ic_launcher_round.png'), join(dir, icon))
    try {
      const [result] = await runChecks(dir, ENV, (n) => n.startsWith('Icons'))
      expect(result.problems).toEqual([`${icon} is not the generator's picture: run npm run native:assets`])
    } finally {
      writeFileSync(join(dir, icon), before)
    }
  }, 60_000)

  it('reads InfoPlist.strings', () => {
    expect(parseStrings('/* c */\n"A" = "x \\"y\\"";\n// d\n"B"="z";')).toEqual({ A: 'x "y"', B: 'z' })
  })
})

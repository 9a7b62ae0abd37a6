// `npm run native:check`: runs `npx cap sync` (after `npm run build`) and reads
// what it leaves in android/ and ios/ — manifest, Gradle file, Info.plist,
// entitlements, InfoPlist.strings, Xcode project, icon sets, the generated
// build settings and capacitor.config.json copies — and fails on any release
// setting that is missing or wrong. No Android SDK, Xcode or CocoaPods needed.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DOMParser, type Element } from '@xmldom/xmldom'
import plist from 'plist'
import sharp from 'sharp'
import { assetTargets, renderAsset } from './assets'
import {
  ANDROID_BUILD_SETTINGS, APP_LINK_PATH, IOS_BUILD_SETTINGS, ROOT, androidBuildSettings, iosBuildSettings, nativeSettings,
  type NativeSettings,
} from './settings'

export const LANGUAGES = ['en', 'zh-Hans', 'vi', 'id', 'ms'] as const
export const PURPOSE_KEYS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'] as const

export interface CheckResult { name: string; problems: string[] }

type Plist = Record<string, unknown>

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
    if (!this.only(name)) return
    const problems: string[] = []
    try {
      await fn(problems)
    } catch (e) {
      problems.push(e instanceof Error ? e.message : String(e))
    }
    this.results.push({ name, problems })
  }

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

  plist(file: string): Plist {
    return plist.parse(this.need(file)) as Plist
  }
}

function eq(problems: string[], what: string, actual: unknown, expected: unknown): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    problems.push(`${what} is ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`)
  }
}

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
  const body = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')
  for (const m of body.matchAll(/"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g)) out[m[1]] = m[2].replace(/\\"/g, '"')
  return out
}

function checkCapacitorConfig(c: Checker, problems: string[], file: string, s: NativeSettings): void {
  const cfg = JSON.parse(c.need(file)) as Record<string, any>
  eq(problems, `${file}: appId`, cfg.appId, s.appId)
  eq(problems, `${file}: appName`, cfg.appName, s.appName)
  eq(problems, `${file}: plugins.CapacitorUpdater.autoUpdate`, cfg.plugins?.CapacitorUpdater?.autoUpdate, false)
  eq(problems, `${file}: plugins.SocialLogin.providers`, cfg.plugins?.SocialLogin?.providers, { google: true, apple: true, facebook: false, twitter: false })
  eq(problems, `${file}: backgroundColor`, cfg.backgroundColor, '#ffffff')
}

/** Every check (or those whose name `only` accepts); resolves with their results (nothing is thrown). */
export async function runChecks(root = ROOT, env: NodeJS.ProcessEnv = process.env, only: (name: string) => boolean = () => true): Promise<CheckResult[]> {
  const c = new Checker(root, only)
  const s = nativeSettings(env, root)

  // ---- Android
  await c.check('Android: portrait only', (p) => {
    const activity = children(c.xml(ANDROID_MANIFEST), 'activity').find((a) => a.getAttribute('android:name') === '.MainActivity')
    if (!activity) return void p.push('no .MainActivity in the manifest')
    eq(p, 'MainActivity android:screenOrientation', activity.getAttribute('android:screenOrientation'), 'portrait')
  })

  await c.check(`Android: App Links for https://${s.appLinkHost}${APP_LINK_PATH}…`, (p) => {
    const activity = children(c.xml(ANDROID_MANIFEST), 'activity').find((a) => a.getAttribute('android:name') === '.MainActivity')
    const filters = activity ? children(activity, 'intent-filter').filter((f) => f.getAttribute('android:autoVerify') === 'true') : []
    if (filters.length !== 1) return void p.push(`expected one intent-filter with android:autoVerify="true", found ${filters.length}`)
    const f = filters[0]
    eq(p, 'action', children(f, 'action').map((a) => a.getAttribute('android:name')), ['android.intent.action.VIEW'])
    eq(p, 'categories', children(f, 'category').map((a) => a.getAttribute('android:name')).sort(),
      ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'])
    const data = children(f, 'data').map((d) => ({
      scheme: d.getAttribute('android:scheme'), host: d.getAttribute('android:host'), pathPrefix: d.getAttribute('android:pathPrefix'),
    }))
    eq(p, 'data', data, [{ scheme: 'https', host: '${appLinkHost}', pathPrefix: APP_LINK_PATH }])
    const gradle = c.need('android/app/build.gradle')
    if (!gradle.includes('manifestPlaceholders = [appLinkHost: buildSettings.getProperty(\'appLinkHost\')]')) {
      p.push('android/app/build.gradle does not set the appLinkHost placeholder from build-settings.properties')
    }
  })

  await c.check('Android: camera plugin permissions', (p) => {
    const manifest = c.xml(ANDROID_MANIFEST)
    const perms = Object.fromEntries(children(manifest, 'uses-permission').map((u) => [u.getAttribute('android:name'), u.getAttribute('android:maxSdkVersion')]))
    eq(p, 'READ_EXTERNAL_STORAGE maxSdkVersion', perms['android.permission.READ_EXTERNAL_STORAGE'], '32')
    eq(p, 'WRITE_EXTERNAL_STORAGE maxSdkVersion', perms['android.permission.WRITE_EXTERNAL_STORAGE'], '29')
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
    eq(p, ANDROID_BUILD_SETTINGS, c.read(ANDROID_BUILD_SETTINGS), androidBuildSettings(s))
    const strings = Object.fromEntries(children(c.xml('android/app/src/main/res/values/strings.xml'), 'string')
      .map((e) => [e.getAttribute('name'), e.textContent]))
    eq(p, 'strings app_name', strings.app_name, s.appName)
    eq(p, 'strings title_activity_main', strings.title_activity_main, s.appName)
    eq(p, 'strings package_name', strings.package_name, s.appId)
  })

  await c.check('Android: sign-in plugin, status bar, edge to edge', (p) => {
    const main = c.need(`android/app/src/main/java/${s.appId.replace(/\./g, '/')}/MainActivity.java`)
    if (!/implements\s+ModifiedMainActivityForSocialLoginPlugin/.test(main) || !main.includes('handleGoogleLoginIntent(requestCode, data)')) {
      p.push('MainActivity does not hand Google authorization results to the social-login plugin')
    }
    const styles = c.xml('android/app/src/main/res/values/styles.xml')
    const theme = children(styles, 'style').find((e) => e.getAttribute('name') === 'AppTheme.NoActionBar')
    const items = Object.fromEntries((theme ? children(theme, 'item') : []).map((e) => [e.getAttribute('name'), e.textContent]))
    eq(p, 'AppTheme.NoActionBar android:windowLightStatusBar', items['android:windowLightStatusBar'], 'true')
    eq(p, 'AppTheme.NoActionBar android:statusBarColor', items['android:statusBarColor'], '@android:color/white')
    eq(p, 'AppTheme.NoActionBar android:windowBackground', items['android:windowBackground'], '@android:color/white')
    const cfg = JSON.parse(c.need(`${ANDROID_ASSETS}/capacitor.config.json`)) as Record<string, any>
    eq(p, 'android.adjustMarginsForEdgeToEdge', cfg.android?.adjustMarginsForEdgeToEdge, 'auto')
  })

  await c.check('Android: capacitor.config.json copy and web assets', (p) => {
    checkCapacitorConfig(c, p, `${ANDROID_ASSETS}/capacitor.config.json`, s)
    eq(p, `${ANDROID_ASSETS}/public/index.html`, c.read(`${ANDROID_ASSETS}/public/index.html`) !== null, true)
    const plugins = (JSON.parse(c.need(`${ANDROID_ASSETS}/capacitor.plugins.json`)) as Array<{ pkg: string }>).map((x) => x.pkg)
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
    eq(p, 'UIRequiresFullScreen', info.UIRequiresFullScreen, true)
    eq(p, 'UIStatusBarStyle', info.UIStatusBarStyle, 'UIStatusBarStyleDarkContent')
    eq(p, 'UIUserInterfaceStyle', info.UIUserInterfaceStyle, 'Light')
    eq(p, 'CFBundleDisplayName', info.CFBundleDisplayName, s.appName)
    eq(p, 'CFBundleIdentifier', info.CFBundleIdentifier, '$(PRODUCT_BUNDLE_IDENTIFIER)')
    eq(p, 'CFBundleShortVersionString', info.CFBundleShortVersionString, '$(MARKETING_VERSION)')
    eq(p, 'CFBundleVersion', info.CFBundleVersion, '$(CURRENT_PROJECT_VERSION)')
    eq(p, IOS_BUILD_SETTINGS, c.read(IOS_BUILD_SETTINGS), iosBuildSettings(s))
  })

  await c.check('iOS: camera and photo-library purpose texts in five languages', (p) => {
    const info = c.plist(`${IOS_APP}/Info.plist`)
    for (const k of PURPOSE_KEYS) if (typeof info[k] !== 'string' || !(info[k] as string).trim()) p.push(`Info.plist: ${k} is missing`)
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
      const q = lang.includes('-') ? `"${lang}"` : lang
      if (!pbx.includes(`path = ${lang.includes('-') ? `"${lang}.lproj/InfoPlist.strings"` : `${lang}.lproj/InfoPlist.strings`};`)) p.push(`the Xcode project has no ${lang}.lproj/InfoPlist.strings`)
      if (!new RegExp(`knownRegions = \\([^)]*\\s${q.replace(/[-"]/g, '\\$&')},`).test(pbx)) p.push(`knownRegions lacks ${lang}`)
    }
    if (!pbx.includes('/* InfoPlist.strings in Resources */,')) p.push('InfoPlist.strings is not in the Resources build phase')
  })

  await c.check(`iOS: associated domains applinks:${s.appLinkHost}, Sign in with Apple`, (p) => {
    const ent = c.plist(`${IOS_APP}/App.entitlements`)
    eq(p, 'com.apple.developer.associated-domains', ent['com.apple.developer.associated-domains'], ['applinks:$(APP_LINK_HOST)'])
    eq(p, 'com.apple.developer.applesignin', ent['com.apple.developer.applesignin'], ['Default'])
    const pbx = c.need(PBXPROJ)
    eq(p, 'CODE_SIGN_ENTITLEMENTS settings', pbx.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)?.length ?? 0, 2)
    const xc = c.read(IOS_BUILD_SETTINGS) ?? ''
    if (!xc.includes(`APP_LINK_HOST = ${s.appLinkHost}\n`)) p.push(`${IOS_BUILD_SETTINGS} does not set APP_LINK_HOST = ${s.appLinkHost}`)
  })

  await c.check('iOS: app id, version from the build settings, Google sign-in URL scheme', (p) => {
    const pbx = c.need(PBXPROJ)
    const ids = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1])
    eq(p, 'PRODUCT_BUNDLE_IDENTIFIER', ids, [s.appId, s.appId])
    if (/MARKETING_VERSION|CURRENT_PROJECT_VERSION/.test(pbx)) p.push('the Xcode project sets MARKETING_VERSION or CURRENT_PROJECT_VERSION itself (they come from BuildSettings.xcconfig)')
    eq(p, 'project configurations based on BuildSettings.xcconfig', pbx.match(/baseConfigurationReference = \w+ \/\* BuildSettings\.xcconfig \*\/;/g)?.length ?? 0, 2)
    const info = c.plist(`${IOS_APP}/Info.plist`)
    const schemes = ((info.CFBundleURLTypes ?? []) as Array<{ CFBundleURLSchemes?: string[] }>).flatMap((t) => t.CFBundleURLSchemes ?? [])
    if (!schemes.includes('$(GOOGLE_IOS_URL_SCHEME)')) p.push('CFBundleURLTypes lacks $(GOOGLE_IOS_URL_SCHEME)')
    const xc = c.read(IOS_BUILD_SETTINGS) ?? ''
    if (!xc.includes(`GOOGLE_IOS_URL_SCHEME = ${s.googleIosUrlScheme}\n`)) p.push(`${IOS_BUILD_SETTINGS} does not set GOOGLE_IOS_URL_SCHEME = ${s.googleIosUrlScheme}`)
  })

  await c.check('iOS: capacitor.config.json copy, web assets, plugins (CocoaPods)', (p) => {
    checkCapacitorConfig(c, p, `${IOS_APP}/capacitor.config.json`, s)
    eq(p, `${IOS_APP}/public/index.html`, c.read(`${IOS_APP}/public/index.html`) !== null, true)
    const podfile = c.need('ios/App/Podfile')
    for (const pod of ['CapacitorApp', 'CapacitorCamera', 'CapgoCapacitorSocialLogin', 'CapgoCapacitorUpdater', 'AparajitaCapacitorSecureStorage']) {
      if (!podfile.includes(`pod '${pod}'`)) p.push(`the Podfile lacks ${pod}`)
    }
  })

  await c.check('iOS: icon set and launch screen', (p) => {
    const icon = JSON.parse(c.need(`${IOS_APP}/Assets.xcassets/AppIcon.appiconset/Contents.json`)) as { images: Array<Record<string, string>> }
    eq(p, 'AppIcon images', icon.images.map((i) => [i.filename, i.size, i.idiom]), [['AppIcon-512@2x.png', '1024x1024', 'universal']])
    const splash = JSON.parse(c.need(`${IOS_APP}/Assets.xcassets/Splash.imageset/Contents.json`)) as { images: Array<Record<string, string>> }
    eq(p, 'Splash images', splash.images.map((i) => i.filename).sort(), ['splash-2732x2732-1.png', 'splash-2732x2732-2.png', 'splash-2732x2732.png'])
    if (!c.need(`${IOS_APP}/Base.lproj/LaunchScreen.storyboard`).includes('image="Splash"')) p.push('the launch screen does not show the Splash image')
  })

  // ---- both
  await c.check('Icons and launch screens generated from the logo', async (p) => {
    for (const t of assetTargets()) {
      const file = c.path(t.file)
      if (!existsSync(file)) { p.push(`${t.file} is missing`); continue }
      const meta = await sharp(file).metadata()
      if (meta.width !== t.width || meta.height !== t.height) { p.push(`${t.file} is ${meta.width}x${meta.height}, expected ${t.width}x${t.height}`); continue }
      if (meta.hasAlpha !== t.alpha) p.push(`${t.file} ${t.alpha ? 'lacks' : 'has'} an alpha channel`)
      const [a, b] = await Promise.all([
        sharp(file).ensureAlpha().raw().toBuffer(),
        sharp(await renderAsset(t, root)).ensureAlpha().raw().toBuffer(),
      ])
      let off = 0
      for (let i = 0; i < a.length; i++) if (Math.abs(a[i] - b[i]) > 8) off++
      if (a.length !== b.length || off > a.length / 1000) p.push(`${t.file} is not the generator's picture: run npm run native:assets`)
    }
  })

  await c.check('Sign-in ids and generated files stay out of git', (p) => {
    const tracked = spawnSync('git', ['ls-files', '-z', 'android', 'ios', 'capacitor.config.ts'], { cwd: root, encoding: 'utf8' })
    if (tracked.status !== 0) return void p.push('git ls-files failed')
    const secrets = [env.VITE_GOOGLE_CLIENT_ID, env.VITE_GOOGLE_IOS_CLIENT_ID, env.VITE_APPLE_SERVICE_ID, s.googleIosUrlScheme]
      .map((v) => (v ?? '').trim()).filter((v) => v.length >= 8)
    for (const f of tracked.stdout.split('\0').filter(Boolean)) {
      if (/\.(png|jar)$/.test(f) || !existsSync(c.path(f))) continue
      const text = readFileSync(c.path(f), 'utf8')
      if (/[\w-]+\.apps\.googleusercontent\.com|com\.googleusercontent\.apps\.[\w-]+/.test(text)) p.push(`${f} holds a Google client id`)
      for (const v of secrets) if (text.includes(v)) p.push(`${f} holds the value of a sign-in build setting`)
    }
    const generated = [ANDROID_BUILD_SETTINGS, IOS_BUILD_SETTINGS, `${ANDROID_ASSETS}/public/index.html`, `${IOS_APP}/public/index.html`,
      `${ANDROID_ASSETS}/capacitor.config.json`, `${IOS_APP}/capacitor.config.json`, 'android/app/build/outputs', 'ios/App/Pods', 'ios/App/build']
    const ignored = spawnSync('git', ['check-ignore', '--no-index', ...generated], { cwd: root, encoding: 'utf8' })
    const list = ignored.stdout.split('\n').filter(Boolean)
    for (const g of generated) if (!list.includes(g)) p.push(`${g} is not ignored by git`)
  })

  return c.results
}

function sync(root: string): boolean {
  if (!existsSync(resolve(root, 'dist/index.html'))) {
    console.error('✖ dist/ has no build: run `npm run build` first')
    return false
  }
  const res = spawnSync('npx', ['cap', 'sync'], { cwd: root, stdio: 'inherit', env: process.env })
  if (res.status !== 0) console.error(`✖ npx cap sync failed (exit ${res.status})`)
  return res.status === 0
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const skipSync = process.argv.includes('--no-sync')
  if (!skipSync && !sync(ROOT)) process.exit(1)
  const results = await runChecks()
  for (const r of results) {
    console.log(`${r.problems.length ? '✖' : '✔'} ${r.name}`)
    for (const p of r.problems) console.log(`    ${p}`)
  }
  const failed = results.filter((r) => r.problems.length).length
  console.log(`native check: ${results.length - failed} passed, ${failed} failed`)
  if (failed) process.exit(1)
}

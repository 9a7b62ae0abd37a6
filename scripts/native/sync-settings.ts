// The `capacitor:sync:after` hook: after `npx cap sync` has copied the web
// build, writes the release settings (version from package.json, app link
// host, Google's iOS URL scheme) where the native builds read them. Both files
// are generated, like the capacitor.config.json copies, and stay out of git.
import { existsSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ANDROID_BUILD_SETTINGS, IOS_BUILD_SETTINGS, ROOT, androidBuildSettings, iosBuildSettings, nativeSettings } from './settings'

export function writeBuildSettings(platform: string | undefined, env: NodeJS.ProcessEnv = process.env, root = ROOT): string[] {
  const settings = nativeSettings(env, root)
  const written: string[] = []
  const targets: Array<[string, string, string]> = [
    ['android', ANDROID_BUILD_SETTINGS, androidBuildSettings(settings)],
    ['ios', IOS_BUILD_SETTINGS, iosBuildSettings(settings)],
  ]
  for (const [name, file, text] of targets) {
    if (platform && platform !== name) continue
    const path = resolve(root, file)
    if (!existsSync(resolve(path, '..'))) continue
    writeFileSync(path, text)
    written.push(file)
  }
  return written
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const file of writeBuildSettings(process.env.CAPACITOR_PLATFORM_NAME)) console.log(`✔ Writing ${file}`)
}

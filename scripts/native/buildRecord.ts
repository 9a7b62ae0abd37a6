// What a web build was made for, written into the build as native-build.json: the app link
// host, the server and Google's iOS client. `npx cap sync` copies it into both phone projects
// with the rest of the build, and the release check compares it with the settings of the sync,
// so a build made for one host or server is never shipped in a project synced for another.
import type { Plugin } from 'vite'
import { appLinkHostFrom } from '../../src/kit/launch/host'

export const BUILD_RECORD = 'native-build.json'

export interface BuildRecord {
  appLinkHost: string
  baseUrl: string
  googleIosClientId: string
}

/** The record of a build made with these VITE_* settings. */
export function buildRecordOf(env: Record<string, string | undefined>): BuildRecord {
  return {
    appLinkHost: appLinkHostFrom(env.VITE_APP_LINK_HOST),
    baseUrl: (env.VITE_BASE_URL ?? '').trim(),
    googleIosClientId: (env.VITE_GOOGLE_IOS_CLIENT_ID ?? '').trim(),
  }
}

/** Vite plugin: emits the record next to index.html (from the same settings the app is built with). */
export function nativeBuildRecord(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'tavemo-native-build-record',
    apply: 'build',
    configResolved(config) { env = { ...config.env, ...process.env } },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BUILD_RECORD, source: `${JSON.stringify(buildRecordOf(env), null, 2)}\n` })
    },
  }
}

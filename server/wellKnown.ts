// The app-link association files: /.well-known/assetlinks.json (Android App
// Links) and /.well-known/apple-app-site-association (iOS associated domains).
// The operator's server at https://<VITE_APP_LINK_HOST> serves the same files;
// they are built from the settings the native projects use (app id from
// capacitor.config.ts, the /h5/ path, ANDROID_CERT_SHA256, APPLE_TEAM_ID).
import type { FastifyInstance } from 'fastify'
import { APP_LINK_PATH, nativeSettings, type NativeSettings } from '../scripts/native/settings'

type AppLinkSettings = Pick<NativeSettings, 'appId' | 'appLinkHost' | 'appleTeamId' | 'androidCertFingerprints'>

/** Digital Asset Links statement: the Android app may open every address of the host. */
export function assetLinks(s: AppLinkSettings): unknown[] {
  return [{
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: s.appId, sha256_cert_fingerprints: s.androidCertFingerprints },
  }]
}

/** The iOS app opens the host's addresses under /h5/. */
export function appleAppSiteAssociation(s: AppLinkSettings): unknown {
  const appID = `${s.appleTeamId}.${s.appId}`
  return {
    applinks: {
      details: [{ appIDs: [appID], components: [{ '/': `${APP_LINK_PATH}*`, comment: `the app's pages on ${s.appLinkHost}` }] }],
    },
    webcredentials: { apps: [appID] },
  }
}

/** Serves both files (JSON, no redirect, as both platforms require). */
export function registerWellKnown(app: FastifyInstance, env: NodeJS.ProcessEnv = process.env): void {
  const settings = nativeSettings(env)
  const links = JSON.stringify(assetLinks(settings))
  const aasa = JSON.stringify(appleAppSiteAssociation(settings))
  app.get('/.well-known/assetlinks.json', async (_req, reply) => reply.type('application/json').send(links))
  app.get('/.well-known/apple-app-site-association', async (_req, reply) => reply.type('application/json').send(aasa))
}

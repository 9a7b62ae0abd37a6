/*
 * Tests the two association files at two levels. The first suite fetches them over HTTP from a
 * running sandbox and checks status, content type and shape, leaving values that depend on the
 * environment loose. The second registers the routes on a bare Fastify instance with a fixed
 * environment, so exact values can be compared.
 */
import { describe, it, expect } from 'vitest'
import Fastify from 'fastify'
import { useTestSandbox } from './testing'
import { registerWellKnown } from './wellKnown'

describe('app-link association files of the sandbox', () => {
  const t = useTestSandbox()

  it('serve assetlinks.json for the app id, as JSON', async () => {
    // With redirect 'manual' a redirect would come back as its own 3xx status and fail the next
    // check, instead of being followed unnoticed.
    const res = await fetch(`${t.origin}/.well-known/assetlinks.json`, { redirect: 'manual' })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    const body = await res.json()
    expect(body).toEqual([{
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: 'com.tavemo.app', sha256_cert_fingerprints: expect.any(Array) },
    }])
  })

  it('serve apple-app-site-association for the team and app id, /h5/ addresses only', async () => {
    const res = await fetch(`${t.origin}/.well-known/apple-app-site-association`, { redirect: 'manual' })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    const body = (await res.json()) as { applinks: { details: Array<{ appIDs: string[]; components: unknown[] }> } }
    expect(body.applinks.details).toHaveLength(1)
    // The id is a ten-character team id, a dot and the app id; the team part may vary with the
    // environment.
    expect(body.applinks.details[0].appIDs).toEqual([expect.stringMatching(/^[A-Z0-9]{10}\.com\.tavemo\.app$/)])
    expect(body.applinks.details[0].components).toEqual([expect.objectContaining({ '/': '/h5/*' })])
  })
})

describe('registerWellKnown', () => {
  it('builds both files from the build settings', async () => {
    const app = Fastify()
    // The settings are read once, at registration, so the environment must be complete by this
    // call.
    registerWellKnown(app, {
      VITE_APP_LINK_HOST: 'app.example.com',
      APPLE_TEAM_ID: 'ABCDE12345',
      ANDROID_CERT_SHA256: 'aa:bb:cc, DD:EE:FF',
    })
    // inject passes the request to the app in memory, so no port is opened.
    const links = (await app.inject('/.well-known/assetlinks.json')).json()
    // The single comma-separated setting comes out as a list, trimmed and in upper case.
    expect(links[0].target.sha256_cert_fingerprints).toEqual(['AA:BB:CC', 'DD:EE:FF'])
    const aasa = (await app.inject('/.well-known/apple-app-site-association')).json()
    expect(aasa.applinks.details[0].appIDs).toEqual(['ABCDE12345.com.tavemo.app'])
    expect(aasa.applinks.details[0].components[0].comment).toContain('app.example.com')
    await app.close()
  })
})

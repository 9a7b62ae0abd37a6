// The app under /h5/, with every route answered by the app's page and the shell's policy as
// headers too; the app-link files; any other address is not found.
import fp from 'fastify-plugin'
import fastifyStatic from '@fastify/static'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { SandboxDeps } from '../sandbox/types'
import { APP_FILE_HEADERS, pageHeaders } from '../lib/shellHeaders'
import { appFileHeaders } from '../lib/appFiles'

export const appShellPlugin = fp<SandboxDeps>(async (app, { settings }) => {
  const distIndex = join(settings.distDir, 'index.html')
  // The directory is looked at once, when the plugin registers: without a built app there is no
  // static route, and /h5/ addresses fall to the handler below, which finds no index and answers
  // 404.
  if (existsSync(settings.distDir)) {
    await app.register(fastifyStatic, {
      root: settings.distDir, prefix: '/h5/', decorateReply: false, wildcard: true, index: ['index.html'],
      setHeaders: (reply, path) => {
        reply.headers(path.endsWith('.html') ? pageHeaders(path) : APP_FILE_HEADERS)
        appFileHeaders(reply, path)
      },
    })
  }
  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'GET' && req.url.startsWith('/h5/') && !/\.[a-z0-9]+(\?|$)/i.test(req.url.split('?')[0]) && existsSync(distIndex)) {
      return reply.code(200).headers(pageHeaders(distIndex)).type('text/html').header('cache-control', 'no-cache').send(readFileSync(distIndex))
    }
    return reply.code(404).send({ code: 10404, msg: 'Not found', data: null })
  })
  app.get('/', async (_req, reply) => reply.redirect('/h5/'))
  await import('../wellKnown').then((m) => m.registerWellKnown(app))
}, { name: 'app-shell' })

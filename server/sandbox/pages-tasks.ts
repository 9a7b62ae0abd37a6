/*
 * Serves a placeholder page that shows which clip was asked for and the names, not the values, of
 * the query parameters it received.
 */
import type { PageRegistrar } from './types'

/** Sandbox pages of this area: a stand-in video page for the materials' videos. */
export const tasksPages: PageRegistrar = (app) => {
  app.get('/sandbox/video', async (req, reply) => {
    const q = req.query as Record<string, string>
    // Both values go into the HTML unescaped, so these filters must keep out markup characters.
    // For ?clip=a.b&x=1 the page shows clip "ab" and "params: clip,x".
    const clip = String(q.clip ?? '').replace(/[^0-9A-Za-z_-]/g, '').slice(0, 20)
    const params = Object.keys(q).filter((k) => /^[A-Za-z0-9_]{1,20}$/.test(k)).sort().join(',')
    reply.type('text/html; charset=utf-8').header('content-security-policy', 'default-src \'none\'; style-src \'unsafe-inline\'')
    return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sandbox video</title>
<style>body{margin:0;display:flex;align-items:center;justify-content:center;height:100vh;background:#111;color:#fff;font:16px system-ui}</style></head>
<body><main><h1>Sandbox video ${clip}</h1><p id="params">params: ${params}</p></main></body></html>`
  })
}

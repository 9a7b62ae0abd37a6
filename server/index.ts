/*
 * Builds the sandbox server, then listens and logs where it can be reached.
 */
import { buildServer } from './app'

const { app, settings } = await buildServer()
await app.listen({ port: settings.port, host: settings.host })
console.log(`Tavemo sandbox on http://${settings.host}:${settings.port}/h5/ (data in ${settings.dataDir})`)

// npm start: builds the app when its sources changed, then runs the sandbox
// server with its demo data on http://127.0.0.1:${PORT:-8080}/h5/.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { loadSettings } from '../server/settings'
import { ensureUpdateKey } from './updateKey'

/**
 * A missing path gives 0, so it cannot trigger a build.
 */
function newest(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  // The directory's own time counts too, so deleting a file in it is noticed.
  let max = st.mtimeMs
  for (const name of readdirSync(path)) max = Math.max(max, newest(join(path, name)))
  return max
}

const settings = loadSettings()
// Must precede the comparison below: the key file is among the sources, so a key written here
// forces a rebuild.
ensureUpdateKey(settings.updateKeyFile)
const built = join(settings.distDir, 'index.html')
const sources = Math.max(...['src', 'public', 'static', 'index.html', 'vite.config.ts', 'package-lock.json', settings.updateKeyFile].map((p) => newest(resolve(p))))
if (!existsSync(built) || newest(built) < sources) {
  console.log('Building the app...')
  const res = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env: { ...process.env, UPDATE_KEY_FILE: settings.updateKeyFile } })
  // status is null when npx could not start or a signal ended it; exit with 1 then.
  if (res.status !== 0) process.exit(res.status ?? 1)
}
// A static import would load the server before the build.
await import('../server/index')

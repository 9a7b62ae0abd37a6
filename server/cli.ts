// npm run sandbox -- <action> [args...]: review and test actions on the sandbox data.
import { openDatabase } from './db'
import { loadSettings } from './settings'
import { ACTIONS } from './sandbox/actions'

const [name, ...rest] = process.argv.slice(2)
const action = name ? ACTIONS[name] : undefined
if (!action) {
  console.log('Usage: npm run sandbox -- <action> [args]\n')
  for (const [n, a] of Object.entries(ACTIONS)) console.log(`  ${n} ${a.params.map((p) => `<${p}>`).join(' ')}\n      ${a.describe}`)
  // A call without an action is a request for help and exits with 0; an unknown name exits with 1.
  process.exit(name ? 1 : 0)
}
const settings = loadSettings()
const db = openDatabase(settings)
const params: Record<string, string> = {}
// A value with a name before its `=` sets that param; a plain value takes the param at its own
// position, named values counted too.
rest.forEach((value, i) => {
  const eq = value.indexOf('=')
  if (eq > 0 && !action.params.includes(value)) params[value.slice(0, eq)] = value.slice(eq + 1)
  else if (action.params[i]) params[action.params[i]] = value
})
try {
  const result = await action.run({ db, settings }, params)
  console.log(JSON.stringify(result, null, 2))
} catch (e) {
  console.error(e instanceof Error ? e.message : e)
  // Only sets the code, because exiting here would skip the close below.
  process.exitCode = 1
} finally {
  db.close()
}

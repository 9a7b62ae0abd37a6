// npm run contract -- --server URL --account E --password P [--write] [--lang en] [--tz Asia/Jakarta]
// Checks that a server answers what the app expects; exits non-zero on any mismatch.
import { parseArgs } from 'node:util'
import { contractHolds, formatLine, runContract } from './contract/check'

const { values } = parseArgs({
  options: {
    server: { type: 'string' },
    account: { type: 'string' },
    password: { type: 'string' },
    write: { type: 'boolean', default: false },
    lang: { type: 'string', default: 'en' },
    tz: { type: 'string' },
  },
})

if (!values.server || !values.account || !values.password) {
  console.error('usage: npm run contract -- --server URL --account EMAIL --password PASSWORD [--write] [--lang en] [--tz ZONE]')
  process.exit(2)
}

const lines = await runContract({
  server: values.server, account: values.account, password: values.password, write: values.write, lang: values.lang, tz: values.tz,
})
for (const line of lines) console.log(formatLine(line))
const holds = contractHolds(lines)
const count = (o: string) => lines.filter((l) => l.outcome === o).length
console.log(`contract: ${count('ok')} ok, ${count('mismatch') + count('failed')} broken, ${count('refused')} refused, ${count('skipped')} skipped`)
process.exit(holds ? 0 : 1)

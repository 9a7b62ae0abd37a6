// Runs the contract check against a fresh sandbox with its demo data (a step of npm test).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../server/app'
import { contractHolds, formatLine, runContract } from './contract/check'

const dataDir = mkdtempSync(join(tmpdir(), 'tavemo-contract-'))
const sandbox = await buildServer({ dataDir })
let holds = false
try {
  // Port 0 lets the system pick a free port, so the address can be read only after listen has
  // resolved.
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' })
  const addr = sandbox.app.server.address()
  const server = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  const lines = await runContract({ server, account: 'demo@tavemo.test', password: 'Demo12345', write: true })
  for (const line of lines) console.log(formatLine(line))
  holds = contractHolds(lines)
  console.log(holds ? 'contract: the sandbox answers every probe as the protocol says' : 'contract: the sandbox breaks the protocol')
} finally {
  // The server closes first because its data lies in the directory removed next. Both steps also
  // run when the contract run throws.
  await sandbox.app.close()
  rmSync(dataDir, { recursive: true, force: true })
}
// Reached only when nothing above threw; an exception leaves the script as a rejected top-level
// await, which ends it with a non-zero code too.
process.exit(holds ? 0 : 1)

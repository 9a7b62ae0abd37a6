// Test helper: takes orders from a connection of its own, started together with other workers.
import { parentPort, workerData } from 'node:worker_threads'
import { openDatabase } from '../db'
import { message } from '../messages'
import { takeOrder } from './tasks'

const { dataDir, memberId, taskId, amount, times, gate } = workerData as
  { dataDir: string; memberId: number; taskId: number; amount: number; times: number; gate: SharedArrayBuffer }
const db = openDatabase({ dataDir, seed: false })
const flag = new Int32Array(gate)
Atomics.add(flag, 1, 1)
Atomics.wait(flag, 0, 0)
const codes: number[] = []
for (let i = 0; i < times; i++) {
  codes.push(takeOrder(db, memberId, taskId, amount, '123456', Date.now(), (k, ...p) => message('en', k, ...p)).code)
}
db.close()
parentPort!.postMessage(codes)

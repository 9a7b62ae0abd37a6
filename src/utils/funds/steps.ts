// The steps of a deposit or a withdrawal, in order, each with its time as the server wrote it.
// A server that leaves out a time gives the steps it has: a reached step without a time still
// shows, a step the order has not reached shows without one.
import { fundsState } from '@/utils/statusTone'

export type StepKind =
  | 'submitted' | 'awaitPayment' | 'paid' | 'inReview' | 'reviewed'
  | 'credited' | 'refused' | 'paidOut' | 'refunded'

export interface MoneyStep {
  kind: StepKind
  /** date-time text of the server, empty when it gave none */
  time: string
  /** the order has gone through this step */
  reached: boolean
  /** the step the order stands at: the last reached one when it is settled, else the one it waits in */
  current: boolean
  /** a refusal's reason */
  note?: string
  /** the step ends the order in failure */
  failed?: boolean
}

export interface DepositTimes {
  statusCla?: unknown
  kind?: 'online' | 'manual'
  imageurl?: string
  tjsj?: string
  fksj?: string
  dzsj?: string
  jjsj?: string
  remark?: string
}

export interface WithdrawalTimes {
  statusCla?: unknown
  tjsj?: string
  shsj?: string
  clsj?: string
  remark?: string
}

type Draft = Omit<MoneyStep, 'current'>

function mark(steps: Draft[], settled: boolean): MoneyStep[] {
  const firstOpen = steps.findIndex((s) => !s.reached)
  const at = settled || firstOpen < 0 ? steps.length - 1 : firstOpen
  return steps.map((s, i) => ({ ...s, current: i === at }))
}

/** Submitted; paid (online) or reviewed (manual) and credited; or refused with its reason. */
export function depositSteps(d: DepositTimes): MoneyStep[] {
  const state = fundsState(d.statusCla)
  // a deposit made by transfer carries its screenshot; one paid online has none
  const online = d.kind ? d.kind === 'online' : !d.imageurl
  const steps: Draft[] = [{ kind: 'submitted', time: d.tjsj ?? '', reached: true }]
  if (state === 'failed') {
    steps.push({ kind: 'refused', time: d.jjsj ?? '', reached: true, note: d.remark || undefined, failed: true })
    return mark(steps, true)
  }
  const done = state === 'done'
  if (online) steps.push({ kind: done ? 'paid' : 'awaitPayment', time: done ? (d.fksj || d.dzsj || '') : '', reached: done })
  else steps.push({ kind: done ? 'reviewed' : 'inReview', time: done ? (d.dzsj ?? '') : '', reached: done })
  steps.push({ kind: 'credited', time: done ? (d.dzsj ?? '') : '', reached: done })
  return mark(steps, done)
}

/** Submitted; reviewed and paid out; or refused with its reason and refunded to the balance. */
export function withdrawalSteps(w: WithdrawalTimes): MoneyStep[] {
  const state = fundsState(w.statusCla)
  const settled = state !== 'waiting'
  const steps: Draft[] = [{ kind: 'submitted', time: w.tjsj ?? '', reached: true }]
  if (state === 'failed') {
    // the review's refusal, then the amount back in the balance
    steps.push({ kind: 'refused', time: w.shsj ?? '', reached: true, note: w.remark || undefined, failed: true })
    steps.push({ kind: 'refunded', time: w.clsj ?? '', reached: true })
  } else {
    steps.push({ kind: settled ? 'reviewed' : 'inReview', time: settled ? (w.shsj ?? '') : '', reached: settled })
    steps.push({ kind: 'paidOut', time: settled ? (w.clsj ?? '') : '', reached: settled })
  }
  return mark(steps, settled)
}

// The one mapping from a state to the tone its badge or block is drawn in. Every screen
// that shows a status names its state here and takes the tone from STATE_TONE; the tone is
// a colour family (src/styles/tones.css) and never stands alone: the state's text is shown too.

/** waiting or in review: amber; running: blue; done, credited or refunded (money back): green; refused or failed: red; paused or closed: grey. */
export type Tone = 'wait' | 'active' | 'done' | 'fail' | 'off'

/** What a status says, whatever the screen. */
export type StatusState =
  | 'waiting' | 'review' | 'running' | 'done' | 'credited' | 'paid' | 'refused' | 'failed' | 'refunded' | 'paused' | 'closed'

export const STATE_TONE: Readonly<Record<StatusState, Tone>> = {
  waiting: 'wait',
  review: 'wait',
  running: 'active',
  done: 'done',
  credited: 'done',
  paid: 'done',
  refused: 'fail',
  failed: 'fail',
  refunded: 'done',
  paused: 'off',
  closed: 'off',
}

export function toneOf(state: StatusState): Tone {
  return STATE_TONE[state]
}

/** A money record, deposit or withdrawal by the look the server names (statusCla). */
export function fundsState(look: unknown): StatusState {
  return look === 'success' ? 'done' : look === 'processing' ? 'waiting' : 'failed'
}

/**
 * A money record of the balance: money coming back (a positive amount the server marks as
 * failed, the refund of a withdrawal that did not go through) is a refund credit, not a refusal.
 */
export function moneyRecordState(record: { money: unknown; statusCla: unknown }): StatusState {
  const state = fundsState(record.statusCla)
  return state === 'failed' && Number(record.money) > 0 ? 'refunded' : state
}

/** A placed ad: 0 pending review, 1 running, 2 paused, 3 completed, 4 rejected by the review. */
export function adState(status: unknown): StatusState {
  const s = Number(status)
  return s === 0 ? 'review' : s === 1 ? 'running' : s === 2 ? 'paused' : s === 3 ? 'done' : 'refused'
}

/** A taken order: 1 completed, otherwise in progress. */
export function orderState(status: unknown): StatusState {
  return Number(status) === 1 ? 'done' : 'running'
}

/** The identity review (yhxxsh): 0 under review, 1 approved, 2 rejected. */
export function identityState(yhxxsh: unknown): StatusState {
  const s = Number(yhxxsh)
  return s === 1 ? 'done' : s === 2 ? 'refused' : 'review'
}

/** A task on offer: 1 open for orders, otherwise closed. */
export function taskState(status: unknown): StatusState {
  return Number(status) === 1 ? 'running' : 'closed'
}

// The second-factor block's rules per screen and the lock of its send control.
import { countdownPhrase } from '@/locale/phrase'

export type VerifyScreen = 'register' | 'resetPassword' | 'changePassword' | 'zfmm' | 'band' | 'bandDel' | 'delAccount' | 'bindGA' | 'unbindGA'

/** Mode of the block: 1 authenticator, 0 e-mail. */
export type VerifyMode = 0 | 1

type Translate = (key: string) => string

/** How the send control looks while locked. */
export type LockedLook = 'text' | 'disabledButton' | 'inertButton'

export interface VerifyScreenRule {
  /** `type` of base-Email-send. */
  type: string
  /** Which addresses may be sent to. */
  sendCheck: 'emailLike' | 'nonEmpty'
  /** Placeholder of the e-mail code field in the language `lang`. */
  placeholder: (t: Translate, lang: string) => string
  /** Length limit of the e-mail code field; undefined: none. */
  maxlength?: number
  lockedLook: LockedLook
  /** Text of the send control while locked, `seconds` left, in the language `lang`. */
  lockedText: (t: Translate, seconds: number, lang: string) => string
  /** A "Verification Code" label stands between the tabs and the code line. */
  label: boolean
}

const signUpLike = {
  sendCheck: 'emailLike',
  placeholder: (t: Translate) => t('resettingCode'),
  maxlength: 10,
  lockedLook: 'text',
  lockedText: (t: Translate, s: number, lang: string) => countdownPhrase(lang, s, t('hou'), t('cxfs')),
  label: false,
} as const

const changeLike = {
  sendCheck: 'nonEmpty',
  placeholder: (t: Translate) => t('qsryzm'),
  maxlength: 6,
  lockedLook: 'disabledButton',
  lockedText: (_t: Translate, s: number) => `${s}s`,
  label: true,
} as const

const accountLike = {
  sendCheck: 'nonEmpty',
  // the short asking text: the longer "Please enter" form is cut beside the send control at 360 px
  placeholder: (t: Translate) => t('qsryzm'),
  maxlength: undefined,
  lockedLook: 'inertButton',
  lockedText: (t: Translate, s: number, lang: string) => countdownPhrase(lang, s, t('hou'), t('cxfs')),
  label: true,
} as const

export const VERIFY_SCREENS: Record<VerifyScreen, VerifyScreenRule> = {
  register: { ...signUpLike, type: 'register' },
  resetPassword: { ...signUpLike, type: 'resetPassword', sendCheck: 'nonEmpty' },
  changePassword: { ...changeLike, type: 'editPass' },
  zfmm: { ...changeLike, type: 'editZfPass' },
  band: { ...accountLike, type: 'band' },
  bandDel: { ...accountLike, type: 'bandDel' },
  delAccount: { ...changeLike, type: 'delAccount' },
  // the authenticator page: an e-mail code only (the authenticator itself is what changes)
  bindGA: { ...changeLike, type: 'bindGA' },
  unbindGA: { ...changeLike, type: 'unbindGA' },
}

/** Length limit of the authenticator code field. */
export const GA_MAXLENGTH = 10

/** The loose address check of sign-up and reset: non-empty with an at sign and a dot. */
export function looksLikeEmail(email: string): boolean {
  return email !== '' && email.includes('@') && email.includes('.')
}

/** Whether a code may be sent to `email` from `screen`. */
export function canSendTo(screen: VerifyScreen, email: string): boolean {
  return VERIFY_SCREENS[screen].sendCheck === 'emailLike' ? looksLikeEmail(email) : email !== ''
}

export const LOCK_SECONDS = 60

export interface LockState {
  locked: boolean
  seconds: number
}

export interface Timers {
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (id: unknown) => void
}

const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
}

/**
 * The 60-second lock of the send control: shows 60 when locked, counts down
 * once a second to 0 and unlocks one second after showing 0 (61 s in all).
 * A new lock restarts the one countdown; `unlock` ends it at once.
 * `state` is mutated in place, so a reactive record can be passed.
 */
export function createSendLock(state: LockState, timers: Timers = realTimers) {
  let timer: unknown = null

  function stop() {
    if (timer !== null) timers.clearTimeout(timer)
    timer = null
  }

  function tick() {
    if (state.seconds > 0) {
      state.seconds -= 1
      timer = timers.setTimeout(tick, 1000)
    } else {
      timer = null
      state.locked = false
      state.seconds = LOCK_SECONDS
    }
  }

  return {
    lock() {
      stop()
      state.locked = true
      state.seconds = LOCK_SECONDS
      timer = timers.setTimeout(tick, 1000)
    },
    unlock() {
      stop()
      state.locked = false
      state.seconds = LOCK_SECONDS
    },
  }
}

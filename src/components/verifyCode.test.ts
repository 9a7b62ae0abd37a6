/*
 * Checks the verification block's screen rules and its send lock as plain functions, with no
 * component mounted. The rule tests read a screen's table entry through a small translator, then
 * ask canSendTo about sample addresses. The lock tests hand createSendLock a plain record and move
 * a fake clock, reading the record after the moves. The fake clock has to be on before lock() sets
 * its first timer.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { VERIFY_SCREENS, canSendTo, createSendLock, type VerifyScreen } from './verifyCode'

const texts: Record<string, string> = { resettingCode: 'Verification Code', qsryzm: 'Enter verification code', qsr: 'Please enter', hou: 'in', cxfs: 'Resend' }
/**
 * An unknown key comes back as itself, so a rule that asks for another text shows that key in the
 * failed comparison.
 */
const t = (k: string) => texts[k] ?? k

describe('per-screen table', () => {
  it.each<[VerifyScreen, string, string, number | undefined, string, boolean]>([
    ['register', 'register', 'Verification Code', 10, 'Resend in 42 s', false],
    ['resetPassword', 'resetPassword', 'Verification Code', 10, 'Resend in 42 s', false],
    ['changePassword', 'editPass', 'Enter verification code', 6, '42s', true],
    ['zfmm', 'editZfPass', 'Enter verification code', 6, '42s', true],
    ['band', 'band', 'Enter verification code', undefined, 'Resend in 42 s', true],
    ['bandDel', 'bandDel', 'Enter verification code', undefined, 'Resend in 42 s', true],
    ['delAccount', 'delAccount', 'Enter verification code', 6, '42s', true],
  ])('%s sends type %s with its placeholder, limit and locked text', (screen, type, placeholder, max, locked, label) => {
    const rule = VERIFY_SCREENS[screen]
    expect(rule.type).toBe(type)
    expect(rule.placeholder(t, 'en')).toBe(placeholder)
    expect(rule.maxlength).toBe(max)
    expect(rule.lockedText(t, 42, 'en')).toBe(locked)
    expect(rule.label).toBe(label)
  })

  it.each<[VerifyScreen, string, boolean]>([
    ['register', 'a@b.c', true],
    ['register', 'a@bc', false],
    ['register', 'ab.c', false],
    ['register', '', false],
    ['resetPassword', 'abc', true],
    ['resetPassword', '', false],
    ['changePassword', 'x', true],
    ['band', '', false],
  ])('%s may send to "%s": %s', (screen, email, allowed) => {
    // Registration needs both an at sign and a dot, so 'a@bc' and 'ab.c' each fail for one of
    // them; the reset screen overrides that check and takes 'abc'.
    expect(canSendTo(screen, email)).toBe(allowed)
  })
})

describe('send lock', () => {
  afterEach(() => { vi.useRealTimers() })

  it('shows 60, counts down to 0 and unlocks 61 s after locking', () => {
    vi.useFakeTimers()
    const state = { locked: false, seconds: 60 }
    const lock = createSendLock(state)
    lock.lock()
    expect(state).toEqual({ locked: true, seconds: 60 })
    vi.advanceTimersByTime(1000)
    expect(state.seconds).toBe(59)
    vi.advanceTimersByTime(59000)
    // 60 ticks have run by now, taking 60 down to 0, and the lock still holds; the 61st tick finds
    // 0 and releases it.
    expect(state).toEqual({ locked: true, seconds: 0 })
    vi.advanceTimersByTime(999)
    expect(state.locked).toBe(true)
    vi.advanceTimersByTime(1)
    expect(state.locked).toBe(false)
  })

  it('a second lock after the first ended shows 60 again at once', () => {
    vi.useFakeTimers()
    const state = { locked: false, seconds: 60 }
    const lock = createSendLock(state)
    lock.lock()
    vi.advanceTimersByTime(61000)
    lock.lock()
    expect(state).toEqual({ locked: true, seconds: 60 })
  })

  it('unlock ends a running countdown, and a new lock counts from 60 alone', () => {
    vi.useFakeTimers()
    const state = { locked: false, seconds: 60 }
    const lock = createSendLock(state)
    lock.lock()
    vi.advanceTimersByTime(10000)
    lock.unlock()
    expect(state.locked).toBe(false)
    lock.lock()
    // The first countdown stood at 50 when it was ended. Had its timer lived on, two chains would
    // tick ten times in these 5 s and show 50 instead of 55.
    vi.advanceTimersByTime(5000)
    // one countdown only: the earlier one does not tick the display as well
    expect(state.seconds).toBe(55)
  })
})

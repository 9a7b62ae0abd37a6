/*
 * Checks how a sign-in reply is turned into a stored session, a page change or nothing. Navigation
 * and session storage are replaced by mocks, while the address builder stays real so that the
 * encoded address is tested too. The binding ticket lives in module memory shared by the tests, so
 * it is forgotten before each one.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * vi.mock is lifted to the top of the file, so the mocks its factories read are created in
 * vi.hoisted, ahead of it.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true), redirectTo: vi.fn(async () => true) }))
vi.mock('@/kit/navigation', async () => ({ ...nav, buildRoute: (await import('@/kit/navigation/url')).buildRoute }))
const session = vi.hoisted(() => ({ saveSession: vi.fn() }))
vi.mock('@/utils/session', () => session)

const { completeSignIn, bindingTicketFor, forgetBindingTicket } = await import('./signInFlow')

/**
 * Looks up setTimeout when called, so it gets the fake timer installed by beforeEach.
 */
const later = (ms: number, fn: () => void) => { setTimeout(fn, ms) }

describe('sign-in completion', () => {
  beforeEach(() => { vi.useFakeTimers(); nav.navigateTo.mockClear(); nav.redirectTo.mockClear(); session.saveSession.mockClear(); forgetBindingTicket() })
  afterEach(() => { vi.useRealTimers() })

  it('302 stores nothing, pushes the invitation page and keeps the ticket in memory for that address', () => {
    const shown = vi.fn()
    const r = completeSignIn({ code: 302, msg: '', data: { email: 'a+b@x.io', ticket: 't-1' } }, 1333, shown, later)
    expect(r).toBe('invite')
    expect(session.saveSession).not.toHaveBeenCalled()
    expect(shown).not.toHaveBeenCalled()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/base/yaoqingma?email=a%2Bb%40x.io')
    // Addresses are compared without regard to case, and another address gets an empty text
    // instead of the ticket.
    expect(bindingTicketFor('A+B@x.io')).toBe('t-1')
    expect(bindingTicketFor('other@x.io')).toBe('')
  })

  it('a session is stored, the overlay shown and the home tab replaces the page after the delay', () => {
    const shown = vi.fn()
    expect(completeSignIn({ code: 1, msg: '', data: { token: 'tk', account_id: 7 } }, 1333, shown, later)).toBe('signedIn')
    expect(session.saveSession).toHaveBeenCalledWith({ token: 'tk', account_id: 7 })
    expect(shown).toHaveBeenCalledOnce()
    // One millisecond short of the 1333 delay nothing may have moved; the next one triggers the
    // redirect.
    vi.advanceTimersByTime(1332)
    expect(nav.redirectTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/tabBar/home')
  })

  it('a success without a token signs nobody in', () => {
    expect(completeSignIn({ code: 1, msg: '', data: null }, 1000, vi.fn(), later)).toBe('none')
    expect(session.saveSession).not.toHaveBeenCalled()
  })
})

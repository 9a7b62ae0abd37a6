/*
 * Runs the sign-in service against a fake social-login plugin. Each nativeSignIn() call makes a
 * service with its own start-up promise and its own profiles, so most cases build a fresh one and
 * then look at what reached the plugin. The cases cover the single start, the options per platform
 * and provider, and what happens to the profile after failure and sign-out.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

/**
 * Created through vi.hoisted because the vi.mock factory, itself moved to the top, reads these
 * functions while it builds the module.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async (_o: unknown) => {}),
  login: vi.fn(async (o: { provider: string }): Promise<any> => ({
    provider: o.provider,
    result: { accessToken: { token: 'tok-1' }, idToken: 'id-1', profile: { email: 'a@b.co', id: '42' } },
  })),
}))
const logout = vi.hoisted(() => vi.fn(async (_o: { provider: string }) => {}))
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: { ...plugin, logout } }))

const { nativeSignIn } = await import('./native')

describe('native sign-in service', () => {
  // mockClear forgets the recorded calls but keeps the implementations, so the call counts below
  // start from zero in each test.
  beforeEach(() => { plugin.initialize.mockClear(); plugin.login.mockClear() })

  it('initialises once, signs in with the provider and hands out its profile', async () => {
    const s = nativeSignIn()
    const res = await s.login('google')
    await s.login('google')
    // The second login reuses the start-up promise kept by the first.
    expect(plugin.initialize).toHaveBeenCalledTimes(1)
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'google', options: { scopes: ['profile', 'email'] } })
    expect(res).toMatchObject({ provider: 'google', result: { accessToken: { token: 'tok-1' } } })
    // The profile comes from the stored login result; the plugin is not asked again.
    expect(await s.getUserInfo('google')).toEqual({ email: 'a@b.co', id: '42' })
  })

  it('starts Google with the build settings\' client ids, and Apple on iOS only', async () => {
    const g = globalThis as { Capacitor?: unknown }
    g.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' }
    await nativeSignIn().providers()
    // The outer object is compared exactly, so an apple entry on Android would fail here.
    expect(plugin.initialize).toHaveBeenLastCalledWith({
      google: expect.objectContaining({ mode: 'online', webClientId: import.meta.env.VITE_GOOGLE_CLIENT_ID ?? '' }),
    })
    g.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'ios' }
    // A new service is needed: the first has already started and would not initialise again for
    // the changed platform.
    await nativeSignIn().providers()
    expect(plugin.initialize).toHaveBeenLastCalledWith(expect.objectContaining({ apple: expect.any(Object) }))
    delete g.Capacitor
  })

  it('asks Apple for name and e-mail', async () => {
    const s = nativeSignIn()
    await s.login('apple')
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'apple', options: { scopes: ['name', 'email'] } })
  })

  it('has no profile before a sign-in, and a cancelled sign-in rejects', async () => {
    const s = nativeSignIn()
    // Without an entry for the provider the lookup rejects instead of giving an empty profile.
    await expect(s.getUserInfo('google')).rejects.toThrow()
    plugin.login.mockRejectedValueOnce(new Error('cancelled'))
    await expect(s.login('google')).rejects.toThrow('cancelled')
    // The login rejected before a profile was stored, so there is still nothing to hand out.
    await expect(s.getUserInfo('google')).rejects.toThrow()
  })

  it('tries initialising again after a failed start', async () => {
    // Only the first start fails. The service then drops its kept promise, so the second login
    // initialises again, two calls in all.
    plugin.initialize.mockRejectedValueOnce(new Error('no config'))
    const s = nativeSignIn()
    await expect(s.login('google')).rejects.toThrow('no config')
    await s.login('google')
    expect(plugin.initialize).toHaveBeenCalledTimes(2)
  })

  it('lists its providers and signs out of one, forgetting its profile', async () => {
    const s = nativeSignIn()
    await s.login('google')
    expect(await s.providers()).toEqual(['google', 'apple'])
    await s.logout('google')
    expect(logout).toHaveBeenCalledWith({ provider: 'google' })
    // Signing out deletes the stored entry, so the state is the same as before any sign-in.
    await expect(s.getUserInfo('google')).rejects.toThrow()
  })
})

// The phone's sign-in service through the social-login plugin.
import { SocialLogin } from '@capgo/capacitor-social-login'
import { appleServiceId, googleClientId, googleIosClientId } from '@/config'
import { capacitorGlobal } from '../native'
import type { SignInProvider, SignInService } from './index'

export function nativeSignIn(): SignInService {
  let ready: Promise<void> | null = null
  const profiles = new Map<SignInProvider, unknown>()

  function init(): Promise<void> {
    // Apple signs in through the system on iOS, the only platform that offers it (on Android the
    // plugin refuses to start with an Apple entry that has no redirect server)
    const ios = capacitorGlobal()?.getPlatform?.() === 'ios'
    ready ??= SocialLogin.initialize({
      google: { webClientId: googleClientId, iOSClientId: googleIosClientId || undefined, iOSServerClientId: googleClientId || undefined, mode: 'online' },
      ...(ios ? { apple: { clientId: appleServiceId || undefined } } : {}),
    }).catch((e: unknown) => {
      ready = null
      throw e
    })
    return ready
  }

  return {
    async login(provider) {
      await init()
      const res = provider === 'google'
        ? await SocialLogin.login({ provider: 'google', options: { scopes: ['profile', 'email'] } })
        : await SocialLogin.login({ provider: 'apple', options: { scopes: ['name', 'email'] } })
      const result = res.result as { profile?: unknown }
      profiles.set(provider, result && typeof result === 'object' && 'profile' in result ? result.profile : null)
      return res
    },
    async providers() {
      await init()
      return ['google', 'apple'] as SignInProvider[]
    },
    async logout(provider) {
      await init()
      profiles.delete(provider)
      await SocialLogin.logout({ provider })
    },
    async getUserInfo(provider) {
      // the plugin hands the profile out with the sign-in result
      if (!profiles.has(provider)) throw new Error('not signed in')
      return profiles.get(provider)
    },
  }
}

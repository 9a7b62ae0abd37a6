import { buildRoute } from '@/kit/navigation/url'

/** The invitation page for a signed-in member without inviter. */
export function invitationRoute(email: string): string {
  return buildRoute('/pages/base/yaoqingma', { email, isLogin: 1 })
}

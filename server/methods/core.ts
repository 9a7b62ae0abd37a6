/*
 * Answers with the signed-in member's account information, or with general settings and the
 * support address, which need no session.
 */
import { accountInfo } from '../lib/account'
import { supportAddress } from '../settings'
import { ok, type MethodTable } from './types'

export const coreMethods = {
  'base-Account-info': {
    auth: true,
    // The assertion on ctx.member relies on auth being true for this method.
    run: (ctx) => ok(accountInfo(ctx.db, ctx.member!, ctx.origin, ctx.now, supportAddress(ctx.settings, ctx.origin, ctx.lang))),
  },
  'base-Common-conf': {
    auth: false,
    run: (ctx) => ok({ base: { diy_code_model: ctx.settings.diyCodeModel, zxkfUrl: supportAddress(ctx.settings, ctx.origin, ctx.lang) } }),
  },
} satisfies MethodTable

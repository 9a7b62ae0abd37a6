import { accountInfo } from '../lib/account'
import { ok, type MethodTable } from './types'

export const coreMethods: MethodTable = {
  'base-Account-info': {
    auth: true,
    run: (ctx) => ok(accountInfo(ctx.db, ctx.member!, ctx.origin, ctx.settings.zxkfUrl)),
  },
  'base-Common-conf': {
    auth: false,
    run: (ctx) => ok({ base: { diy_code_model: ctx.settings.diyCodeModel, zxkfUrl: ctx.settings.zxkfUrl } }),
  },
}

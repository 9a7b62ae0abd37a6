// The member's withdrawal accounts: list, detail, binding and removal.
import type { PayoutAccount, PayoutAccountDraft } from '../../../src/api/protocol'
import { checkSecondFactor, factorData, factorMessage } from '../../lib/secondFactor'
import { LOCKED_CODE } from '../../lib/attempts'
import { holdMessage, holdUntil } from '../../lib/holds'
import { CHAIN_TYPES } from '../../lib/account'
import { usdtAddressValid } from '../../../src/utils/funds/address'
import { USDT_CHANNEL } from '../../../src/api/protocol/codes'
import { fail, ok, type ArgsFor, type MethodContext, type MethodTable } from '../types'
import { BIND_CODES } from '../../../src/api/protocol/codes'
import { ChannelRow, PayoutRow, channelById, ownPayout } from './shared'

/**
 * Lists, binds, edits and removes a member's withdrawal accounts. A binding draft passes through
 * checkDraft, which returns either a refusal text or cleaned values, and only those cleaned values
 * are stored. Binding and removal then go through factorRefusal just before their write, so a
 * request refused for another reason never reaches the second factor. Lookups by id use ownPayout,
 * which hides other members' accounts and removed ones alike. Removal only stamps removed_at, and
 * the row stays in the table.
 */
function draftOf(p: PayoutRow): PayoutAccountDraft {
  return { oldId: p.id, country_id: p.channel_id, accounttype_id: p.accounttype_id, title: p.title, account: p.account, realname: p.realname }
}

/**
 * Callers must test ok first; only the passing variant carries the values to store.
 */
type DraftCheck = { ok: true; channel: ChannelRow; title: string; account: string; realname: string; oldId: number } | { ok: false; msg: string }

/** Checks a binding draft against the channel, its banks or chains, and the member's verified name. */
function checkDraft(ctx: MethodContext, d: ArgsFor<'base-Account-AccountNew'>['dataOld']): DraftCheck {
  const channel = channelById(ctx.db, d.country_id)
  if (!channel) return { ok: false, msg: ctx.t('channelUnknown') }
  const { title, account } = d
  // 0 stands for a new binding, and negative ids are folded into it; a positive id means an edit.
  const oldId = Math.max(0, d.oldId)
  const m = ctx.member!
  if (channel.id === USDT_CHANNEL) {
    // On the USDT channel title holds the chain, and the address is checked against that chain's
    // rules.
    if (!CHAIN_TYPES.includes(title)) return { ok: false, msg: ctx.t('chainUnknown') }
    if (!usdtAddressValid(title, account)) return { ok: false, msg: ctx.t('addressInvalid', title) }
    // A chain address has no holder, so the name stays empty and no verified identity is needed.
    return { ok: true, channel, title, account, realname: '', oldId }
  }
  // The bank must be listed for this very channel, in the same table base-Account-BankName offers
  // to the client.
  const bank = ctx.db.prepare('SELECT name FROM fund_banks WHERE channel_id = ? AND name = ?').get(channel.id, title)
  if (!bank) return { ok: false, msg: ctx.t('bankUnknown') }
  // "1234 5678-90" becomes "1234567890". The stripped form is what gets stored, so the duplicate
  // check finds a number however it was spaced.
  const card = account.replace(/[\s-]/g, '')
  if (!/^\d{6,30}$/.test(card)) return { ok: false, msg: ctx.t('cardInvalid') }
  // the holder is always the member's verified name
  if (!m.realname || m.yhxxsh !== 1) return { ok: false, msg: ctx.t('identityRequired') }
  return { ok: true, channel, title, account: card, realname: m.realname, oldId }
}

/** The second factor of a binding or a removal: null when it passed, else the refusal (a lock comes as its own code). */
function factorRefusal(ctx: MethodContext<'base-Account-AccountNew' | 'base-Account-AccountDel'>, type: string) {
  const m = ctx.member!
  // type keeps the two uses apart: 'band' for binding or editing, 'bandDel' for removal.
  const r = checkSecondFactor(ctx.db, { email: m.email, type, memberId: m.id, code: ctx.args.code, gacode: ctx.args.gacode, secret: m.ga_secret })
  if (r.ok) return null
  return fail(r.reason === 'gaLocked' ? LOCKED_CODE : BIND_CODES.refused, factorMessage(ctx.t, r), factorData(r))
}

export const payoutAccountsMethods = {
  'base-Account-New': {
    auth: true,
    run: (ctx) => {
      // The inner join supplies the country name; an account whose channel row no longer exists
      // drops out of the list.
      const rows = ctx.db.prepare(`SELECT p.*, c.name AS country FROM payout_accounts p JOIN fund_channels c ON c.id = p.channel_id
        WHERE p.member_id = ? AND p.removed_at = 0 ORDER BY p.id`).all(ctx.member!.id) as Array<PayoutRow & { country: string }>
      const data: PayoutAccount[] = rows.map((p) => ({
        id: p.id, title: p.title, country: p.country, country_id: p.channel_id, realname: p.realname, account: p.account, accounttype_id: p.accounttype_id,
      }))
      return ok(data)
    },
  },
  'base-Account-New2': {
    auth: true,
    run: (ctx) => {
      const p = ownPayout(ctx.db, ctx.member!.id, ctx.args.id)
      if (!p) return fail(10404, ctx.t('notFound'))
      return ok(draftOf(p))
    },
  },
  'base-Account-BankName': {
    auth: true,
    run: (ctx) => ok(ctx.db.prepare('SELECT title, name FROM fund_banks WHERE channel_id = ? ORDER BY sort DESC, id')
      .all(ctx.args.id) as Array<{ title: string; name: string }>),
  },
  'base-Account-AccountNew': {
    auth: true,
    // Checks run in a fixed order: draft, ownership of the edited account, duplicate, hold, second
    // factor, then the write.
    run: (ctx) => {
      const me = ctx.member!
      const d = checkDraft(ctx, ctx.args.dataOld)
      if (!d.ok) return fail(BIND_CODES.refused, d.msg)
      // The update below selects by id alone, so this check is what keeps an edit to the member's
      // own live accounts.
      if (d.oldId && !ownPayout(ctx.db, me.id, d.oldId)) return fail(BIND_CODES.refused, ctx.t('notFound'))
      // Leaving out oldId lets an edit keep its own number. Only this member's live accounts on
      // the same channel are compared.
      const same = ctx.db.prepare('SELECT id FROM payout_accounts WHERE member_id = ? AND channel_id = ? AND account = ? AND removed_at = 0 AND id <> ?')
        .get(me.id, d.channel.id, d.account, d.oldId)
      if (same) return fail(BIND_CODES.refused, ctx.t('accountBound'))
      // after a security change no new address is taken for a day (an edited one counts as new)
      const held = holdUntil(ctx.db, me.id, ctx.now)
      if (held) return fail(BIND_CODES.refused, holdMessage(ctx.t, held), { until: held, kind: 'hold' })
      const refusal = factorRefusal(ctx, 'band')
      if (refusal) return refusal
      // withdrawType in the shared helpers relies on 1 meaning a chain account.
      const type = d.channel.id === USDT_CHANNEL ? 1 : 2
      if (d.oldId) {
        // An edit changes the row in place, so the account keeps its id, and may move it to
        // another channel.
        ctx.db.prepare('UPDATE payout_accounts SET title = ?, account = ?, realname = ?, accounttype_id = ?, channel_id = ? WHERE id = ?')
          .run(d.title, d.account, d.realname, type, d.channel.id, d.oldId)
        return ok(null, ctx.t('accountEdited'), BIND_CODES.ok)
      }
      ctx.db.prepare('INSERT INTO payout_accounts (member_id, channel_id, accounttype_id, title, account, realname, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(me.id, d.channel.id, type, d.title, d.account, d.realname, ctx.now)
      return ok(null, ctx.t('accountBoundOk'), BIND_CODES.ok)
    },
  },
  'base-Account-AccountDel': {
    auth: true,
    run: (ctx) => {
      const me = ctx.member!
      const p = ownPayout(ctx.db, me.id, ctx.args.dataOld.oldId)
      if (!p) return fail(BIND_CODES.refused, ctx.t('notFound'))
      // Removal needs the second factor but, unlike binding, does not look at the hold.
      const refusal = factorRefusal(ctx, 'bandDel')
      if (refusal) return refusal
      // A non-zero removed_at takes the account out of the list, the channel counts and ownPayout,
      // and lets the same number be bound again.
      ctx.db.prepare('UPDATE payout_accounts SET removed_at = ? WHERE id = ?').run(ctx.now, p.id)
      return ok(null, ctx.t('accountRemoved'), BIND_CODES.ok)
    },
  },
} satisfies MethodTable

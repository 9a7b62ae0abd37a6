import type { AccountInfo } from '../../src/api/protocol'
import type { DB } from '../db'
import type { MemberRow } from '../methods/types'
import { fromCents } from './money'
import { dateTimeText } from './time'
import { holdUntil } from './holds'
import { pictureUrl } from './uploads'
import { gaUnbindAt } from './gaRemoval'
import { untilText } from './attempts'

export function memberById(db: DB, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined
}

export function memberByEmail(db: DB, email: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE email = ?').get(email) as MemberRow | undefined
}

/** The member's chain types for USDT addresses. */
export const CHAIN_TYPES = ['TRC20', 'ERC20', 'BEP20']

/** An identity picture as the record lists it: at an address signed for this member, which expires. */
function identityPicture(db: DB, m: MemberRow, url: string, origin: string, now: number): Array<{ url: string }> {
  return url ? [{ url: pictureUrl(db, url, m.id, origin, now) }] : []
}

/** The moment a pending removal of the member's authenticator takes effect, as messages show it; '' when none. */
function pendingRemoval(db: DB, m: MemberRow): string {
  if (!m.ga_secret) return ''
  const at = gaUnbindAt(db, m.id)
  return at ? untilText(at) : ''
}

/** The member record as the client reads it, at `now` (the call's clock). */
export function accountInfo(db: DB, m: MemberRow, origin: string, now: number, zxkfUrl = ''): AccountInfo {
  return {
    id: m.id,
    email: m.email,
    parent_id: m.parent_id,
    level: m.level,
    level_end_time: m.level_end_time,
    hysj: m.level_end_time ? dateTimeText(m.level_end_time * 1000) : '',
    money: fromCents(m.money_cents),
    dj_money: fromCents(m.dj_cents),
    df_money: fromCents(m.df_cents),
    yhxxsh: m.yhxxsh,
    sfzhm: m.sfzhm,
    realname: m.realname,
    gender: m.gender,
    birthday: m.birthday,
    guoji: m.guoji,
    sfzzm: identityPicture(db, m, m.sfzzm_url, origin, now),
    sfzfm: identityPicture(db, m, m.sfzfm_url, origin, now),
    realnameOld: m.realname_old,
    sfzhmOld: m.sfzhm_old,
    tjsj: m.tjsj,
    tjsjwc: m.tjsjwc,
    tjsjwcOld: m.tjsjwc,
    audittime: m.audittime,
    jindu: m.jindu,
    sfzbhsm: m.sfzbhsm,
    ppassword: m.pay_pin_hash ? 1 : 0,
    password: m.password_hash ? 1 : 0,
    secret: m.ga_secret ? 1 : 0,
    gaUnbindAt: pendingRemoval(db, m),
    is_bzzx: m.is_bzzx,
    jybcn: m.jybcn,
    yaoqingma: m.yaoqingma,
    yaoqingmaUrl: `${origin}/h5/pages/base/register?yqm=${encodeURIComponent(m.yaoqingma)}`,
    zxkfUrl,
    bankname: m.bankname,
    liantype: CHAIN_TYPES,
    holdUntil: holdUntil(db, m.id, now),
  }
}

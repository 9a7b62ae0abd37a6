/*
 * Creates the membership levels and the five members that the other seeds build on. insertMember
 * expands a short description into a full members row and returns its id, and seedCore calls it
 * for the agent first, because three of the other members take that id as their parent. The ads
 * seed also calls insertMember, for its invitees, so a change to the defaults here reaches them as
 * well.
 */
import type { DB } from '../index'
import { hashSecret } from '../../lib/secrets'
import { dateTimeText } from '../../lib/time'

export const DEMO_PASSWORD = 'Demo12345'
export const DEMO_PIN = '123456'
export const INVITE_CODE = 'TAVEMO'

/** Seeded members by role; tests sign in as these. */
export const SEEDED = {
  agent: 'agent@tavemo.test',
  demo: 'demo@tavemo.test',
  noInviter: 'noinviter@tavemo.test',
  fresh: 'fresh@tavemo.test',
  review: 'review@tavemo.test',
} as const

interface MemberSeed {
  email: string
  parent?: number
  code: string
  password?: boolean
  pin?: boolean
  level?: number
  levelDays?: number
  moneyCents?: number
  verified?: 0 | 1 | 2 | 'review'
  realname?: string
}

export function insertMember(db: DB, m: MemberSeed, now = Date.now()): number {
  const hash = m.password === false ? null : hashSecret(DEMO_PASSWORD)
  const pin = m.pin ? hashSecret(DEMO_PIN) : null
  // Counted in seconds, while created_at is in milliseconds. Without levelDays the level lasts 365
  // days, whatever `days` its level row has; without a level the end is 0.
  const end = m.level ? Math.floor(now / 1000) + (m.levelDays ?? 365) * 86400 : 0
  const verified = m.verified ?? 0
  // 'review' is stored in yhxxsh as 0, the same as an unverified member. What tells the two apart
  // is the filled identity columns and a jindu of 40 instead of 0.
  const identity = verified === 1 || verified === 'review' || verified === 2
  const info = db.prepare(`INSERT INTO members
    (email, password_hash, pay_pin_hash, parent_id, yaoqingma, level, level_end_time, money_cents, yhxxsh, sfzhm, realname,
     gender, birthday, guoji, realname_old, sfzhm_old, tjsj, tjsjwc, audittime, jindu, jybcn, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    m.email, hash, pin, m.parent ?? 0, m.code, m.level ?? 0, end, m.moneyCents ?? 0,
    verified === 'review' ? 0 : verified, identity ? `A${m.code}` : '',
    identity ? (m.realname ?? 'Demo Member') : '', identity ? 1 : 0, identity ? '1990-12-01' : '', identity ? 'Malaysia' : '',
    identity ? (m.realname ?? 'Demo Member') : '', '', identity ? dateTimeText(now - 86400000 * 3) : '',
    identity ? dateTimeText(now - 86400000 * 2) : '', verified === 1 ? dateTimeText(now - 86400000 * 2) : '',
    verified === 1 ? 100 : verified === 'review' ? 40 : 0, 72, now,
  )
  const id = Number(info.lastInsertRowid)
  // The insert leaves sfzhm_old empty; copying the stored sfzhm gives both columns the same value,
  // such as ADEMO01 for code DEMO01.
  if (identity) db.prepare('UPDATE members SET sfzhm_old = sfzhm WHERE id = ?').run(id)
  return id
}

export function seedCore(db: DB): void {
  // price and limit are in cents and bp in hundredths of a percent, so Silver costs 100 dollars,
  // has an order limit of 500 and a commission of 8%.
  const levels = [
    { id: 1, name: 'Silver', price: 10000, limit: 50000, days: 30, bp: 800 },
    { id: 2, name: 'Gold', price: 50000, limit: 300000, days: 90, bp: 1200 },
    { id: 3, name: 'Diamond', price: 200000, limit: 1000000, days: 365, bp: 1800 },
  ]
  const lv = db.prepare('INSERT INTO levels (id, name, price_cents, order_limit_cents, days, commission_bp, image, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  for (const l of levels) lv.run(l.id, l.name, l.price, l.limit, l.days, l.bp, `/h5/static/vip/level${l.id}.png`, l.id)

  const agent = insertMember(db, { email: SEEDED.agent, code: INVITE_CODE, pin: true, level: 3, moneyCents: 2500000, verified: 1, realname: 'Tavemo Agent' })
  insertMember(db, { email: SEEDED.demo, parent: agent, code: 'DEMO01', pin: true, level: 2, moneyCents: 1000000, verified: 1, realname: 'Demo Member' })
  insertMember(db, { email: SEEDED.noInviter, code: 'NOINV1', pin: false, verified: 0 })
  insertMember(db, { email: SEEDED.fresh, parent: agent, code: 'FRESH1', verified: 0 })
  insertMember(db, { email: SEEDED.review, parent: agent, code: 'REVIEW', verified: 'review', realname: 'Review Member' })
}

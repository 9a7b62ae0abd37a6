// Rules of the identity form and of the review-status page.
import type { AccountInfo, CardUserInfo } from '@/api/protocol'
import { identityState, toneOf, type Tone } from '@/utils/statusTone'

export interface IdentityForm {
  realname: string
  sfzhm: string
  gender: number
  birthday: string
  /** The record's nationality; when set it is shown and sent in place of the list choice. */
  guoji: string
}

/** The nationality sent and shown: the record's when set, else the chosen country's. */
export function nationalityOf(form: IdentityForm, chosen: { name: string } | null): string {
  return form.guoji || chosen?.name || ''
}

/** The first check the form fails, as a catalogue key; null when it may be sent. */
export function identityFormError(form: IdentityForm, chosen: { name: string } | null): string | null {
  if (!form.realname.trim()) return 'qsrxm'
  if (!form.sfzhm.trim()) return 'qsrsfzhm'
  if (!(form.gender >= 1)) return 'qxzxb'
  if (!form.birthday) return 'qxzcsrq'
  if (!nationalityOf(form, chosen)) return 'xzguoji'
  return null
}

/** The form after a front photo's card data: what the server read replaces the typed values. */
export function applyCardInfo(form: IdentityForm, info: Partial<CardUserInfo> | undefined): IdentityForm {
  if (!info) return form
  return {
    ...form,
    birthday: info.birthday ?? form.birthday,
    gender: info.gender ?? form.gender,
    sfzhm: info.sfzhm ?? form.sfzhm,
    guoji: info.guoji ?? form.guoji,
  }
}

/** The form as the member record fills it. */
export function formFromRecord(r: Partial<AccountInfo>): IdentityForm {
  return {
    realname: r.realname ?? '',
    sfzhm: r.sfzhm ?? '',
    gender: typeof r.gender === 'number' ? r.gender : Number(r.gender) || 0,
    birthday: r.birthday ?? '',
    guoji: r.guoji ?? '',
  }
}

/** The address of a record's first photo of one side, or '' when it has none. */
export function firstPhoto(list: Array<{ url?: string }> | undefined): string {
  const first = Array.isArray(list) ? list[0] : undefined
  return typeof first?.url === 'string' ? first.url : ''
}

export interface AuditRow {
  key: string
  /** Catalogue key of the label; '' for none. */
  label: string
  value: string
}

export interface AuditView {
  state: 0 | 1 | 2 | null
  tone: Tone
  /** Catalogue keys of the hero title and subtitle; null without hero texts. */
  hero: { title: string; sub: string } | null
  progress: number | null
  rows: AuditRow[]
  nationality: string | null
  rejectReason: string | null
}

/**
 * What the status page shows for a record. `date` formats times and the
 * birthday; `genderText` names gender 1 and 2.
 */
export function auditView(r: Partial<AccountInfo>, date: (s: unknown) => string, genderText: (g: number) => string): AuditView {
  const y = r.yhxxsh
  const state = y === 0 || y === 1 || y === 2 ? y : null
  const tone = toneOf(identityState(state))
  const hero = state === 0
    ? { title: 'shz', sub: 'ndrzxxzzshz' }
    : state === 1
      ? { title: 'shcg', sub: 'smrzywc' }
      : state === 2 ? { title: 'shsb', sub: 'qxzxxhcxtj' } : null
  const rows: AuditRow[] = [
    { key: 'name', label: 'realname', value: r.realnameOld ?? '' },
    { key: 'number', label: 'sfzhm', value: r.sfzhmOld ?? '' },
    state === 0
      ? { key: 'submitted', label: 'tjsj', value: date(r.tjsj) ?? '' }
      : { key: 'birthday', label: 'csrq', value: date(r.birthday) ?? '' },
  ]
  if (state === 0) rows.push({ key: 'expected', label: 'yjwc', value: date(r.tjsjwc) ?? '' })
  else if (state === 1) rows.push({ key: 'gender', label: 'sex', value: r.gender === 1 || r.gender === 2 ? genderText(r.gender) : '' })
  else if (state === 2) rows.push({ key: 'processed', label: 'clsj', value: date(r.audittime) ?? '' })
  else rows.push({ key: 'none', label: '', value: '' })
  const jindu = Number(r.jindu)
  return {
    state,
    tone,
    hero,
    progress: state === 0 ? Math.min(100, Math.max(0, Number.isFinite(jindu) ? jindu : 0)) : null,
    rows,
    nationality: state === 1 ? r.guoji ?? '' : null,
    rejectReason: state === 2 ? r.sfzbhsm ?? '' : null,
  }
}

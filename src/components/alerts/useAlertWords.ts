// What an alert says, in the member's language, and when it was found.
import { useI18n } from 'vue-i18n'
import { usePhrase } from '@/locale/phrase'
import { formatMoney } from '@/utils/filters'
import { localDateTime } from '@/utils/account/lockTime'
import { clockText } from '@/utils/freshness'
import type { Alert, AlertKind } from '@/utils/alerts/detect'

const KEYS: Record<AlertKind, string> = {
  depositCredited: 'alertDepositCredited', depositRefused: 'alertDepositRefused',
  withdrawPaid: 'alertWithdrawPaid', withdrawRefused: 'alertWithdrawRefused',
  adApproved: 'alertAdApproved', adRejected: 'alertAdRejected', adCompleted: 'alertAdCompleted',
  securityHold: 'alertSecurity',
}
const MONEY = new Set<AlertKind>(['depositCredited', 'depositRefused', 'withdrawPaid', 'withdrawRefused'])

export function useAlertWords() {
  const { t, locale } = useI18n()
  const { fill } = usePhrase()
  return {
    /** "Deposit of 30 USD credited", "Ad “Spring” approved", "Security settings changed" */
    title: (a: Alert) => fill(t(KEYS[a.kind]), MONEY.has(a.kind) ? formatMoney(a.subject) : a.subject),
    /** a second line: the hold's end for a security change */
    detail: (a: Alert) => (a.kind === 'securityHold' ? fill(t('holdAt'), localDateTime(a.ref, String(locale.value))) : ''),
    /** when the change was found, as the phone's clock shows it */
    time: (a: Alert) => clockText(a.at, Date.now()),
  }
}

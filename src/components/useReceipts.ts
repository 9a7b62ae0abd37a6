// The receipts of a deposit, a withdrawal and an ad order, in the member's language.
import { useI18n } from 'vue-i18n'
import type { DepositDetail, PublishedAd, WithdrawalDetail } from '@/api/protocol'
import { formatDateStr, formatMoney } from '@/utils/filters'
import { maskCard } from '@/utils/funds/mask'
import { depositSteps, withdrawalSteps, type MoneyStep, type StepKind } from '@/utils/funds/steps'
import type { Receipt } from '@/utils/receipts/layout'

const STEP_KEYS: Record<StepKind, string> = {
  submitted: 'stepSubmitted', awaitPayment: 'stepAwaitPayment', paid: 'stepPaid', inReview: 'stepInReview', reviewed: 'stepReviewed',
  credited: 'stepCredited', refused: 'stepRefused', paidOut: 'stepPaidOut', refunded: 'stepRefunded',
}

/** The payout account with its number masked: the bank and holder as they are, "****1122". */
function maskedAccount(lines: string[] | undefined): string {
  const l = lines ?? []
  // An empty list has no last entry to mask, so it ends here with a blank account.
  if (!l.length) return ''
  // Only the last entry is masked, so the number has to stand last: of ['Bank', 'Holder', number]
  // the first two pass unchanged and the third goes through maskCard.
  return [...l.slice(0, -1), maskCard(l[l.length - 1])].join(' ')
}

export function useReceipts() {
  const { t, locale } = useI18n()
  // The texts and the locale are read when a receipt is built, so one made after a language switch
  // comes out in the new language.
  const base = (kind: string, amount: string, rows: Receipt['rows'], steps: Receipt['steps']): Receipt => ({
    app: 'Tavemo', title: t('receiptTitle'), kind, amount, rows, steps, stepsTitle: t('stepsTitle'), lang: String(locale.value),
  })
  // A step with a time shows it as a date, a step reached without a time stays blank, and a step
  // still ahead says so in words.
  const stepRows = (steps: MoneyStep[]): Receipt['steps'] => steps.map((s) => [t(STEP_KEYS[s.kind]), s.time ? formatDateStr(s.time) : s.reached ? '' : t('stepNotYet')])

  return {
    deposit: (d: Partial<DepositDetail>): Receipt => base(t('receiptDeposit'), `${formatMoney(d.sjdz_amount)} USD`, [
      [t('zffs'), d.typeStr ?? ''],
      [t('ddbh'), d.orderid ?? ''],
      [t('ddzt'), d.statusStr ?? ''],
    ], stepRows(depositSteps(d))),
    withdrawal: (d: Partial<WithdrawalDetail>): Receipt => base(t('receiptWithdrawal'), `${formatMoney(d.amount)} USD`, [
      [t('txfs'), d.typeStr ?? ''],
      [t('receiptAccount'), maskedAccount(d.skzh)],
      [t('ddbh'), d.orderid ?? ''],
      [t('ddzt'), d.statusStr ?? ''],
    ], stepRows(withdrawalSteps(d))),
    // An ad does not go through stepRows: its three dates are always listed, a nullish formatted
    // date becomes a blank cell rather than the not-yet text, and an absent amount counts as 0.
    ad: (ad: Partial<PublishedAd> & { kssj?: string; wcsj?: string }): Receipt => base(t('receiptAd'), `${formatMoney(ad.xhje ?? 0)} USD`, [
      [t('ggzmc'), String(ad.ggzmc ?? '')],
      [t('ddbh'), String(ad.orderid ?? '')],
      [t('ddzt'), String(ad.activeValue ?? '')],
    ], [
      [t('cjsj'), formatDateStr(ad.tfsj) ?? ''],
      [t('kssj'), formatDateStr(ad.kssj) ?? ''],
      [t('wcsj'), formatDateStr(ad.wcsj) ?? ''],
    ]),
  }
}

// What the withdrawal-account screens share: the account draft, the member,
// the second factor, and sending a binding, change or removal.
import { reactive, ref } from 'vue'
import { api } from '@/api'
import { BIND_CODES, OK } from '@/api/protocol/codes'
import type { AccountInfo, PayoutAccountDraft } from '@/api/protocol'
import { useHold } from '@/composables/useHold'
import { useMember } from '@/composables/useMember'

export function usePayoutAccount(draft: Omit<PayoutAccountDraft, 'oldId' | 'country_id'>) {
  const dataOld = reactive<PayoutAccountDraft>({ ...draft, oldId: 0, country_id: '' } as PayoutAccountDraft)
  const { member, refresh: refreshMember } = useMember()
  const editing = ref(false)
  const mode = ref(1)
  const code = ref('')
  const gacode = ref('')
  const failShown = ref(false)
  const failText = ref('')
  const sending = ref(false)
  /** A hold after a security change: new and edited accounts wait for its end. */
  const hold = useHold()

  /** Reads the route's query, then the member and, for a bound account, the account itself. */
  function load(query: Record<string, string>, onMember?: (m: AccountInfo) => void): void {
    dataOld.oldId = query.oldId ? query.oldId : 0
    dataOld.country_id = query.id ?? ''
    dataOld.accounttype_id = query.name === 'USDT' ? 1 : 2
    editing.value = Boolean(query.oldId)
    void refreshMember().then((info) => { if (info) { hold.fromInfo(info); onMember?.(info) } })
    if (query.oldId) {
      api({ method: 'base-Account-New2', id: query.oldId })
        .then((reply) => {
          if (reply.code !== OK || !reply.data) return
          for (const k of Object.keys(dataOld)) delete (dataOld as Record<string, unknown>)[k]
          Object.assign(dataOld, reply.data)
        })
        .catch(() => {})
    }
  }

  /**
   * Sends the draft with the second factor. Resolves with the message of a
   * 200 reply, or null: a 201 refusal opens the failure dialog and empties the code.
   */
  async function send(method: 'base-Account-AccountNew' | 'base-Account-AccountDel'): Promise<string | null> {
    if (sending.value) return null
    if (method === 'base-Account-AccountNew' && hold.held.value) return null
    sending.value = true
    try {
      const args = { dataOld: { ...dataOld }, code: code.value, gacode: gacode.value }
      const reply = method === 'base-Account-AccountNew' ? await api({ method, ...args }) : await api({ method, ...args })
      if (reply.code === BIND_CODES.ok) return reply.msg ?? ''
      if (reply.code === BIND_CODES.refused) {
        failText.value = reply.msg
        failShown.value = true
        code.value = ''
      }
    } catch {
      // the call layer has shown why
    } finally {
      sending.value = false
    }
    return null
  }

  return { dataOld, member, editing, mode, code, gacode, failShown, failText, sending, hold, load, send }
}

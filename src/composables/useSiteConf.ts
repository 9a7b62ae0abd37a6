import { ref } from 'vue'
import { api } from '@/api'
import { onLoad } from '@/kit/navigation/hooks'
import { getPlatform } from '@/kit/system'

/**
 * The full-feature switch, the customer-service address and the platform name
 * that the sign-up, reset and invitation pages show their extras by. The page
 * asks the server for the site configuration when it loads.
 */
export function useSiteConf() {
  const diyCodeModel = ref(0)
  const zxkfUrl = ref('')
  const platform = ref('android')
  onLoad(() => {
    api({ method: 'base-Common-conf' }, true).then((reply) => {
      diyCodeModel.value = Number(reply.data?.base?.diy_code_model ?? 0)
      zxkfUrl.value = String(reply.data?.base?.zxkfUrl ?? '')
    }, () => {})
    platform.value = getPlatform()
  })
  return { diyCodeModel, zxkfUrl, platform }
}

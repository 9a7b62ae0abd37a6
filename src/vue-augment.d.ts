/*
 * Declares the types of `$http` and three formatters on Vue component instances; it registers
 * nothing at run time.
 */
import type { HttpClient } from '@/api/httpClient'
import type { formatMoney, formatDateStr, formatDateStrWn } from '@/utils/filters'
declare module 'vue' {
  interface ComponentCustomProperties {
    $http: HttpClient
    formatMoney: typeof formatMoney
    formatDateStr: typeof formatDateStr
    formatDateStrWn: typeof formatDateStrWn
  }
}

export {}

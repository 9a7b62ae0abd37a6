import type { MethodTable } from './types'

export const adsMethods: MethodTable = {}

import type { MethodTable } from './types'

export const accountMethods: MethodTable = {}

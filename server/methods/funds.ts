import type { MethodTable } from './types'

export const fundsMethods: MethodTable = {}

import type { MethodTable } from './types'

export const authMethods: MethodTable = {}

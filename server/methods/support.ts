import type { MethodTable } from './types'

export const supportMethods: MethodTable = {}

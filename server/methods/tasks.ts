import type { MethodTable } from './types'

export const tasksMethods: MethodTable = {}

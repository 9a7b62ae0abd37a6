import type { ActionTable } from '../types'

export const accountActions: ActionTable = {}

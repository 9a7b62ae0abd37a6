import type { ActionTable } from '../types'

export const fundsActions: ActionTable = {}

import type { ActionTable } from '../types'

export const authActions: ActionTable = {}

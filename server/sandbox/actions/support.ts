import type { ActionTable } from '../types'

export const supportActions: ActionTable = {}

import type { ActionTable } from '../types'

export const tasksActions: ActionTable = {}

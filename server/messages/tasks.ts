import type { MessageTable } from './types'

export const tasksMessages: MessageTable = {}

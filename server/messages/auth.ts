import type { MessageTable } from './types'

export const authMessages: MessageTable = {}

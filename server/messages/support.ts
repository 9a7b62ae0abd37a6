import type { MessageTable } from './types'

export const supportMessages: MessageTable = {}

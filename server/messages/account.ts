import type { MessageTable } from './types'

export const accountMessages: MessageTable = {}

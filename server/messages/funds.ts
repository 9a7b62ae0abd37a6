/*
 * Holds an empty table, which adds nothing to the merged messages.
 */
import type { MessageTable } from './types'

export const fundsMessages: MessageTable = {}

import type { MessageTable } from './types'

export const adsMessages: MessageTable = {}

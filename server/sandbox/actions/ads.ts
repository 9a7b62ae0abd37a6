import type { ActionTable } from '../types'

export const adsActions: ActionTable = {}

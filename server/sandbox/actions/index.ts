/*
 * Merges the areas' actions into the one table searched by action name.
 */
import type { ActionTable } from '../types'
import { coreActions } from './core'
import { authActions } from './auth'
import { accountActions } from './account'
import { tasksActions } from './tasks'
import { adsActions } from './ads'
import { fundsActions } from './funds'
import { supportActions } from './support'

/**
 * On a shared name the later table wins, so names must differ across areas.
 */
export const ACTIONS: ActionTable = { ...coreActions, ...authActions, ...accountActions, ...tasksActions, ...adsActions, ...fundsActions, ...supportActions }

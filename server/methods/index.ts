import type { MethodHandler, MethodTable } from './types'
import { coreMethods } from './core'
import { authMethods } from './auth'
import { accountMethods } from './account'
import { tasksMethods } from './tasks'
import { adsMethods } from './ads'
import { fundsMethods } from './funds'
import { supportMethods } from './support'

const TABLE: MethodTable = { ...coreMethods, ...authMethods, ...accountMethods, ...tasksMethods, ...adsMethods, ...fundsMethods, ...supportMethods }

export function findMethod(name: string): MethodHandler | undefined {
  return Object.prototype.hasOwnProperty.call(TABLE, name) ? (TABLE as Record<string, MethodHandler>)[name] : undefined
}

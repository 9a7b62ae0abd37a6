import type { MethodName } from '../../src/api/protocol'
import type { MethodHandler, MethodTable } from './types'
import { coreMethods } from './core'
import { authMethods } from './auth'
import { accountMethods } from './account'
import { tasksMethods } from './tasks'
import { adsMethods } from './ads'
import { fundsMethods } from './funds'
import { supportMethods } from './support'

// Every method of the protocol has a handler: a method left out is a compile error here.
const TABLE: Required<MethodTable> = { ...coreMethods, ...authMethods, ...accountMethods, ...tasksMethods, ...adsMethods, ...fundsMethods, ...supportMethods }

/** The names of every method the sandbox answers. */
export const METHOD_NAMES = Object.keys(TABLE) as MethodName[]

export function findMethod(name: string): MethodHandler | undefined {
  return Object.prototype.hasOwnProperty.call(TABLE, name) ? (TABLE as Record<string, MethodHandler>)[name] : undefined
}

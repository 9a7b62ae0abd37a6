import { coreProtocol, type CoreMethods, type EnvelopeExtras, type ServerReply } from './core'
import { authProtocol, type AuthMethods } from './auth'
import { accountProtocol, type AccountMethods } from './account'
import { tasksProtocol, type TasksMethods } from './tasks'
import { adsProtocol, type AdsMethods } from './ads'
import { fundsProtocol, type FundsMethods } from './funds'
import { supportProtocol, type SupportMethods } from './support'

export type * from './core'
export type * from './auth'
export type * from './account'
export type * from './tasks'
export type * from './ads'
export type * from './funds'
export type * from './support'
export * from './codes'

/** Every server method by name. */
export interface MethodMap extends CoreMethods, AuthMethods, AccountMethods, TasksMethods, AdsMethods, FundsMethods, SupportMethods {}

export type MethodName = keyof MethodMap & string
export type ArgsOf<M extends MethodName> = MethodMap[M]['args']
export type DataOf<M extends MethodName> = MethodMap[M]['data']

/** The record that the client posts. */
export type Envelope<M extends MethodName = MethodName> = { method: M } & ArgsOf<M> & Partial<EnvelopeExtras>

export type ReplyOf<M extends MethodName> = ServerReply<DataOf<M>>

/** The schemas of every method: its arguments and the data of its reply. */
export const PROTOCOL = {
  ...coreProtocol,
  ...authProtocol,
  ...accountProtocol,
  ...tasksProtocol,
  ...adsProtocol,
  ...fundsProtocol,
  ...supportProtocol,
}

import type { CoreMethods, EnvelopeExtras, ServerReply } from './core'
import type { AuthMethods } from './auth'
import type { AccountMethods } from './account'
import type { TasksMethods } from './tasks'
import type { AdsMethods } from './ads'
import type { FundsMethods } from './funds'
import type { SupportMethods } from './support'

export type * from './core'
export type * from './auth'
export type * from './account'
export type * from './tasks'
export type * from './ads'
export type * from './funds'
export type * from './support'

/** Every server method by name. */
export interface MethodMap extends CoreMethods, AuthMethods, AccountMethods, TasksMethods, AdsMethods, FundsMethods, SupportMethods {}

export type MethodName = Exclude<{ [K in keyof MethodMap]-?: K }[keyof MethodMap], `sandbox-placeholder-${string}`>
export type ArgsOf<M extends MethodName> = NonNullable<MethodMap[M]>['args']
export type DataOf<M extends MethodName> = NonNullable<MethodMap[M]>['data']

/** The record that the client posts. */
export type Envelope<M extends MethodName = MethodName> = { method: M } & ArgsOf<M> & Partial<EnvelopeExtras>

export type ReplyOf<M extends MethodName> = ServerReply<DataOf<M>>

// Methods of this area: arguments and reply data.
import type { MethodDef } from './core'

export interface FundsMethods {
  // filled as the screens of this area are built
  'sandbox-placeholder-funds'?: MethodDef<Record<never, never>, null>
}

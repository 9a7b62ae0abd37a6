// Methods of this area: arguments and reply data.
import type { MethodDef } from './core'

export interface AccountMethods {
  // filled as the screens of this area are built
  'sandbox-placeholder-account'?: MethodDef<Record<never, never>, null>
}

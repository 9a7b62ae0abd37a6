// Methods of this area: arguments and reply data.
import type { MethodDef } from './core'

export interface AuthMethods {
  // filled as the screens of this area are built
  'sandbox-placeholder-auth'?: MethodDef<Record<never, never>, null>
}

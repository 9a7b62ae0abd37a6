// Methods of this area: arguments and reply data.
import type { MethodDef } from './core'

export interface SupportMethods {
  // filled as the screens of this area are built
  'sandbox-placeholder-support'?: MethodDef<Record<never, never>, null>
}

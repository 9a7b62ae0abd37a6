import type { PageRegistrar } from './types'

/** Sandbox pages of this area. */
export const authPages: PageRegistrar = () => {}

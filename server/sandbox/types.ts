import type { FastifyInstance } from 'fastify'
import type { DB } from '../db'
import type { Settings } from '../settings'

export interface SandboxDeps {
  db: DB
  settings: Settings
}

/** A review or test action, run over HTTP (POST /sandbox/action/<name>) or from the command line. */
export interface SandboxAction {
  /** One line for the command line's help. */
  describe: string
  /** Names of the positional command-line arguments, in order. */
  params: string[]
  run: (deps: SandboxDeps, params: Record<string, string>) => unknown
}

export type ActionTable = Record<string, SandboxAction>

/** Sandbox pages of an area (stand-in sign-in, payment page, ...). */
export type PageRegistrar = (app: FastifyInstance, deps: SandboxDeps) => void | Promise<void>

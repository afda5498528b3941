import type { ServerType } from '@hono/node-server'
import type { StandIn } from './app'

/** The app socket of the stand-in server. */
export function attachSocket(_server: ServerType, _standIn: StandIn, _settings: { socketPort: number; host: string }): void {}

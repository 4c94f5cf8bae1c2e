import type { StandinApp } from '../app'
import { ok } from '../replies'

// The server configuration, loaded by the app at launch before anyone has signed in.
export function register(app: StandinApp): void {
  app.endpoint('con_config', ({ state }) => ok({ config: state.config }), { auth: false })
}

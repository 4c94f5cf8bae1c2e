import type { StandinApp } from '../app'

// The server configuration, loaded by the app at launch before anyone has signed in.
export function register(app: StandinApp): void {
  app.endpoint('con_config', ({ state }) => ({ code: 1, msg: '', data: { config: state.config } }), { auth: false })
}

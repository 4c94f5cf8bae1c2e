// A signed-in start: a token from the stand-in's sign-in, written where the app keeps its session before the
// app's own scripts run. The token is never printed.
import { signIn } from '../standin/src/testClient'

/** The storage entry of the persisted session keys. */
const LIFE_DATA = 'lifeData'

/** An init script that stores a fresh session of the demo owner; the app starts on it as after a restart. */
export async function signedInScript(apiBase: string): Promise<string> {
  const token = await signIn(apiBase)
  const life = JSON.stringify({ app_token: token })
  return `localStorage.setItem(${JSON.stringify(LIFE_DATA)}, ${JSON.stringify(life)})`
}

/** The home tab with today's figures filled in: the total is written once the figures' reply has arrived. */
export const HOME_ROUTE = 'pages/index/index'
export const homeFiguresShown = `(() => {
  const s = document.querySelector('section.kit-page[data-route="${HOME_ROUTE}"]')
  if (!s || s.classList.contains('kit-page--hidden')) return false
  const total = s.querySelector('[data-figure="acquirePrice"]')
  return !!total && total.textContent.trim() !== '0'
})()`

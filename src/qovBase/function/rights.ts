// The rights test. `merchant_rules` is "*" for every right, else the right names joined by ",".
import { check } from './qovCheck'

export type AuthMode = 'and' | 'or' | string | number

/** True when the rules grant the names: all of them in mode "and", at least one in any other mode. */
export function getAuth(names: unknown, rules: unknown, mode: AuthMode = 'and'): boolean {
  if (typeof rules !== 'string' || rules === '') return false
  if (rules === '*') return true
  if (check.empty(names)) return false
  const wanted = (Array.isArray(names) ? names : [names]).map((name) => String(name))
  const granted = new Set(rules.split(','))
  return mode === 'and' ? wanted.every((name) => granted.has(name)) : wanted.some((name) => granted.has(name))
}

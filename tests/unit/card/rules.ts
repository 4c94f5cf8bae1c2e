// The first failing field's message of a rule table, in the table's order (as the form shows it).
export function ruleFailure(table: Record<string, Array<{ message: string; validator: (value: unknown) => boolean }>>, form: Record<string, unknown>): string | null {
  for (const [field, rules] of Object.entries(table)) for (const rule of rules) if (!rule.validator(form[field])) return rule.message
  return null
}

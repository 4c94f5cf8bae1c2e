// The sales agent record of the page: the current agent, the one read from an invitation, and the form.
import { required, ruleFailure, type FormRule } from '@/composables/formRules'
import { isRecord } from '@/qovBase/libs/request/fields'

export interface AgentRecord {
  old_agent_id: string
  old_agent_name: string
  old_agent_phone: string
  old_agent_level_name: string
  new_agent_id: string
  new_agent_name: string
  new_agent_phone: string
  new_agent_level_name: string
  phone: string
  code: string
  pay_password: string
  remark: string
  msg: string
  bind_time: string
  is_bind: string
}

/** The fields the server fills; the typed ones (code, password, reason) are the merchant's alone. */
const SERVER_FIELDS = [
  'old_agent_id',
  'old_agent_name',
  'old_agent_phone',
  'old_agent_level_name',
  'new_agent_id',
  'new_agent_name',
  'new_agent_phone',
  'new_agent_level_name',
  'phone',
  'msg',
  'bind_time',
  'is_bind',
] as const

export function emptyAgentRecord(): AgentRecord {
  return {
    old_agent_id: '',
    old_agent_name: '',
    old_agent_phone: '',
    old_agent_level_name: '',
    new_agent_id: '',
    new_agent_name: '',
    new_agent_phone: '',
    new_agent_level_name: '',
    phone: '',
    code: '',
    pay_password: '',
    remark: '',
    msg: '',
    bind_time: '',
    is_bind: '0',
  }
}

/** The record with what a reply's `info` says put over it, key by key. */
export function withReply(record: AgentRecord, info: unknown): AgentRecord {
  if (!isRecord(info)) return record
  const next = { ...record }
  for (const field of SERVER_FIELDS) {
    const value = info[field]
    if (value !== undefined) next[field] = value === null ? '' : String(value)
  }
  return next
}

/** Whether the server allows a change now. */
export function mayChange(record: Pick<AgentRecord, 'is_bind'>): boolean {
  const value = String(record.is_bind ?? '').trim()
  return value !== '' && Number(value) !== 0
}

export type AgentField = 'code' | 'pay_password' | 'remark'

export const AGENT_RULES: Readonly<Record<AgentField, FormRule[]>> = {
  code: [required('请输入验证码')],
  pay_password: [required('请输入支付密码')],
  remark: [required('请输入换绑原因')],
}

export function firstAgentFailure(record: AgentRecord): { field: AgentField; message: string } | null {
  for (const field of ['code', 'pay_password', 'remark'] as const) {
    const message = ruleFailure(AGENT_RULES[field], record[field])
    if (message !== null) return { field, message }
  }
  return null
}

export function bindSubmitFields(record: AgentRecord) {
  return {
    new_agent_id: record.new_agent_id,
    pay_password: record.pay_password,
    phone: record.phone,
    code: record.code,
    remark: record.remark,
  }
}

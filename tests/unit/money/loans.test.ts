/*
 * Checks the texts of the credit pages and the reading of the second host's replies, both as plain
 * functions. Replies are sorted into a few kinds, and one that has not the expected shape becomes
 * "lost" instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { readApplyReply, readLoanStatus } from '@/api/loans'
import { plusXing, stateLines } from '@/pages/money/loans/loanTexts'

const base = { status: '', status_text: '', agent_name: '', agent_mobile: '', name: '', id_card: '', mobile: '', credit: '' }

describe('the credit texts', () => {
  // The first three and last two characters stay and each one between becomes a star: 11 digits
  // give 3 + 6 stars + 2. Five characters leave nothing between, so they come back unchanged.
  it.each<[string, string]>([
    ['330106199001011234', '330*************34'],
    ['13812345678', '138******78'],
    ['12345', '12345'],
    ['', ''],
  ])('%j is shown as %j', (value, masked) => {
    expect(plusXing(value)).toBe(masked)
  })

  it('names the manager by the first character of the name while negotiating', () => {
    const lines = stateLines({ ...base, status: '1', agent_name: '王晓', agent_mobile: '13900001111' })
    expect(lines).toEqual({
      state: '当前状态：洽谈办理中',
      agent: '业务经理: 王晓',
      phone: '联系方式: 13900001111',
      note: '王经理正在为您办理授信业务，如有疑问，可拨打其电话咨询。',
    })
  })

  it('waits for a manager in any other state', () => {
    const lines = stateLines({ ...base, status: '0', status_text: '等待受理' })
    expect([lines.state, lines.agent, lines.phone]).toEqual(['当前状态: 等待受理', '业务经理: 等待受理中...', '联系方式: 等待受理中...'])
  })
})

describe('the second host replies', () => {
  // Here code 1 means nothing is on file, whereas for an application below the same code means
  // accepted. A list does not count as a record.
  it.each<[string, unknown, string]>([
    ['code 1: nothing on file', { code: 1, msg: '暂无申请记录' }, 'none'],
    ['another code with a record', { code: 0, msg: '', data: { status: 1 } }, 'status'],
    ['another code without a record', { code: 0, msg: '', data: null }, 'lost'],
    ['another code with a list', { code: 0, msg: '', data: [] }, 'lost'],
    ['no reply record', '<html>', 'lost'],
  ])('status: %s', (_label, body, kind) => {
    expect(readLoanStatus(body).kind).toBe(kind)
  })

  it.each<[unknown, string]>([
    [{ code: 1, msg: '申请已提交' }, 'accepted'],
    [{ code: 0, msg: '您已提交过申请，请耐心等待' }, 'refused'],
    [null, 'lost'],
  ])('application %j', (body, kind) => {
    expect(readApplyReply(body).kind).toBe(kind)
  })
})

/*
 * Checks how a scanned text is turned into one of three results: an agent with its id, no agent,
 * or a broken scan. The host and path must open the decoded text, and the id is what follows the
 * "u" of UserID.
 */
import { describe, expect, it } from 'vitest'
import { readInvitation } from '@/pages/my/bindAgent/invitation'

const HOST = 'https://api.luxi.example'

describe('reading a sales agent invitation', () => {
  // In the doubly encoded case one decoding turns u%2541%25u0042 into u%41%u0042, and a second
  // gives AB.
  it.each([
    ['the host, "/register?" and UserID', `${HOST}/register?UserID=u123`, HOST, '123'],
    ['UserID after other parameters', `${HOST}/register?from=poster&UserID=u123&x=1`, HOST, '123'],
    ['a whole text percent-encoded', encodeURIComponent(`${HOST}/register?UserID=u88`), HOST, '88'],
    ['an id encoded once more, in the old wide form too', `${HOST}/register?UserID=u%2541%25u0042`, HOST, 'AB'],
    ['a host set with a trailing slash', `${HOST}/register?UserID=u7`, `${HOST}/`, '7'],
  ])('%s gives the agent', (_what, text, host, id) => {
    expect(readInvitation(text, host)).toEqual({ kind: 'agent', id })
  })

  it.each([
    ['another host in front', 'https://evil.example/register?UserID=u123'],
    ['another host after the "&"', `https://evil.example/register?a=1&UserID=u123`],
    ['the host in the middle of the text', `https://evil.example/?next=${HOST}/register?UserID=u123`],
    ['the host without "/register?"', `${HOST}/login?UserID=u123`],
    ['a UserID without its "u"', `${HOST}/register?UserID=123`],
    ['a UserID of "u" alone', `${HOST}/register?UserID=u&x=1`],
    ['a parameter that only ends in UserID', `${HOST}/register?NotUserID=u123`],
    ['no text at all', ''],
    ['a number', 12345],
  ])('%s names no agent', (_what, text) => {
    expect(readInvitation(text, HOST)).toEqual({ kind: 'none' })
  })

  // Every text starts with an empty host, so this one would otherwise pass as an invitation.
  it('names no agent while the API host is not set', () => {
    expect(readInvitation('/register?UserID=u1', '')).toEqual({ kind: 'none' })
  })

  // "u12%" already fails in the first decoding; "u%25E4" becomes "u%E4" there and fails in the
  // second.
  it.each([
    ['a broken percent sign', `${HOST}/register?UserID=u12%`],
    ['an id whose own encoding is broken', `${HOST}/register?UserID=u%25E4`],
  ])('%s is a failed scan', (_what, text) => {
    expect(readInvitation(text, HOST)).toEqual({ kind: 'broken' })
  })
})

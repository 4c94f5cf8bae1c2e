// The harness's own promises: settled() waits for the transport and the app's short timers and nothing else,
// says what is still going on when a page does not settle, and sent() reads the log by name or path.
import { describe, expect, it } from 'vitest'
import { http } from '@/qovBase/libs/request'
import { loading } from '@/qovBase/function/messages'
import { pendingTimers, settled } from './settle'
import { sent, usePages } from './pages'

const fx = usePages()

describe('settled', () => {
  it('waits for a reply that is on its way, and for what the reply starts', async () => {
    fx.standin.script('/mer/userInfo', [{ delayMs: 150 }])
    http.setConfig({ showLoading: false })
    let replied = false
    void http
      .post('mer_userInfo')
      .then(() => http.post('mer_taskJob'))
      .finally(() => (replied = true))
    await settled()
    expect(replied).toBe(true)
    expect(sent('mer_taskJob')).toHaveLength(1)
  })

  it('waits for a short timer the app set, and only on request for the requests alone', async () => {
    fx.fakes.state.loading = { title: '加载中', mask: true }
    // the app takes its indicator down half a second later
    loading(false)
    expect(pendingTimers().map((timer) => timer.delay)).toEqual([500])
    await settled({ timers: false })
    expect(pendingTimers()).toHaveLength(1)
    await settled()
    expect(pendingTimers()).toEqual([])
  })

  it('does not count timers of the test or of libraries', async () => {
    const own = setTimeout(() => undefined, 200)
    expect(pendingTimers()).toEqual([])
    clearTimeout(own)
    await settled()
  })

  it('fails, naming what is still going on, when the page does not settle in time', async () => {
    fx.standin.script('/mer/userInfo', [{ delayMs: 1000 }])
    http.setConfig({ showLoading: false })
    const late = http.post('mer_userInfo')
    await expect(settled({ limitMs: 100 })).rejects.toThrow('1 request(s) in flight')
    await late
  })
})

describe('sent', () => {
  it('reads the log by endpoint name or by path, oldest first', async () => {
    http.setConfig({ showLoading: false })
    await http.post('mer_userInfo', { p: 1 })
    http.setConfig({ showLoading: false })
    await http.post('mer_userInfo', { p: 2 })
    expect(sent('mer_userInfo').map((entry) => entry.form?.p)).toEqual(['1', '2'])
    expect(sent('/mer/userInfo')).toEqual(sent('mer_userInfo'))
    expect(sent('mer_taskJob')).toEqual([])
  })
})

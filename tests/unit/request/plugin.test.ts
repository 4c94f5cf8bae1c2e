import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { configure } from '@/config'
import { installKitFakes, uninstallKitFakes } from '@/kit/testing'
import { http } from '@/qovBase/libs/request'
import { httpPlugin } from '@/qovBase/libs/request/install'
import { startStandin, type Standin } from '../../../standin/src/server'

let standin: Standin
beforeAll(async () => {
  standin = await startStandin({ port: 0 })
  installKitFakes()
})
afterAll(async () => {
  uninstallKitFakes()
  await standin.close()
})

describe('the http plugin', () => {
  it('sets up the shared layer with the API host, the indicator settings and the token of the store', async () => {
    const session = { app_token: '' }
    createApp({ render: () => null }).use(httpPlugin, { token: () => session.app_token })
    expect(http.config).toMatchObject({
      baseUrl: configure.apiHost,
      loadingText: '努力加载中~',
      loadingTime: 100,
      method: 'POST',
      verifyLogin: true,
      showLoading: false,
      loadingMask: true,
    })

    http.setConfig({ baseUrl: standin.url })
    // The plugin received a getter, so a changed session value must show in the next request.
    session.app_token = 'first'
    await http.post('mer_login', {})
    session.app_token = 'second'
    await http.get('con_config')
    // The POST carries its token in the form and the GET in the query, hence the fallback.
    expect(standin.log().map((entry) => [entry.path, entry.form?.token ?? entry.query.token])).toEqual([
      ['/mer/login', 'first'],
      ['/config/clientsIndexV2', 'second'],
    ])
  })
})

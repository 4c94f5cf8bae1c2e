// The kit below the app: its device work goes through one installable backend, it carries the confirm dialog
// it was handed, and the lint rule keeps it from importing the app.
/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { ESLint } from 'eslint'
import PageHost from '@/kit/PageHost.vue'
import { installBackend, restoreBackend } from '@/kit/backend'
import { scanCode } from '@/kit/device/scan'
import { useConfirmDialog } from '@/kit/pageHooks'
import { overridePageLoader } from '@/kit/pageRegistry'
import { navigateTo, reLaunch, resetStack } from '@/kit/router'
import { configureKit, kitShell } from '@/kit/shell'
import { installKitFakes, uninstallKitFakes } from '@/kit/testing'

describe('the device backend', () => {
  // Backend parts and the navigator property outlive a single test, so each is put back here, even
  // when an assertion failed halfway.
  afterEach(() => {
    restoreBackend()
    uninstallKitFakes()
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
  })

  it('takes an installed part in place of the browser part, until the part is given back', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
    // The fake scanner writes the option it received into its result, so "read true" shows both
    // that the installed part ran and that onlyFromCamera was passed through to it.
    installBackend({ scanner: { scan: async (onlyFromCamera) => ({ result: `read ${onlyFromCamera}`, scanType: 'QR_CODE' }) } })
    await expect(scanCode({ onlyFromCamera: true })).resolves.toEqual({ result: 'read true', scanType: 'QR_CODE' })
    // With a name, only that part goes back to the browser's; the call without arguments in
    // afterEach gives back whatever is installed. The browser part then finds no mediaDevices and
    // rejects with a plain errMsg record, not an Error.
    restoreBackend('scanner')
    await expect(scanCode({ onlyFromCamera: true })).rejects.toEqual({ errMsg: 'scanCode:fail no camera' })
  })

  it('is the fakes after installKitFakes() and the browser again after uninstallKitFakes()', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
    const kit = installKitFakes()
    // A queued text answers the next scan, so scanCode() resolves here although the browser has no
    // camera.
    kit.queueScans('FAKE')
    await expect(scanCode()).resolves.toMatchObject({ result: 'FAKE' })
    uninstallKitFakes()
    await expect(scanCode({ onlyFromCamera: true })).rejects.toEqual({ errMsg: 'scanCode:fail no camera' })
  })
})

describe('the confirm dialog of a page frame', () => {
  // Read while the suite is being set up, before its test swaps the dialog, so afterEach can
  // restore the shell that was there at the start.
  const shell = kitShell()
  afterEach(() => {
    configureKit(shell)
    overridePageLoader(null)
  })

  it('is the one the app handed in, and a setup page opens its own frame\'s', async () => {
    const opened: string[] = []
    // Each instance keeps its own text while all of them push to the shared list. The list shows
    // how often a dialog opened, the text shows in which frame.
    const StubDialog = defineComponent({
      setup(_props, { expose }) {
        const text = ref('')
        expose({
          open: (options: { content: string }) => {
            text.value = options.content
            opened.push(options.content)
          },
        })
        return () => h('div', { class: 'stub-dialog' }, text.value)
      },
    })
    // The spread keeps the rest of the shell as it was; only the dialog component is replaced.
    configureKit({ ...shell, confirmDialog: StubDialog })
    const asking = defineComponent({
      setup() {
        // The hook is called during setup, but the dialog it returns is used only on click, when
        // the frame around the page has been mounted.
        const dialog = useConfirmDialog()
        return () => h('button', { class: 'ask', onClick: () => dialog.open({ content: '确定删除吗？' }) })
      },
    })
    // The stack is reset before the host mounts, so the two dialogs counted below belong to the
    // two pages opened here.
    resetStack()
    // Only the reg route gets the page with the button; any other route gets an empty div, so no
    // real page is loaded.
    overridePageLoader((route) => (route === 'pages/reg/reg' ? asking : defineComponent({ render: () => h('div') })))
    const host = mount(defineComponent({ render: () => h(PageHost) }), { attachTo: document.body })
    await reLaunch({ url: '/pages/index/transfer' })
    await navigateTo({ url: '/pages/reg/reg' })
    // The pages render asynchronously after navigation, so pending promises are flushed before the
    // frames are counted.
    await flushPromises()
    expect(host.findAll('.stub-dialog')).toHaveLength(2) // one per frame
    await host.find('.ask').trigger('click')
    expect(opened).toEqual(['确定删除吗？'])
    expect(host.find('[data-route="pages/reg/reg"] .stub-dialog').text()).toBe('确定删除吗？')
    // The lower page stays mounted under the new one, and its dialog must stay blank: a dialog
    // shared by both frames would fail here.
    expect(host.find('[data-route="pages/index/transfer"] .stub-dialog').text()).toBe('')
    host.unmount()
  })
})

describe('the lint rule that keeps the kit below the app', () => {
  // Without options ESLint looks up the project's own configuration, so the table below tests the
  // rules that really apply to these paths.
  const eslint = new ESLint()
  // Lints a piece of source as if it stood at the given path, which decides the configuration that
  // applies. A .vue path gets the import wrapped in a script block. Both forms use x once, and
  // only messages of the import rule count.
  const restricted = async (file: string, source: string) => {
    const text = file.endsWith('.vue') ? `<script setup lang="ts">\n${source}\nvoid x\n</script>\n` : `${source}\nexport { x }\n`
    const [result] = await eslint.lintText(text, { filePath: file })
    return result.messages.some((m) => m.ruleId === '@typescript-eslint/no-restricted-imports')
  }

  // Each row gives a path, an import and whether it is refused. Relative paths that climb out of
  // the kit count like the alias, type-only imports pass, and './fakes' is refused in dialogs.ts
  // but allowed in testing.ts.
  it.each([
    ['src/kit/router.ts', "import { x } from '@/store'", true],
    ['src/kit/router.ts', "import x from '@/pages/login/login.vue'", true],
    ['src/kit/router.ts', "import { x } from '@/qovBase/app'", true],
    ['src/kit/router.ts', "import { x } from '@/common/http.api'", true],
    ['src/kit/PageFrame.vue', "import x from '@/components/j-modal/j-modal.vue'", true],
    ['src/kit/router.ts', "import { x } from '@/config'", true],
    ['src/kit/router.ts', "import { x } from '@/routes'", true],
    ['src/kit/router.ts', "import { x } from '../store'", true],
    ['src/kit/device/scan.ts', "import { x } from '../../qovBase/app'", true],
    ['src/kit/dialogs.ts', "import { x } from './fakes'", true],
    ['src/qovBase/app.ts', "import { x } from '@/kit/testing'", true],
    ['src/pages/login/login.ts', "import { x } from '@/testing/e2eHooks'", true],
    // what stays allowed
    ['src/kit/router.ts', "import type { x } from '@/routes'", false],
    ['src/kit/device/scan.ts', "import { x } from '../overlay'", false],
    ['src/kit/PageFrame.vue', "import { x } from './shell'", false],
    ['src/kit/testing.ts', "import { x } from './fakes'", false],
    ['src/pages/login/login.ts', "import { x } from '@/kit/router'", false],
  ])('%s: %s restricted %s', async (file, source, expected) => {
    expect(await restricted(file, source)).toBe(expected)
  })
})

import type { Plugin } from 'vite'

// The keypad page has no way in from the home tab that a script could tap, so the stack figures drive the
// router itself. This plugin gives a second build of the app (never the one whose sizes are measured) a handle
// on the router's navigateTo, the way the baseline page has one on its own stack.
export function routerHandle(): Plugin {
  return {
    name: 'bench-router-handle',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('/src/main.ts')) return null
      const handle = `import { navigateTo as __benchNavigateTo } from '@/kit/router'\nglobalThis.__benchKit = { navigateTo: __benchNavigateTo }\n`
      return { code: handle + code, map: null }
    },
  }
}

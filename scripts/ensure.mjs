#!/usr/bin/env node
// Installs what the project needs before it starts or tests: npm packages when they are missing or older
// than the lock file, and (with --browser) Debian's Chromium and CJK fonts for the browser journeys.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, lstatSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const wantBrowser = process.argv.includes('--browser')

function run(cmd) {
  console.log(`> ${cmd}`)
  execSync(cmd, { cwd: root, stdio: 'inherit' })
}

function mtime(path) {
  try {
    return statSync(path).mtimeMs
  } catch {
    return 0
  }
}

// npm packages
const stamp = join(root, 'node_modules', '.package-lock.json')
if (!existsSync(stamp) || mtime(join(root, 'package-lock.json')) > mtime(stamp)) {
  // A second checkout may borrow the first one's packages through a link; npm ci would empty the linked folder
  // (the other checkout's packages) before it installs here, so a linked folder is left as it is.
  let linked = false
  try {
    linked = lstatSync(join(root, 'node_modules')).isSymbolicLink()
  } catch {
    // no node_modules yet
  }
  if (linked) console.log('node_modules is a link to another checkout: left as it is (run npm ci there if it is out of date)')
  else run('npm ci --no-audit --no-fund')
}

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim()
}

function hasCjkFont() {
  const out = spawnSync('sh', ['-c', 'fc-list :lang=zh 2>/dev/null | head -n 1'], { encoding: 'utf8' }).stdout
  return out.trim().length > 0 || existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc')
}

if (wantBrowser) {
  const browser = process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser')
  const missing = []
  if (!browser) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-noto-cjk')
  if (missing.length) {
    const isRoot = process.getuid?.() === 0
    const isDebian = existsSync('/etc/debian_version')
    if (isRoot && isDebian) {
      run('apt-get update -qq')
      run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`)
    } else {
      console.error(`Missing for the browser tests: ${missing.join(', ')}. Install them with: sudo apt-get install -y ${missing.join(' ')} (or set CHROMIUM_PATH to a Chromium binary).`)
      process.exit(1)
    }
  }
}

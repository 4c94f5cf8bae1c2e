#!/usr/bin/env node
// Installs what the project needs before it starts or tests: npm packages when they are missing or older
// than the lock file, and (with --browser) Debian's Chromium and CJK fonts for the browser journeys.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, lstatSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const wantBrowser = process.argv.includes('--browser')

function run(cmd) {
  console.log(`> ${cmd}`)
  execSync(cmd, { cwd: root, stdio: 'inherit' })
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

/** The packages the project names whose installed version is not the one the lock file gives (or none is). */
function outdatedPackages() {
  const manifest = readJson(join(root, 'package.json')) ?? {}
  const lock = readJson(join(root, 'package-lock.json'))?.packages ?? {}
  const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies })
  return names.filter((name) => {
    const installed = readJson(join(root, 'node_modules', name, 'package.json'))
    return !installed || installed.version !== lock[`node_modules/${name}`]?.version
  })
}

// npm packages. What is installed is compared with the lock file, not by file times: a fresh checkout is newer
// than any install, and reinstalling then would throw away a good one.
const outdated = outdatedPackages()
if (outdated.length) {
  const modules = join(root, 'node_modules')
  if (existsSync(modules) && lstatSync(modules).isSymbolicLink()) {
    // `npm ci` would empty the linked folder, which other checkouts may be using: leave it to its owner.
    console.error(`node_modules is a link to another install, which lacks or has other versions of: ${outdated.join(', ')}. Run npm ci where it points.`)
  } else {
    run('npm ci --no-audit --no-fund')
  }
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

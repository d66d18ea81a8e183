// Installs what a fresh clone is missing: npm packages, and for the browser tests Chromium and CJK fonts.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const isRoot = process.getuid?.() === 0;

/**
 * Runs the command line through a shell on this terminal's own streams and ends the whole process
 * on any status but 0, so callers need no error check. A command killed by a signal has status
 * null, which exits as 1.
 */
function run(command, options = {}) {
  const result = spawnSync(command, { shell: true, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n✗ 命令失败: ${command}`);
    process.exit(result.status ?? 1);
  }
}

export function ensureNodeModules() {
  const marker = 'node_modules/.package-lock.json';
  // npm writes the marker when it installs, so a lockfile more than one second newer means the
  // packages are out of date; one 0.5 s newer still counts as current.
  const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000;
  if (!stale) return;
  console.log('• 安装 npm 依赖 (npm ci) …');
  run('npm ci --no-audit --no-fund');
}

function has(command) {
  // `command -v` is built into the shell, so this lookup needs shell: true.
  return spawnSync(`command -v ${command}`, { shell: true }).status === 0;
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    if (has(name)) return execSync(`command -v ${name}`).toString().trim();
  }
  return undefined;
}

function hasCjkFont() {
  // Without fc-list the installed fonts cannot be queried, which counts as having none.
  if (!has('fc-list')) return false;
  return execSync('fc-list :lang=zh family').toString().trim().length > 0;
}

export function ensureBrowser() {
  const missing = [];
  if (!chromiumPath()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  // Only root with apt-get can install here; anyone else gets the instructions below and exit code
  // 1.
  if (isRoot && has('apt-get')) {
    console.log(`• 安装 ${missing.join(' ')} (apt-get) …`);
    run('apt-get update -qq', { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    run(`apt-get install -y -qq --no-install-recommends ${missing.join(' ')}`, {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return;
  }
  console.error(
    `\n✗ 端到端测试需要: ${missing.join(', ')}\n  请以 root 运行: apt-get install -y ${missing.join(' ')}\n  或设置 CHROMIUM_PATH 指向已安装的 Chromium。`,
  );
  process.exit(1);
}

export { run };

// Starts and stops the servers the e2e tests need, as direct child processes so that their
// recorded pid is the server itself.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

export interface Server {
  url: string;
  port: number;
  stop(): Promise<void>;
}

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist');

export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => ok(port));
    });
  });
}

async function waitForHttp(url: string, child: ChildProcess, timeoutMs = 30000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server at ${url} did not answer in ${timeoutMs} ms`);
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((ok) => {
    if (child.exitCode !== null) return ok();
    child.once('exit', () => ok());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 3000).unref();
  });
}

/**
 * Builds the app with other settings (`env` holds "VITE_" names over those of .env) into its
 * own folder and returns the folder. A child process, so that no setting leaks into this one.
 */
export async function buildWith(name: string, env: Record<string, string>): Promise<string> {
  const outDir = resolve(root, `node_modules/.tmp/e2e-build-${name}-${process.pid}`);
  const child = spawn(
    process.execPath,
    [
      resolve(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      // Vite refuses a second build or preview of one project at once; these run beside the shared one.
      '--bypass-lock',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } },
  );
  const code = await new Promise<number | null>((done) => child.once('exit', done));
  if (code !== 0) throw new Error(`the build "${name}" failed with ${code}`);
  return outDir;
}

/** The app built with other settings (see `buildWith`), served on loopback. */
export async function startBuild(name: string, env: Record<string, string>): Promise<Server> {
  return startPreview(await buildWith(name, env));
}

/** `vite preview` of dist/ (or of another build folder) on 127.0.0.1. */
export async function startPreview(outDir = dist): Promise<Server> {
  if (!existsSync(resolve(outDir, 'index.html'))) {
    throw new Error(`${outDir} is missing: run \`npm run build\` before the e2e tests`);
  }
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      resolve(root, 'node_modules/vite/bin/vite.js'),
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--outDir',
      outDir,
      ...(outDir === dist ? [] : ['--bypass-lock']),
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const url = `http://127.0.0.1:${port}/`;
  await waitForHttp(url, child);
  return { url, port, stop: () => stopChild(child) };
}

/**
 * Builds a test page of e2e/<folder> (a part of the app alone, with the app's public files)
 * and serves it on loopback. Each call builds into its own folder.
 */
export async function startHarness(folder: string): Promise<Server> {
  const { build, preview } = await import('vite');
  const harness = resolve(root, 'e2e', folder);
  const outDir = resolve(root, `node_modules/.tmp/e2e-${folder}-${process.pid}`);
  const shared = { configFile: false as const, root: harness, base: './', logLevel: 'warn' as const };
  await build({
    ...shared,
    publicDir: resolve(root, 'public'),
    envDir: root,
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const port = await freePort();
  const server = await preview({
    ...shared,
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    stop: () =>
      new Promise<void>((ok) => {
        server.httpServer.close(() => ok());
      }),
  };
}

/** The data harness: the app's data layer alone. */
export function startDataHarness(): Promise<Server> {
  return startHarness('harness');
}

// `npm start` on a port that is taken: it says so and fails, before building anything.
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { resolve } from 'node:path';

it('refuses a busy port with a message and a non-zero exit', async () => {
  const blocker = createServer();
  // Port 0 lets the system pick a free port, and the blocker must be listening before the child
  // starts, or the child would find the port free.
  await new Promise<void>((done) => blocker.listen(0, '127.0.0.1', done));
  const { port } = blocker.address() as AddressInfo;
  try {
    const child = spawn(process.execPath, [resolve(import.meta.dirname, 'start.mjs')], {
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    const code = await new Promise<number | null>((done) => child.on('exit', done));
    // The script exits with 1 when its port probe fails, which comes ahead of its build.
    expect(code).toBe(1);
    expect(out).toContain(`Port ${port} is already in use`);
    // That text belongs to the script's last message, printed once the server answers.
    expect(out).not.toContain('is running');
  } finally {
    blocker.close();
  }
});

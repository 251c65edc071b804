// What the measuring scripts share: the machine's Chromium, and the production build served on loopback.
import { execSync, spawn } from 'node:child_process';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

/** Serves the build folder `root` on 127.0.0.1:`port` and resolves with the server once it answers. */
export async function serveBuild(root, port) {
  const server = spawn(process.execPath, ['scripts/serve.mjs', root, String(port)], { stdio: 'ignore' });
  for (let attempt = 0; attempt < 50; attempt += 1) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return server;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error(`Nothing served on port ${port}: is ${root} built?`);
}

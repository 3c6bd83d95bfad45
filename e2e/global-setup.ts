import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';

/** Builds the app once into a folder of this run, so parallel runs never share one. */
export default function globalSetup() {
  const outDir = `.e2e-dist-${process.pid}`;
  execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn`, { stdio: 'inherit' });
  process.env.E2E_DIST = outDir;
  return () => rmSync(outDir, { recursive: true, force: true });
}

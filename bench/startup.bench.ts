/**
 * Start-up, size and long-list scroll beside a blank Expo Router app: bench/startup/run.mjs
 * builds both apps and measures them in Chromium. It reports; a failed step prints its error.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const twentyMinutes = 20 * 60_000;

test(
  'start-up and size against the blank app',
  () => {
    const result = spawnSync(process.execPath, [join(__dirname, 'startup', 'run.mjs')], {
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      timeout: twentyMinutes,
    });
    console.log(result.stdout + (result.stderr ? `\n${result.stderr}` : ''));
    expect(result.error ?? null).toBeNull();
  },
  twentyMinutes + 60_000,
);

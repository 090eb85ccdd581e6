// npm test: lint, typecheck, screen and unit tests, server and adapter tests, browser tests.
import { spawnSync } from 'node:child_process';

const steps = [
  ['lint', ['run', 'lint']],
  ['typecheck', ['run', 'typecheck']],
  ['jest', ['run', 'test:unit', '--', '--ci']],
  ['server and adapters', ['run', 'test:node']],
  ['phone bundles', ['run', 'phone-check']],
  ['browser', ['run', 'e2e']],
  // After the browser tests, on the build they made.
  ['web size budget', ['run', 'web-budget']],
];

for (const [name, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync('npm', args, { stdio: 'inherit', env: process.env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${name} failed after ${seconds} s`);
    process.exit(result.status ?? 1);
  }
  console.log(`${name} passed in ${seconds} s`);
}

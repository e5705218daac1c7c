import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';

// `npm run test:e2e` builds with these mail settings in the environment, as a
// careless deployment would; none of them may end up in what browsers load.
const canaries = ['temparo-bundle-canary-password', 'canary-sender@example.invalid'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

test('the built app holds no mail setting', () => {
  const dist = path.resolve(process.env['DIST_DIR'] ?? 'dist');
  expect(process.env['SMTP_PASSWORD'], 'the build ran with the canary password set').toBe(
    canaries[0],
  );
  const leaks = filesUnder(dist).flatMap((file) => {
    const text = readFileSync(file, 'latin1');
    return canaries
      .filter((canary) => text.includes(canary))
      .map((canary) => `${canary} in ${file}`);
  });
  expect(leaks).toEqual([]);
});

// The layer rules in biome.json, tried on probe files: each forbidden import must be reported, and
// the imports the layers rely on must pass.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const biome = path.join(root, 'node_modules/.bin/biome');

const cases: ReadonlyArray<readonly [file: string, from: string, allowed: boolean]> = [
  ['src/ui/Probe.tsx', '../core/appState', false],
  ['src/ui/icons/Probe.tsx', '../../records/travel', false],
  ['src/ui/icons/Probe.tsx', '../../session/DriverGate', false],
  ['src/platform/probe.ts', '../notifications/pushRegistrar', false],
  ['src/platform/push/probe.ts', '../../config', true],
  ['src/ui/Probe.tsx', '../contract/storage', true],
  ['src/ui/Probe.tsx', '../realtime/realtimeChannel', false],
  ['src/worker/probe.ts', '../contract/paths', true],
  ['src/worker/probe.ts', '../core/workerCaches', false],
  ['src/worker/probe.ts', '../core/sessionStore', false],
  ['src/core/probe.ts', '../app/Shell', false],
  ['src/core/probe.ts', '../trips/TravelBoardScreen', false],
  ['src/core/probe.ts', '../records/travel', true],
  ['src/core/probe.ts', '../session/driverProfile', true],
  ['src/core/probe.ts', '../session/DriverGate', false],
  ['src/core/probe.ts', '../trips/TravelCard', false],
  ['src/core/probe.ts', '../ui/listeners', true],
  ['src/core/probe.ts', '../platform/localStore', true],
  ['src/core/probe.ts', '../ui/Spinner', false],
  ['src/core/probe.ts', '../platform/geolocation', false],
  ['src/core/probe.ts', '../realtime/realtimeChannel', false],
  ['src/realtime/probe.ts', '../core/recovery', true],
  ['src/realtime/probe.ts', '../records/travel', false],
  ['src/trips/probe.ts', '../realtime/realtimeChannel', true],
  ['src/trips/probe.ts', '../messaging/TravelChatScreen', false],
  ['src/trips/probe.ts', '../app/routes', false],
  ['src/trips/probe.ts', '../profile/profileForm', false],
  ['src/profile/probe.ts', '../trips/TravelCard', false],
  ['src/messaging/support/probe.ts', '../../trips/TravelCard', false],
  ['src/auth/probe.ts', '../profile/ProfileSteps', false],
  ['src/trips/probe.ts', '../session/DriverGate', true],
  ['src/messaging/probe.ts', '../records/travel', true],
  ['src/profile/probe.ts', '../notifications/pushRegistrar', true],
  ['src/profile/probe.ts', '../ui/normalizeDigits', true],
  ['src/session/probe.ts', '../profile/ProfileSteps', false],
  ['src/records/probe.ts', '../trips/TravelCard', false],
  ['src/notifications/probe.ts', '../session/driverProfile', true],
  ['src/notifications/probe.ts', '../trips/TravelCard', false],
  // A routed screen is the route table's, whatever its name and whoever imports it.
  ['src/trips/probe.ts', '../messaging/ActiveMessagesBoard', false],
  ['src/messaging/probe.ts', './ActiveMessagesBoard', false],
  ['src/session/probe.ts', '../trips/TravelBoardScreen', false],
  ['src/messaging/ActiveMessagesBoard.test.tsx', './ActiveMessagesBoard', true],
  // Test fakes live in testing/, for the tests of every feature.
  ['src/trips/Probe.test.tsx', './tripFakes', false],
  ['src/trips/probe.ts', './tripFakes', false],
  ['src/profile/Probe.test.tsx', '../notifications/pushFakes', false],
  ['src/profile/Probe.test.tsx', '../testing/pushFakes', true],
  ['src/testing/probe.ts', './fakeRealtime', true],
  // Depth does not matter: a file four folders down keeps its folder's rules.
  ['src/trips/board/cards/parts/probe.ts', '../../../../profile/profileForm', false],
  ['src/trips/board/cards/parts/probe.ts', '../../../../../app/Shell', false],
  ['src/ui/icons/set/small/Probe.tsx', '../../../../../core/appState', false],
  ['src/core/state/slices/parts/probe.ts', '../../../../../trips/TravelCard', false],
  ['src/trips/board/cards/parts/probe.ts', '../../../../session/DriverGate', true],
  ['src/messaging/probe.ts', '../core/appState', true],
  ['src/app/probe.ts', '../trips/TravelBoardScreen', true],
  ['src/app/probe.ts', '../testing/renderScreen', false],
  ['src/app/probe.ts', '../../local-backend/src/server', false],
  ['src/trips/Probe.test.tsx', '../testing/renderScreen', true],
  ['local-backend/src/probe.ts', '../../src/core/sessionStore', false],
  ['local-backend/src/probe.ts', '../../src/contract/realtime', true],
  ['src/contract/probe.ts', '../core/sessionStore', false],
  ['src/contract/probe.ts', './paths', false],
  ['local-backend/src/probe.ts', '../../src/realtime/realtimePayloads', true],
  ['local-backend/src/probe.ts', '../../src/realtime/realtimeChannel', false],
];

let dir = '';

/**
 * Lints one probe, given relative to dir, and returns the category of each diagnostic. Running in
 * dir makes biome use the configuration copied there.
 */
function reported(file: string): string[] {
  let output: string;
  try {
    output = execFileSync(biome, ['lint', '--reporter=json', file], {
      cwd: dir,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch (error) {
    // execFileSync throws when the linter exits with an error status, which is the normal outcome
    // for a forbidden import; the JSON report is then on the error's stdout. If there is no output
    // at all, JSON.parse throws on '', so a linter that failed to run cannot pass for a clean
    // probe.
    output = String((error as { stdout?: string }).stdout ?? '');
  }
  const answer = JSON.parse(output) as { diagnostics: Array<{ category: string }> };
  return answer.diagnostics.map((d) => d.category);
}

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rovanta-import-rules-'));
  const config = JSON.parse(fs.readFileSync(path.join(root, 'biome.json'), 'utf8'));
  // The probe folder is no git checkout; everything else is the project's own configuration.
  config.vcs = { enabled: false };
  // Only the copy in the temporary folder is changed; the project's biome.json is just read.
  delete config.$schema;
  fs.writeFileSync(path.join(dir, 'biome.json'), JSON.stringify(config));
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('routed screens', () => {
  test('the rule that keeps routed screens to the route table names every module the route table loads', () => {
    const routes = fs.readFileSync(path.join(root, 'src/app/routes.tsx'), 'utf8');
    const routed = [
      ...routes.matchAll(/(?:import\(|from )'\.\.\/(?:auth|profile|trips|messaging)\/(\w+)'/g),
    ].map((m) => `**/${m[1]}`);
    const config = JSON.parse(fs.readFileSync(path.join(root, 'biome.json'), 'utf8')) as {
      overrides: Array<{
        linter?: {
          rules?: { style?: { noRestrictedImports?: { options: { patterns: Array<{ group: string[] }> } } } };
        };
      }>;
    };
    const groups = config.overrides.flatMap(
      (o) => o.linter?.rules?.style?.noRestrictedImports?.options.patterns.map((p) => p.group) ?? [],
    );
    const rule = groups.find((group) => group.includes('**/ActiveMessagesBoard'));
    expect(routed.length).toBeGreaterThan(10);
    expect([...(rule ?? [])].sort()).toEqual([...routed].sort());
  });
});

describe('import direction', () => {
  test.each(cases)('%s importing %s: allowed %s', (file, from, allowed) => {
    const probe = path.join(dir, file);
    fs.mkdirSync(path.dirname(probe), { recursive: true });
    fs.writeFileSync(probe, `import { probe } from '${from}';\n\nexport const value = probe;\n`);
    try {
      const restricted = reported(file).filter((c) => c === 'lint/style/noRestrictedImports');
      expect(restricted.length > 0).toBe(!allowed);
    } finally {
      fs.rmSync(probe);
    }
  });
});

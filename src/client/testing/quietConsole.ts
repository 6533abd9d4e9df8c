// Runs after the test framework in every app test file. The test output stays
// quiet: a warning or error that a test does not expect fails that test. A test
// that expects the app's own logs captures them with a spy of its own.
import { Icon } from '../platform/Icon';

const unexpected: string[] = [];

for (const level of ['warn', 'error'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    unexpected.push(`console.${level}: ${args.map(String).join(' ')}`);
    original(...args);
  };
}

// Icons drawn before their font is loaded update themselves once it is; loading it
// first keeps that update from landing outside act() in the first test of a file.
beforeAll(async () => {
  await Icon.loadFont();
});

afterEach(() => {
  const written = unexpected.splice(0);
  if (written.length > 0) throw new Error(`Unexpected console output:\n${written.join('\n')}`);
});

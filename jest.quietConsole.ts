// Runs after the test framework in every test file of both projects. The test
// output stays quiet: a warning or error that a test does not expect fails that
// test. A test that expects a log captures it with a spy of its own (in the app,
// `captureAppLogs` from src/client/testing/appLogs.ts).
const unexpected: string[] = [];

for (const level of ['warn', 'error'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    unexpected.push(`console.${level}: ${args.map(String).join(' ')}`);
    original(...args);
  };
}

function check(when: string): void {
  const written = unexpected.splice(0);
  if (written.length > 0) throw new Error(`Unexpected console output${when}:\n${written.join('\n')}`);
}

afterEach(() => check(''));
// What comes after the file's last test (a timer or an answer that outlived it,
// the file's own clean-up) fails the file as well.
afterAll(() => check(' after the last test'));

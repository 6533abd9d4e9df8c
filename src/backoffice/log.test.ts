/*
 * Checks the request log twice: through a running back office, and through `formatLogLine` alone.
 * The back office's log callback pushes into the shared `lines` array, which each request test
 * empties before making its calls. The tests then wait for the expected number of lines before
 * reading them.
 */
import { formatLogLine } from './log';
import { DEMO, withBackoffice } from './testing/backoffice';
import { A_DEPOSIT, chgPass, getBalance, getClientList, payNotification } from './testing/operations';

const lines: string[] = [];
const sim = withBackoffice({ quiet: false, log: (line) => lines.push(line) });

/**
 * Operation and agent must each be one run without spaces, so a name that split the line would
 * fail here.
 */
const LINE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3} \S+ \S+ (\d{3}|---) \d+ms$/;

describe('the request log', () => {
  it('writes one line per request with time, operation, agent, status and duration', async () => {
    // Emptied in place, because the callback keeps pushing into this same array.
    lines.length = 0;
    await getBalance(sim.bo.url, DEMO);
    await fetch(sim.bo.url + '/zarune/sticker.htm');
    await waitForLines(2);
    expect(lines[0]).toMatch(LINE);
    expect(lines[0]).toMatch(/ GetBalance demo 200 \d+ms$/);
    expect(lines[1]).toMatch(/ GET:\/zarune\/sticker\.htm - 200 \d+ms$/);
  });

  it('never holds a password, the picture or any other part of a body', async () => {
    lines.length = 0;
    const secret = 'Cl4ve-Secreta!';
    const newSecret = 'Otra-Cl4ve?';
    await getBalance(sim.bo.url, { username: DEMO.username, password: secret });
    await getClientList(sim.bo.url, { username: DEMO.username, password: secret }, 'Juan');
    await chgPass(sim.bo.url, DEMO, newSecret);
    // From here on the account has the new password, so the deposit notice must carry it.
    const agent = { username: DEMO.username, password: newSecret };
    await payNotification(sim.bo.url, agent, {
      ...A_DEPOSIT,
      fcontent: '01010101'.repeat(16),
      reference: 'REF-SECRETA',
    });
    await waitForLines(4);
    const log = lines.join('\n');
    for (const text of [secret, newSecret, DEMO.password, '01010101', 'REF-SECRETA', 'Juan']) {
      expect(log).not.toContain(text);
    }
    expect(lines).toHaveLength(4);
    for (const line of lines) expect(line).toMatch(LINE);
  });
});

describe('formatLogLine', () => {
  // Months count from 0, so 2 is March; the parts are local time.
  const time = new Date(2024, 2, 5, 9, 7, 3, 45);
  // An empty agent becomes `-` and an absent status `---`. In the last name the newline is escaped
  // and the space turned into `_`, so user input can neither start a new line nor add a field.
  it.each([
    ['GetBalance', 'demo', 200, 12.4, '2024-03-05 09:07:03.045 GetBalance demo 200 12ms'],
    ['DoT', '', 500, 3, '2024-03-05 09:07:03.045 DoT - 500 3ms'],
    ['GetSkuList', 'de\nmo 2', undefined, 1, '2024-03-05 09:07:03.045 GetSkuList de\\u000amo_2 --- 1ms'],
  ])('%s by "%s"', (operation, agent, status, durationMs, expected) => {
    expect(formatLogLine({ time, operation, agent, status, durationMs })).toBe(expected);
  });

  it('cuts a very long user name short', () => {
    const line = formatLogLine({
      time,
      operation: 'GetBalance',
      agent: 'x'.repeat(500),
      status: 200,
      durationMs: 1,
    });
    expect(line.length).toBeLessThan(150);
  });
});

/**
 * Polls every 10 ms, up to 50 times, and then returns without an error; a line that never came
 * shows up in the caller's assertions.
 */
async function waitForLines(count: number): Promise<void> {
  for (let i = 0; i < 50 && lines.length < count; i++)
    await new Promise((resolve) => setTimeout(resolve, 10));
}

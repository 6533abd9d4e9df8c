/*
 * Collects the log lines of a running server in one array and matches them against patterns, then
 * checks the two formatters directly with a fixed time. The server tests empty the array, send
 * their requests and wait for an expected number of lines before looking at them, so the counts
 * matter as much as the contents. Passwords and locks live on the server, so a test that changes
 * them can affect those after it.
 */
import { formatLogLine, formatSignInLine } from './log';
import { DEMO, TIENDA, withBackoffice } from '../testing/backoffice';
import { A_DEPOSIT, chgPass, getBalance, getClientList, payNotification } from '../testing/operations';

/**
 * The server's sink keeps pushing into this same array, so tests empty it with `length = 0` and
 * never replace it.
 */
const lines: string[] = [];
const sim = withBackoffice({ quiet: false, log: (line) => lines.push(line) });

const STAMP = String.raw`\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}`;
/**
 * Matches request lines only: sign-in lines have no status column followed by a closing duration,
 * so the two sorts can be counted apart.
 */
const LINE = new RegExp(String.raw`^${STAMP} \S+ \S+ (\d{3}|---) \d+ms$`);
const WRONG_PASSWORD = new RegExp(String.raw`^${STAMP} SignIn:WrongPassword (\S+) (\S+)$`);
/**
 * The groups are user, address, lock time in milliseconds and number of failures, in that order.
 */
const LOCKED = new RegExp(
  String.raw`^${STAMP} SignIn:Locked (\S+) (\S+) (\d+)ms failures=(\d+) until=\d{4}-\d{2}-\d{2}T\S+$`,
);
const REFUSED_LOCKED = new RegExp(String.raw`^${STAMP} SignIn:RefusedWhileLocked (\S+) (\S+) until=\S+$`);
/**
 * The same local peer may be reported as plain IPv4, as IPv4 mapped into IPv6, or as `::1`.
 */
const LOOPBACK = /^(::ffff:)?127\.0\.0\.1$|^::1$/;

describe('the request log', () => {
  it('writes one line per request with time, operation, agent, status and duration', async () => {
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
    // The password has just changed, so the next request must use the new one; the old one would
    // add a third wrong-password line and upset the counts below.
    const agent = { username: DEMO.username, password: newSecret };
    await payNotification(sim.bo.url, agent, {
      ...A_DEPOSIT,
      fcontent: '01010101'.repeat(16),
      reference: 'REF-SECRETA',
    });
    await waitForLines(6);
    const log = lines.join('\n');
    // The old password is searched for as well, since the password change sent it. `Juan` was the
    // client search text, and the repeated digits were the picture.
    for (const text of [secret, newSecret, DEMO.password, '01010101', 'REF-SECRETA', 'Juan']) {
      expect(log).not.toContain(text);
    }
    // Four requests, and the two wrong passwords among them.
    expect(lines).toHaveLength(6);
    expect(lines.filter((line) => LINE.test(line))).toHaveLength(4);
    expect(lines.filter((line) => WRONG_PASSWORD.test(line))).toHaveLength(2);
  });
});

describe('the sign-in lines', () => {
  // Distinctive enough that any piece of it in the log would be no accident.
  const guess = 'Zq9#Wrong-Pass-7731';
  // Fragments catch a clipped or partly masked password, and the Base64 piece an encoded one. Its
  // 12 characters cover the first nine bytes, so padding plays no part.
  const pieces = [guess, 'Zq9#', 'Wrong-Pass', '7731', Buffer.from(guess).toString('base64').slice(0, 12)];

  it('tell a wrong password with user name and address, and never any part of the password', async () => {
    lines.length = 0;
    expect(await getBalance(sim.bo.url, { username: DEMO.username, password: guess })).toBeUndefined();
    // One failed sign-in gives two lines: its own and the request's.
    await waitForLines(2);
    const failures = lines.map((line) => WRONG_PASSWORD.exec(line)).filter((match) => match !== null);
    expect(failures).toHaveLength(1);
    expect(failures[0]?.[1]).toBe(DEMO.username);
    expect(failures[0]?.[2]).toMatch(LOOPBACK);
    const log = lines.join('\n');
    for (const piece of pieces) expect(log).not.toContain(piece);
  });

  it('tell one lock when it starts, and at most one refusal for 50 attempts during it', async () => {
    lines.length = 0;
    const agent = { username: TIENDA.username, password: guess };
    // Sent one after another, so the failures build up in a known order and the fifth starts the
    // lock.
    for (let i = 0; i < 5; i++) await getBalance(sim.bo.url, agent);
    // Five requests give a request line and a wrong-password line each, and the lock adds one: 11.
    await waitForLines(5 * 2 + 1);
    const locks = lines.map((line) => LOCKED.exec(line)).filter((match) => match !== null);
    expect(locks).toHaveLength(1);
    // `slice(1)` drops the whole match and leaves the groups: the first lock lasts 30000 ms and
    // comes after 5 failures.
    expect(locks[0]?.slice(1)).toEqual([TIENDA.username, expect.stringMatching(LOOPBACK), '30000', '5']);
    // The lock line comes right after the fifth failure.
    const lockAt = lines.findIndex((line) => LOCKED.test(line));
    expect(lines.slice(0, lockAt).filter((line) => WRONG_PASSWORD.test(line))).toHaveLength(5);

    // Emptied again so that the lines of the five failures do not count among the refusals.
    lines.length = 0;
    // The right password too is refused during the lock.
    await Promise.all(Array.from({ length: 50 }, () => getBalance(sim.bo.url, TIENDA)));
    // Fifty request lines and a single refusal line. The attempts must fall within the 30 seconds
    // of the lock.
    await waitForLines(51);
    const refusals = lines.filter((line) => line.includes('SignIn:'));
    expect(refusals).toHaveLength(1);
    expect(refusals[0]).toMatch(REFUSED_LOCKED);
    expect(lines.filter((line) => LINE.test(line))).toHaveLength(50);
    const log = lines.join('\n');
    for (const piece of [...pieces, TIENDA.password]) expect(log).not.toContain(piece);
  });
});

describe('formatLogLine', () => {
  // Months count from 0, so 2 is March. Built from local parts, as the formatter reads them, so
  // the expected text holds in any time zone; the small values show the zero padding.
  const time = new Date(2024, 2, 5, 9, 7, 3, 45);
  it.each([
    ['GetBalance', 'demo', 200, 12.4, '2024-03-05 09:07:03.045 GetBalance demo 200 12ms'],
    ['DoT', '', 500, 3, '2024-03-05 09:07:03.045 DoT - 500 3ms'],
    ['GetSkuList', 'de\nmo 2', undefined, 1, '2024-03-05 09:07:03.045 GetSkuList de\\u000amo_2 --- 1ms'],
  ])('%s by "%s"', (operation, agent, status, durationMs, expected) => {
    expect(formatLogLine({ time, operation, agent, status, durationMs })).toBe(expected);
  });

  // A lock with an empty user name is a lock on the address, and is printed under another event
  // name. The `until` values are the fixed time plus the lock: 09:07:03 and 60 seconds give
  // 09:08:03.
  it.each([
    [
      { kind: 'wrongPassword', username: 'demo', peer: '127.0.0.2' },
      '2024-03-05 09:07:03.045 SignIn:WrongPassword demo 127.0.0.2',
    ],
    // A user name cannot forge a line of its own or shift the columns.
    [
      { kind: 'wrongPassword', username: 'x\n2024 SignIn:Locked', peer: '::1' },
      '2024-03-05 09:07:03.045 SignIn:WrongPassword x\\u000a2024_SignIn:Locked ::1',
    ],
    [
      {
        kind: 'lock',
        username: 'demo',
        address: '127.0.0.2',
        failures: 6,
        lockMs: 60_000,
        untilMs: new Date(2024, 2, 5, 9, 8, 3, 45).getTime(),
      },
      '2024-03-05 09:07:03.045 SignIn:Locked demo 127.0.0.2 60000ms failures=6 until=2024-03-05T09:08:03.045',
    ],
    [
      {
        kind: 'lock',
        username: '',
        address: '2001:db8:1:2::/64',
        failures: 20,
        lockMs: 60_000,
        untilMs: new Date(2024, 2, 5, 9, 8, 3, 45).getTime(),
      },
      '2024-03-05 09:07:03.045 SignIn:AddressLocked - 2001:db8:1:2::/64 60000ms failures=20 until=2024-03-05T09:08:03.045',
    ],
    [
      { kind: 'delay', username: 'demo', peer: '10.0.0.7', failures: 11, delayMs: 2_000 },
      '2024-03-05 09:07:03.045 SignIn:Delayed demo 10.0.0.7 2000ms failures=11',
    ],
    [
      {
        kind: 'refusedLocked',
        username: '',
        peer: '127.0.0.2',
        untilMs: new Date(2024, 2, 5, 9, 7, 33, 45).getTime(),
      },
      '2024-03-05 09:07:03.045 SignIn:RefusedWhileLocked - 127.0.0.2 until=2024-03-05T09:07:33.045',
    ],
  ] as const)('sign-in line %#', (event, expected) => {
    expect(formatSignInLine(time, event)).toBe(expected);
  });

  it('cuts a very long user name short', () => {
    const line = formatLogLine({
      time,
      operation: 'GetBalance',
      agent: 'x'.repeat(500),
      status: 200,
      durationMs: 1,
    });
    // The name is cut to 80 characters and an ellipsis, which makes a line of 124 in all; uncut it
    // would pass 500.
    expect(line.length).toBeLessThan(150);
  });
});

/**
 * A line may be written after the client has its answer, hence the polling, for about two seconds
 * at most. Running out of time does not throw; the caller's own expectations then fail on the
 * missing lines.
 */
async function waitForLines(count: number): Promise<void> {
  for (let i = 0; i < 200 && lines.length < count; i++)
    await new Promise((resolve) => setTimeout(resolve, 10));
}

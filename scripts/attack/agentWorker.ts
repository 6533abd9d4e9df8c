import { Agent, request } from 'node:http';
import { parentPort } from 'node:worker_threads';
import { AGENT_ADDRESS, AGENT_PACE, DEMO, HOST, PORT, SOAP12, TRANSACT } from './constants';
import { credentials, envelope, field, saleBody, signInBody } from './soap';
import type { AgentAnswer, AgentMessage } from './agent';

// The well-behaved agent, on a thread of its own so that the attackers' work in the
// main thread (building 100 MB bodies) does not count against the simulator. It
// does what the app does in a shop: asks for its balance every 50 ms, sells $1
// every second (a request number, then the sale), and signs in every 10 s as the
// app's sign-in screen does (GetSkuList, whose catalogue proves the password).

const port = parentPort;
if (!port) throw new Error('The agent runs as a worker thread.');

let running = true;
const sleepers = new Set<() => void>();
port.on('message', (message: unknown) => {
  if (message !== 'stop') return;
  running = false;
  for (const wake of sleepers) wake();
});

/** Waits `ms`, or less when the agent is told to stop. */
function sleep(ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const wake = () => {
      clearTimeout(timer);
      sleepers.delete(wake);
      resolve();
    };
    const timer = setTimeout(wake, Math.max(0, ms));
    sleepers.add(wake);
  });
}

function tell(message: AgentMessage): void {
  port?.postMessage(message);
}

interface Reply {
  status: number;
  body: string;
  resent: boolean;
  error?: string;
}

// A browser sends a request again, once and at once, when a kept-alive connection
// it reused closes before any byte of the answer: the server had closed it as idle
// (a simulator short of connections closes idle ones first), so the request never
// reached it. The agent does the same, and says so; a second loss is a refusal.
function post(agent: Agent, body: string, resent = false): Promise<Reply> {
  return new Promise((resolve) => {
    let answered = false;
    const req = request(
      {
        host: HOST,
        port: PORT,
        method: 'POST',
        path: TRANSACT.path,
        agent,
        headers: { 'Content-Type': SOAP12 },
        timeout: 10_000,
      },
      (res) => {
        answered = true;
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          text += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text, resent }));
        res.on('error', (error) => resolve({ status: 0, body: '', resent, error: error.message }));
      },
    );
    req.on('timeout', () => req.destroy(new Error('no answer within 10 s')));
    req.on('error', (error: NodeJS.ErrnoException) => {
      if (answered) return;
      if (!resent && req.reusedSocket && (error.code === 'ECONNRESET' || error.code === 'EPIPE')) {
        resolve(post(agent, body, true));
        return;
      }
      resolve({ status: 0, body: '', resent, error: error.code ?? error.message });
    });
    req.end(body);
  });
}

function refusal(reply: Reply, accepted: (body: string) => boolean, refusedAs: string): string | undefined {
  if (reply.status === 0) return `lost connection (${reply.error ?? 'closed'})`;
  if (reply.status !== 200) return `HTTP ${reply.status}`;
  return accepted(reply.body) ? undefined : refusedAs;
}

async function timed(
  kind: AgentAnswer['kind'],
  agent: Agent,
  body: string,
  judge: (reply: Reply) => string | undefined,
): Promise<Reply & { refused: string | undefined }> {
  const at = Date.now();
  const started = performance.now();
  const reply = await post(agent, body);
  const refused = judge(reply);
  tell({
    type: 'answer',
    answer: { kind, at, ms: performance.now() - started, refused, resent: reply.resent },
  });
  return { ...reply, refused };
}

const balanceBody = envelope('GetBalance', TRANSACT.ns, credentials(DEMO));
const numberBody = envelope('GetTRequestID', TRANSACT.ns, credentials(DEMO));
const kept = () => new Agent({ keepAlive: true, maxSockets: 1, localAddress: AGENT_ADDRESS });

async function balances(): Promise<void> {
  const agent = kept();
  while (running) {
    await timed('balance', agent, balanceBody, (reply) =>
      refusal(reply, (body) => /&lt;saldo&gt;/.test(body), 'refused as wrong credentials'),
    );
    await sleep(AGENT_PACE.balanceMs);
  }
  agent.destroy();
}

async function sales(): Promise<void> {
  const agent = kept();
  let next = Date.now();
  while (running) {
    await sleep(next - Date.now());
    next = Math.max(next + AGENT_PACE.saleMs, Date.now());
    const numbered = await timed('number', agent, numberBody, (reply) =>
      refusal(reply, (body) => /<GetTRequestIDResult>[0-9]{25}</.test(body), 'no request number'),
    );
    const number = field(numbered.body, 'GetTRequestIDResult');
    if (numbered.refused || !number) continue;
    tell({ type: 'number', number });
    await timed(
      'sale',
      agent,
      saleBody({ number, user: DEMO.user, sku: 'TELLIBRE', account: '5599990001', amount: '1' }),
      (reply) =>
        refusal(
          reply,
          (body) => field(body, 'rcode') === '0',
          `sale refused: ${field(reply.body, 'rcode_description') ?? 'no outcome'}`,
        ),
    );
    tell({ type: 'spent', number });
  }
  agent.destroy();
}

// A new connection for each sign-in: ten seconds apart, a kept-alive one would have
// been closed as idle by the server (after 5 s) in the meantime.
async function signIns(): Promise<void> {
  const agent = new Agent({ keepAlive: false, localAddress: AGENT_ADDRESS });
  const body = signInBody(DEMO);
  let next = Date.now();
  while (running) {
    await sleep(next - Date.now());
    if (!running) break;
    next = Math.max(next + AGENT_PACE.signInMs, Date.now());
    await timed('signIn', agent, body, (reply) =>
      refusal(reply, (text) => text.includes('&lt;NewDataSet&gt;'), 'refused as wrong credentials'),
    );
  }
  agent.destroy();
}

void Promise.all([balances(), sales(), signIns()]).then(() => tell({ type: 'stopped' }));

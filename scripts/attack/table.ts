import { agentNumbers, allAnswers, answersBetween, figures, type AgentFigures } from './agent';
import { AGENT_ADDRESS, AGENT_P99_TARGET_MS, AGENT_PACE } from './constants';
import { counted } from './ledger';
import { simulator } from './simulator';
import type { Row } from './phase';

// The printed table, one line per row, and the run's summary; and whether a figure
// was missed.

const MB = 1024 * 1024;

function agentCells(agent: AgentFigures | undefined): string[] {
  if (!agent) return ['paused', '-', '-'];
  return [
    agent.answers.toLocaleString('en-US'),
    `${agent.p99Ms.toFixed(0)} / ${agent.slowestMs.toFixed(0)}`,
    String(agent.refused),
  ];
}

function markdown(header: string[], lines: string[][]): string[] {
  const widths = header.map((title, i) =>
    Math.max(title.length, ...lines.map((line) => (line[i] ?? '').length)),
  );
  const format = (cells: string[]) =>
    `| ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [format(header), `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`, ...lines.map(format)];
}

const count = (n: number) => n.toLocaleString('en-US');

function succeeded(kind: AgentFigures): string {
  return `${count(kind.answers - kind.refused)} of ${count(kind.answers)}`;
}

function reasons(agent: AgentFigures): string {
  return [...agent.reasons].map(([reason, count]) => `${count} ${reason}`).join(', ');
}

/** Prints the table and the summary; true when every figure was met. */
export function report(table: readonly Row[], totalSeconds: number, fileBytes: number): boolean {
  const withAgent = table.map((row) => ({
    row,
    stored: counted(row.stored, agentNumbers),
    agent: row.agentWindow
      ? figures(answersBetween(row.agentWindow.fromMs, row.agentWindow.toMs))
      : undefined,
  }));
  const header = [
    'attack',
    'requests',
    'crashes',
    'wrong answers',
    'acknowledged lost',
    'rows stored',
    'bytes stored',
    'agent answers',
    'agent p99 / slowest ms',
    'agent refused',
    'notes',
  ];
  const lines = withAgent.map(({ row, stored, agent }) => [
    row.attack,
    row.sent.toLocaleString('en-US'),
    String(row.crashes),
    String(row.wrong),
    String(row.lost),
    stored.rows.toLocaleString('en-US'),
    stored.bytes.toLocaleString('en-US'),
    ...agentCells(agent),
    row.note,
  ]);
  for (const line of markdown(header, lines)) console.log(line);

  // Every answer the agent had, between rows too (their setup), not only during them.
  const everything = figures(allAnswers());
  const slowestRow = withAgent.reduce<{ name: string; ms: number }>(
    (found, { row, agent }) =>
      agent && agent.slowestMs > found.ms ? { name: row.attack, ms: agent.slowestMs } : found,
    { name: '', ms: 0 },
  );
  const byKind = (kind: string) => figures(allAnswers().filter((answer) => answer.kind === kind));
  const balance = byKind('balance');
  const sales = byKind('sale');
  const numbers = byKind('number');
  const signIns = byKind('signIn');
  const kinds: [string, AgentFigures][] = [
    ['balances', balance],
    ['request numbers', numbers],
    ['sales', sales],
    ['sign-ins', signIns],
  ];
  const unauthenticated = withAgent.filter(({ row }) => row.unauthenticated);
  const growth = unauthenticated.reduce((sum, { stored }) => sum + stored.bytes, 0);
  const rows = unauthenticated.reduce((sum, { stored }) => sum + stored.rows, 0);
  console.log('');
  console.log(
    `Well-behaved agent (from ${AGENT_ADDRESS}: GetBalance every ${AGENT_PACE.balanceMs} ms, a $1 sale every ` +
      `${AGENT_PACE.saleMs / 1000} s, a sign-in every ${AGENT_PACE.signInMs / 1000} s; paused for the kills): ` +
      `${everything.answers.toLocaleString('en-US')} answers, ${everything.refused} refused` +
      (everything.refused ? ` (${reasons(everything)})` : '') +
      `; ${kinds.map(([name, kind]) => `${name} ${succeeded(kind)}`).join(', ')}; p99 ` +
      `${everything.p99Ms.toFixed(0)} ms (balance ${balance.p99Ms.toFixed(0)}, sale ${sales.p99Ms.toFixed(0)}, ` +
      `sign-in ${signIns.p99Ms.toFixed(0)}), slowest ${everything.slowestMs.toFixed(0)} ms (a ${everything.slowestKind}` +
      `${slowestRow.ms === everything.slowestMs ? `, during "${slowestRow.name}"` : ', between rows'}); ` +
      `${everything.resent} sent again after an idle connection closed under it`,
  );
  console.log(
    `Database growth from unauthenticated requests: ${rows} rows, ${growth.toLocaleString('en-US')} bytes; ` +
      `database file at the end ${(fileBytes / MB).toFixed(1)} MB`,
  );
  console.log(
    `Simulator peak resident memory: ${simulator.peakRssMb.toFixed(0)} MB; unexpected exits: ${simulator.crashes}`,
  );
  for (const line of simulator.crashLog) console.log(`  ${line}`);
  console.log(`Total time ${totalSeconds.toFixed(0)} s`);

  const missed: string[] = [];
  if (simulator.crashes > 0) missed.push('the simulator crashed');
  for (const { row, stored, agent } of withAgent) {
    if (row.wrong > 0 || row.lost > 0) missed.push(`"${row.attack}": wrong answers or lost sales`);
    if (row.storesNothing && (stored.rows > 0 || stored.bytes > 0))
      missed.push(`"${row.attack}": stored something`);
    if (agent && agent.refused > 0) missed.push(`"${row.attack}": the agent was refused (${reasons(agent)})`);
    if (agent && agent.p99Ms >= AGENT_P99_TARGET_MS) missed.push(`"${row.attack}": the agent's p99 over 1 s`);
  }
  if (everything.refused > 0) missed.push('the agent was refused');
  if (growth >= MB) missed.push('unauthenticated requests stored 1 MB or more');
  for (const line of missed) console.error(`Missed: ${line}`);
  return missed.length === 0;
}

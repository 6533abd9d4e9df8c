import type { Worker } from 'node:worker_threads';
import { quantile } from './concurrency';
import { tsWorker } from './threads';

// The well-behaved agent as the run sees it: it starts and stops the agent's thread
// (agentWorker.ts), keeps every answer with the moment its request left, so that each
// row gets the answers sent during it, and keeps the agent's request numbers, which
// the ledger leaves out and the replay row sends again once they are spent.

export interface AgentAnswer {
  kind: 'balance' | 'number' | 'sale' | 'signIn';
  /** When the request left (epoch ms). */
  at: number;
  ms: number;
  /** Why it was refused: a wrong-credentials answer, an HTTP error, a lost connection. */
  refused: string | undefined;
  /** Sent again once after a reused idle connection closed before any answer. */
  resent: boolean;
}

export type AgentMessage =
  | { type: 'answer'; answer: AgentAnswer }
  | { type: 'number'; number: string }
  | { type: 'spent'; number: string }
  | { type: 'stopped' };

export interface AgentFigures {
  answers: number;
  p99Ms: number;
  slowestMs: number;
  slowestKind: string;
  refused: number;
  resent: number;
  /** Refusals by reason. */
  reasons: Map<string, number>;
  signIns: { tried: number; succeeded: number };
}

const answers: AgentAnswer[] = [];
/** Every request number the agent obtained. */
export const agentNumbers = new Set<string>();
/** Those it has used for its sale, in order. */
export const spentNumbers: string[] = [];
let worker: Worker | undefined;

export function startAgent(): void {
  if (worker) return;
  const started = tsWorker('agentWorker.ts');
  started.on('message', (message: AgentMessage) => {
    if (message.type === 'answer') answers.push(message.answer);
    else if (message.type === 'number') agentNumbers.add(message.number);
    else if (message.type === 'spent') spentNumbers.push(message.number);
  });
  started.on('error', (error) => {
    console.error('The well-behaved agent failed:', error);
  });
  worker = started;
}

/** Stops the agent once its requests in flight are answered. */
export async function stopAgent(): Promise<void> {
  const running = worker;
  if (!running) return;
  worker = undefined;
  const stopped = new Promise<void>((resolve) =>
    running.on('message', (message: AgentMessage) => message.type === 'stopped' && resolve()),
  );
  running.postMessage('stop');
  await stopped;
  await running.terminate();
}

/** The answers to requests sent from `fromMs` up to (not including) `toMs`. */
export function answersBetween(fromMs: number, toMs: number): AgentAnswer[] {
  return answers.filter((answer) => answer.at >= fromMs && answer.at < toMs);
}

export function allAnswers(): readonly AgentAnswer[] {
  return answers;
}

export function figures(list: readonly AgentAnswer[]): AgentFigures {
  const times = list.map((answer) => answer.ms).sort((a, b) => a - b);
  let slowest: AgentAnswer | undefined;
  const reasons = new Map<string, number>();
  for (const answer of list) {
    if (!slowest || answer.ms > slowest.ms) slowest = answer;
    if (answer.refused) reasons.set(answer.refused, (reasons.get(answer.refused) ?? 0) + 1);
  }
  const signIns = list.filter((answer) => answer.kind === 'signIn');
  return {
    answers: list.length,
    p99Ms: quantile(times, 0.99),
    slowestMs: slowest?.ms ?? 0,
    slowestKind: slowest?.kind ?? '',
    refused: list.filter((answer) => answer.refused).length,
    resent: list.filter((answer) => answer.resent).length,
    reasons,
    signIns: { tried: signIns.length, succeeded: signIns.filter((answer) => !answer.refused).length },
  };
}

import { readFileSync } from 'node:fs';

// Faults injected per operation, so that the app's retries can be watched: a delay
// before the answer, no answer at all, an HTTP 500, a body that is not XML, or the
// operation carried out and then the connection dropped in the middle of its answer
// (the sale made, the agent never told). A rule with `times` lapses after that many
// calls; one without holds until cleared.

export const FAULT_KINDS = ['delay', 'noAnswer', 'http500', 'malformed', 'effectThenDrop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  kind: FaultKind;
  /** For `delay`: milliseconds to wait before the operation runs and answers. */
  ms?: number;
  times?: number;
}

export type FaultRules = Record<string, FaultRule>;

export class FaultRuleError extends Error {}

const MAX_DELAY_MS = 10 * 60 * 1000;

/** Checks rules given as JSON; `null` for an operation means "no fault". */
export function parseFaultRules(
  value: unknown,
  operations: readonly string[],
): Record<string, FaultRule | null> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FaultRuleError('Las reglas deben ser un objeto JSON con una regla por operación.');
  }
  const rules: Record<string, FaultRule | null> = {};
  for (const [operation, rule] of Object.entries(value)) {
    if (!operations.includes(operation)) throw new FaultRuleError(`Operación desconocida: ${operation}.`);
    rules[operation] = rule === null ? null : parseRule(operation, rule);
  }
  return rules;
}

function parseRule(operation: string, rule: unknown): FaultRule {
  if (typeof rule !== 'object' || rule === null || Array.isArray(rule)) {
    throw new FaultRuleError(`La regla de ${operation} debe ser un objeto.`);
  }
  const { kind, ms, times, ...rest } = rule as Record<string, unknown>;
  const extra = Object.keys(rest);
  if (extra.length > 0)
    throw new FaultRuleError(`La regla de ${operation} tiene campos desconocidos: ${extra.join(', ')}.`);
  if (!FAULT_KINDS.includes(kind as FaultKind)) {
    throw new FaultRuleError(`La regla de ${operation} necesita "kind": ${FAULT_KINDS.join(', ')}.`);
  }
  const parsed: FaultRule = { kind: kind as FaultKind };
  if (parsed.kind === 'delay') {
    if (!isWhole(ms) || ms > MAX_DELAY_MS) {
      throw new FaultRuleError(`La regla de ${operation} necesita "ms" entre 0 y ${MAX_DELAY_MS}.`);
    }
    parsed.ms = ms;
  } else if (ms !== undefined) {
    throw new FaultRuleError(`"ms" solo vale para "delay" (regla de ${operation}).`);
  }
  if (times !== undefined) {
    if (!isWhole(times) || times < 1)
      throw new FaultRuleError(`"times" de ${operation} debe ser un entero positivo.`);
    parsed.times = times;
  }
  return parsed;
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

export function readFaultFile(file: string, operations: readonly string[]): Record<string, FaultRule | null> {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new FaultRuleError(`No se pudo leer el archivo de fallas ${file}: ${(error as Error).message}`);
  }
  return parseFaultRules(json, operations);
}

export class FaultBoard {
  private rules = new Map<string, FaultRule>();

  set(rules: Readonly<Record<string, FaultRule | null>>): void {
    for (const [operation, rule] of Object.entries(rules)) {
      if (rule) this.rules.set(operation, { ...rule });
      else this.rules.delete(operation);
    }
  }

  clear(): void {
    this.rules.clear();
  }

  list(): FaultRules {
    return Object.fromEntries([...this.rules].map(([operation, rule]) => [operation, { ...rule }]));
  }

  /** The fault for this call of the operation, counting it against the rule's `times`. */
  take(operation: string): FaultRule | undefined {
    const rule = this.rules.get(operation);
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.delete(operation);
    }
    return { kind: rule.kind, ms: rule.ms };
  }
}

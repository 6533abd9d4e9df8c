import type { AgentRow, Store } from '../db/store';
import { spendVerifyTime, verifyPassword } from '../passwords';

export interface ServiceContext {
  store: Store;
  now(): Date;
}

/** The agent whose user name and password these are, or undefined. */
export async function authenticate(
  ctx: ServiceContext,
  username: string,
  password: string,
): Promise<AgentRow | undefined> {
  const agent = ctx.store.agentByUsername(username);
  if (!agent) {
    await spendVerifyTime(password);
    return undefined;
  }
  return (await verifyPassword(password, agent.passwordHash)) ? agent : undefined;
}

export const WRONG_CREDENTIALS = 'Usuario o contraseña incorrectos';

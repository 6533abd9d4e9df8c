import type { AgentRow } from '../db/rows';
import type { Store } from '../db/store';
import { spendVerifyTime, verifyPassword } from '../signIn/passwords';
import type { SignInGuard } from '../signIn/signIn';

export interface ServiceContext {
  store: Store;
  now(): Date;
  signIn: SignInGuard;
  /** The client's address, which takes turns with others for password checks. */
  peer: string;
}

// No stored user name or password is longer: longer ones are wrong without a check.
const MAX_USERNAME_LENGTH = 64;
export const MAX_PASSWORD_LENGTH = 128;

/** The agent whose user name and password these are, or undefined. */
export async function authenticate(
  ctx: ServiceContext,
  username: string,
  password: string,
): Promise<AgentRow | undefined> {
  if (username.length > MAX_USERNAME_LENGTH || password.length > MAX_PASSWORD_LENGTH) return undefined;
  const agent = ctx.store.agentByUsername(username);
  const stored = agent?.passwordHash;
  // An unknown user name costs as much time as a wrong password.
  const verify = () =>
    stored === undefined ? spendVerifyTime(password).then(() => false) : verifyPassword(password, stored);
  if (!(await ctx.signIn.check(username, password, stored ?? '', ctx.peer, verify))) return undefined;
  // Read again: the balance may have moved while the check waited its turn.
  return ctx.store.agentByUsername(username);
}

export const WRONG_CREDENTIALS = 'Usuario o contraseña incorrectos';

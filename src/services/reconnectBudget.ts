/**
 * How many reconnections a classroom socket has left. Failed attempts are counted per loss, but a
 * server that closes the socket after every join makes each attempt succeed; such kicks count
 * against the attempts of the next retry, and a connection that lasted STABLE_CONNECTION_MS gives
 * them all back. A loss of the network always gets every attempt, kicks before it or not, so that
 * a class closed by its classroom once still outlasts an outage right after.
 */
export const STABLE_CONNECTION_MS = 30_000;

export interface ReconnectBudget {
  attempts: number;
  kicks: number;
  /** When the socket last connected; absent before the first connect. */
  connectedAt?: number;
}

export interface AfterDisconnect {
  budget: ReconnectBudget;
  /** Reconnection attempts allowed for this loss. */
  remaining: number;
  /** The server closed the socket once too often: no further reconnection. */
  giveUp: boolean;
}

export function freshBudget(attempts: number): ReconnectBudget {
  return { attempts, kicks: 0 };
}

export function budgetAfterConnect(budget: ReconnectBudget, now: number): ReconnectBudget {
  return { ...budget, connectedAt: now };
}

export function budgetAfterDisconnect(budget: ReconnectBudget, now: number, kicked: boolean): AfterDisconnect {
  const lasted = budget.connectedAt !== undefined && now - budget.connectedAt >= STABLE_CONNECTION_MS;
  const kicks = (lasted ? 0 : budget.kicks) + (kicked ? 1 : 0);
  const remaining = kicked ? Math.max(budget.attempts - kicks, 0) : budget.attempts;
  return { budget: { ...budget, kicks }, remaining, giveUp: kicked && remaining === 0 };
}

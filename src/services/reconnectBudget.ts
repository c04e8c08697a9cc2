/**
 * How many reconnections a classroom socket has left. The socket client counts its own failed
 * attempts, but a server that closes the socket after every join makes each attempt succeed;
 * such kicks count against the same attempts, and a connection that lasted STABLE_CONNECTION_MS
 * gives them all back.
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
  /** Reconnection attempts left for the socket client from now on. */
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
  const remaining = Math.max(budget.attempts - kicks, 0);
  return { budget: { ...budget, kicks }, remaining, giveUp: kicked && remaining === 0 };
}

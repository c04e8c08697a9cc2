import { ROUTES } from './routes';
import { initialStack, type StackState } from './stackState';

/**
 * The app's route stack: its state and who watches it. The stack component makes one per mount
 * and shows what it holds; every start opens on Login alone.
 */
export class RouteStack {
  private state: StackState = initialStack(ROUTES.Login);
  private readonly listeners = new Set<() => void>();

  readonly getState = (): StackState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Moves the stack; a move that returns the same state notifies no one. */
  apply(move: (state: StackState) => StackState): void {
    const next = move(this.state);
    if (next === this.state) return;
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}

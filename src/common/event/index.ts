// Process-wide event bus. Delivery is asynchronous (a later microtask) and in firing order.
type Ctor<T> = abstract new (...args: never[]) => T;
type Listener = { type: Ctor<unknown>; fn: (event: unknown) => void };

export interface Subscription {
  cancel(): void;
}

class EventBus {
  private listeners: Listener[] = [];

  fire(event: object): void {
    queueMicrotask(() => {
      for (const l of [...this.listeners]) {
        if (event instanceof l.type && this.listeners.includes(l)) {
          try {
            l.fn(event);
          } catch (e) {
            // A failing listener is printed, error then stack trace, and the others still hear it.
            console.error(e);
            if (e instanceof Error && e.stack) console.error(e.stack);
          }
        }
      }
    });
  }

  on<T>(type: Ctor<T>, fn: (event: T) => void): Subscription {
    const l: Listener = { type, fn: fn as (event: unknown) => void };
    this.listeners.push(l);
    return {
      cancel: () => {
        this.listeners = this.listeners.filter((x) => x !== l);
      },
    };
  }
}

export const eventBus = new EventBus();

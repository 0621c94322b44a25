export type EventHandler = (payload: unknown) => void;

/** The app-wide bus of named application events. */
export interface EventBus {
  publish(name: string, payload?: unknown): void;
  /** Returns the function that ends the subscription. */
  subscribe(name: string, handler: EventHandler): () => void;
}

export class LocalEventBus implements EventBus {
  private readonly handlers = new Map<string, Set<EventHandler>>();

  publish(name: string, payload?: unknown): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(payload);
  }

  subscribe(name: string, handler: EventHandler): () => void {
    const set = this.handlers.get(name) ?? new Set<EventHandler>();
    this.handlers.set(name, set);
    set.add(handler);
    return () => set.delete(handler);
  }
}

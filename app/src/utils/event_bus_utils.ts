// Events are told apart by their class, as subscribers name the type they want.
type EventType<T> = abstract new (...args: never[]) => T;
type Handler<T> = (event: T) => void;

export class EventBus {
  private readonly handlers = new Map<EventType<unknown>, Set<Handler<never>>>();

  /** Subscribes to one event type; the returned function unsubscribes. */
  on<T>(type: EventType<T>, handler: Handler<T>): () => void {
    let set = this.handlers.get(type);
    if (!set) {
      set = new Set();
      this.handlers.set(type, set);
    }
    set.add(handler);
    return () => set.delete(handler);
  }

  /**
   * Delivers later, never inside this call: a sender finishes its own step (such as
   * writing the store) before any subscriber reacts.
   */
  fire(event: object): void {
    const type = event.constructor as EventType<unknown>;
    const subscribers = [...(this.handlers.get(type) ?? [])];
    if (subscribers.length === 0) return;
    queueMicrotask(() => {
      for (const handler of subscribers) (handler as Handler<object>)(event);
    });
  }
}

export class EventBusUtils {
  private static instance: EventBus | null = null;

  static getInstance(): EventBus {
    EventBusUtils.instance ??= new EventBus();
    return EventBusUtils.instance;
  }
}

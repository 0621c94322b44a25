import type { EventBus } from '../platform/device/event-bus';

declare global {
  interface Window {
    /** Publishes an application event, as a screen in the side menu would. */
    varnelloPublish?: (name: string, payload?: unknown) => void;
    /** How many subscriptions to `name` are live at this moment. */
    varnelloSubscriptions?: (name: string) => number;
  }
}

/** Lets a test publish on the app's own bus and see who still listens. */
export function exposeEventBus(events: EventBus): EventBus {
  const live = new Map<string, number>();
  const count = (name: string, change: number): void => {
    live.set(name, (live.get(name) ?? 0) + change);
  };
  window.varnelloPublish = (name, payload) => events.publish(name, payload);
  window.varnelloSubscriptions = (name) => live.get(name) ?? 0;
  return {
    publish: (name, payload) => events.publish(name, payload),
    subscribe(name, handler) {
      const stop = events.subscribe(name, handler);
      count(name, 1);
      let ended = false;
      return () => {
        if (!ended) count(name, -1);
        ended = true;
        stop();
      };
    },
  };
}

import type { EventBus } from '../platform/event-bus';

declare global {
  interface Window {
    /** Publishes an application event, as a screen in the side menu would. */
    varnelloPublish?: (name: string, payload?: unknown) => void;
  }
}

/** Lets a test publish on the app's own bus. */
export function exposeEventBus(events: EventBus): EventBus {
  window.varnelloPublish = (name, payload) => events.publish(name, payload);
  return events;
}

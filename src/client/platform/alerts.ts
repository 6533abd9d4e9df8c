// The one alert channel of the app. Screens and services call `showAlert`; the
// `AlertHost` component subscribes and shows each alert in turn as a modal
// dialog with one button. Alerts raised while no host is mounted wait in the
// queue, so nothing the agent must see is lost.

export interface AlertMessage {
  /** Tells two alerts with the same text apart. */
  readonly id: number;
  readonly message: string;
  readonly title?: string;
}

type Listener = (queue: readonly AlertMessage[]) => void;

let queue: readonly AlertMessage[] = [];
let lastId = 0;
const listeners = new Set<Listener>();

function publish(next: readonly AlertMessage[]): void {
  queue = next;
  for (const listener of listeners) listener(queue);
}

export function showAlert(message: string, title?: string): void {
  lastId += 1;
  publish([...queue, title === undefined ? { id: lastId, message } : { id: lastId, message, title }]);
}

/** Drops the alert on show (the first of the queue), revealing the next one. */
export function dismissAlert(): void {
  publish(queue.slice(1));
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}

export function pendingAlerts(): readonly AlertMessage[] {
  return queue;
}

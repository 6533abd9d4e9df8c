// The one alert channel of the app. Screens and services call `showAlert`; the
// `AlertPresenter` (alertPresenter.tsx, alertPresenter.web.tsx) subscribes and
// shows each alert in turn, with one button: the platform's own alert on a
// device, a dialog of the app's in the browser. The queue is the record of what
// is still to be read: an alert leaves it only when its button is pressed, and
// alerts raised while no presenter is mounted wait in it, so nothing the agent
// must see is lost.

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

/**
 * Drops the alert on show (the first of the queue), revealing the next one. With
 * an `id`, only when that alert is the one on show: a second report that the same
 * alert was closed then drops nothing more.
 */
export function dismissAlert(id?: number): void {
  const first = queue[0];
  if (first === undefined || (id !== undefined && first.id !== id)) return;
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

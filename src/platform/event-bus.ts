import { Injectable } from '@angular/core';

export type EventHandler = (...payload: unknown[]) => void;

/**
 * The in-app event bus: topics are plain strings, payloads are handed over by reference
 * (the calculator hands the very record object back to the result screen).
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<string, EventHandler[]>();

  subscribe(topic: string, handler: EventHandler): void {
    const list = this.handlers.get(topic) ?? [];
    this.handlers.set(topic, [...list, handler]);
  }

  /** Removes the handler from the topic; without one, every handler of the topic. */
  unsubscribe(topic: string, handler?: EventHandler): void {
    if (!handler) {
      this.handlers.delete(topic);
      return;
    }
    const rest = (this.handlers.get(topic) ?? []).filter((h) => h !== handler);
    if (rest.length > 0) {
      this.handlers.set(topic, rest);
    } else {
      this.handlers.delete(topic);
    }
  }

  /**
   * Runs the topic's handlers in subscription order. It walks a copy of the list, so a
   * handler that removes handlers (the hand-off handlers remove both topics) does not
   * disturb the run in progress.
   */
  publish(topic: string, ...payload: unknown[]): void {
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      handler(...payload);
    }
  }

  /** How many handlers a topic has; for diagnostics and tests. */
  count(topic: string): number {
    return this.handlers.get(topic)?.length ?? 0;
  }
}

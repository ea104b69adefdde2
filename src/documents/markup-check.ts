import { Injectable } from '@angular/core';
import type { MarkupLimits } from '../environments/limits';
import { utf8LengthAtMost } from './utf8-length';

export interface MarkupCheckRequest {
  readonly id: number;
  readonly text: string;
  readonly limits: MarkupLimits;
}

export interface MarkupCheckAnswer {
  readonly id: number;
  readonly within: boolean;
}

/**
 * How long a check may take before the text is refused. A text at the limits is checked
 * in milliseconds; one the worker is still busy with after this long is not worth showing.
 */
export const MARKUP_CHECK_TIME_LIMIT_MS = 10_000;

/**
 * Tells whether a markup text lies within a set of limits (see `withinMarkupLimits` in
 * markup-shape.ts) before anything on the screen's thread parses it. The parse that counts
 * runs in a worker, so however much a hostile text would build, the screen stays alive
 * and taps still work; only a text found within the limits goes on to be parsed,
 * sanitised and shown. A worker that fails, or does not answer in time, refuses the text.
 */
@Injectable({ providedIn: 'root' })
export class MarkupCheck {
  private worker?: Worker;
  private nextId = 0;
  private readonly pending = new Map<number, (within: boolean) => void>();

  /** Resolves with whether the text may be parsed and shown; never rejects. */
  within(text: string, limits: MarkupLimits): Promise<boolean> {
    // A text over the size limit needs no parse to be refused.
    if (!utf8LengthAtMost(text, limits.maxBytes)) {
      return Promise.resolve(false);
    }
    if (typeof Worker === 'undefined') {
      // Only where there are no workers (unit tests): the same check, which stops at the
      // limits, in this thread.
      return import('./markup-shape').then(
        (shape) => shape.withinMarkupLimits(text, limits),
        () => false,
      );
    }
    return new Promise<boolean>((resolve) => {
      const id = this.nextId++;
      const timer = setTimeout(() => this.restart(), MARKUP_CHECK_TIME_LIMIT_MS);
      this.pending.set(id, (within) => {
        clearTimeout(timer);
        resolve(within);
      });
      try {
        this.start().postMessage({ id, text, limits } satisfies MarkupCheckRequest);
      } catch {
        this.settle(id, false);
      }
    });
  }

  private start(): Worker {
    if (!this.worker) {
      const worker = new Worker(new URL('./markup-check.worker', import.meta.url), {
        type: 'module',
      });
      worker.onmessage = ({ data }: MessageEvent<MarkupCheckAnswer>) =>
        this.settle(data.id, data.within === true);
      worker.onerror = () => this.restart();
      this.worker = worker;
    }
    return this.worker;
  }

  private settle(id: number, within: boolean): void {
    const resolve = this.pending.get(id);
    this.pending.delete(id);
    resolve?.(within);
  }

  /** Ends a worker that failed or is stuck: every text it still holds is refused. */
  private restart(): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const id of [...this.pending.keys()]) {
      this.settle(id, false);
    }
  }
}

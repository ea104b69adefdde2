import { Injectable } from '@angular/core';

/**
 * One action per tap. A double tap, or two clicks in one frame, would otherwise push two
 * screens, send a request twice, or land the second tap on the alert the first one opened.
 * The gate lets one tapped action start at a time: while the work of the first tap is still
 * starting (a push until it has completed, an alert or the busy indicator until it is
 * shown), a further tap anywhere is dropped. Work that is done at once holds nothing.
 *
 * Only taps go through it: the hardware back button keeps its own order of actions.
 */
@Injectable({ providedIn: 'root' })
export class TapGate {
  private starting = false;

  /** Runs `work` now unless another tap's work is still starting. */
  run(work: () => Promise<unknown> | void): void {
    if (this.starting) {
      return;
    }
    const started = work();
    if (!started) {
      return;
    }
    this.starting = true;
    void started.then(
      () => this.open(),
      () => this.open(),
    );
  }

  private open(): void {
    this.starting = false;
  }
}

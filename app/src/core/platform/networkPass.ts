import type { UploadOutcome } from './http';

/**
 * One run of sync requests that gives up as soon as the server is found unreachable: after one
 * request has timed out or found no network, the next ones would only wait the same time for the
 * same answer. A refusal by the server (an error status) says nothing about the next request, so
 * the run goes on after one.
 */
export class NetworkPass {
  private unreachable = false;

  /** True once a request of this run got no answer at all. */
  get isStopped(): boolean {
    return this.unreachable;
  }

  /** Notes how a request ended; true while the run may go on. */
  note(outcome: UploadOutcome): boolean {
    if (outcome === 'unreachable') this.unreachable = true;
    return !this.unreachable;
  }
}

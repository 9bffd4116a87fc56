// A request sent ahead of the screen that will ask for it: the shell sends a screen's first request as
// the navigation starts, while the screen's code is still loading, and the screen's own identical
// request (the same address, method, headers, parameters and time-out) is then handed that answer, once,
// instead of going to the network a second time. Each screen has one; when the screen is closed before
// it asked, the answer it did not take is dropped.
import type { HttpClient, HttpReport, HttpRequest } from '../app/platform/ports';

interface Held {
  key: string;
  report?: HttpReport;
  /** The screen's request waiting for the answer still under way. */
  take?: (report: HttpReport) => void;
}

/** Everything that makes a request what it is on the wire, and the order of its parameters. */
function identity(req: HttpRequest): string {
  return JSON.stringify([req.method, req.url, Object.entries(req.header), Object.entries(req.data), req.dataType, req.responseType, req.timeout]);
}

export class HandOver {
  private held: Held[] = [];
  private closed = false;

  constructor(private readonly http: HttpClient) {}

  /** Sends a request now and keeps its report for the screen; the sender itself never hears back. */
  readonly ahead: HttpClient = {
    request: (req) => {
      if (this.closed) return;
      const held: Held = { key: identity(req) };
      this.held.push(held);
      this.http.request({
        ...req,
        complete: (report) => {
          const take = held.take;
          held.take = undefined;
          if (take) take(report);
          else held.report = report;
        },
      });
    },
  };

  /** The screen's own client: a request identical to one sent ahead takes its answer, once; any other goes out. */
  readonly client: HttpClient = {
    request: (req) => {
      const key = identity(req);
      const index = this.closed ? -1 : this.held.findIndex((h) => h.key === key);
      const held = index < 0 ? undefined : this.held.splice(index, 1)[0];
      if (!held) {
        this.http.request(req);
        return;
      }
      const report = held.report;
      // as an HTTP client would, the report comes after the call has returned
      if (report) void Promise.resolve().then(() => req.complete(report));
      else held.take = req.complete;
    },
  };

  /** The screen is gone: answers it has not taken are dropped. */
  close(): void {
    this.closed = true;
    for (const held of this.held) held.take = undefined;
    this.held = [];
  }
}

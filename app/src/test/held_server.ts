import { HttpTransportLayer } from '../platform/http_transport';
import type { JsonObject } from '../models/json';

export interface HeldRequest {
  readonly name: string;
  readonly body: unknown;
  /** Sends this request's answer; the test picks the order. */
  answer(json: JsonObject): void;
}

/** A server that answers only when the test says so, in whatever order it says. */
export function installHeldServer(): HeldRequest[] {
  const requests: HeldRequest[] = [];
  HttpTransportLayer.install({
    send(request) {
      return new Promise((resolve) => {
        requests.push({
          name: new URL(request.url).pathname.slice(1),
          body: request.body === null ? null : (JSON.parse(request.body) as unknown),
          answer: (json) => resolve({ status: 200, body: JSON.stringify(json) }),
        });
      });
    },
  });
  return requests;
}

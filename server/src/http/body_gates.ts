import { Gate } from './gate';

/** Places for large bodies: [read at once, waiting] for one session, one company, everyone. */
export const LARGE_BODY_PLACES = {
  session: [2, 2],
  company: [4, 16],
  all: [8, 32],
} as const;

/**
 * Photo and attachment bodies run to 14 MB and cost several times that while decoded, so
 * only so many are held at once. One session holds at most a few of its company's places,
 * and one company at most half of everyone's: a single account sending bodies slowly or
 * many at once cannot keep its colleagues' uploads out, nor one company another's.
 */
export class BodyGates {
  private readonly sessions = new Map<string, Gate>();
  private readonly companies = new Map<string, Gate>();
  private readonly all = new Gate(...LARGE_BODY_PLACES.all);

  /** A release of all three places, or undefined when any of them is full. */
  async enter(session: string, company: string): Promise<(() => void) | undefined> {
    const held: (() => void)[] = [];
    const releaseAll = () => {
      for (const release of held.reverse()) release();
      held.length = 0;
      this.forgetIdle(this.sessions, session);
      this.forgetIdle(this.companies, company);
    };
    const gates = [
      gateOf(this.sessions, session, LARGE_BODY_PLACES.session),
      gateOf(this.companies, company, LARGE_BODY_PLACES.company),
      this.all,
    ];
    for (const gate of gates) {
      const release = await gate.enter();
      if (!release) {
        releaseAll();
        return undefined;
      }
      held.push(release);
    }
    return releaseAll;
  }

  private forgetIdle(gates: Map<string, Gate>, key: string) {
    if (gates.get(key)?.idle) gates.delete(key);
  }
}

function gateOf(gates: Map<string, Gate>, key: string, [open, queue]: readonly [number, number]) {
  let gate = gates.get(key);
  if (!gate) {
    gate = new Gate(open, queue);
    gates.set(key, gate);
  }
  return gate;
}

import { Gate, KeyedGates } from './gate';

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
  private readonly sessions = new KeyedGates(...LARGE_BODY_PLACES.session);
  private readonly companies = new KeyedGates(...LARGE_BODY_PLACES.company);
  private readonly all = new Gate(...LARGE_BODY_PLACES.all);

  /** A release of all three places, or undefined when any of them is full. */
  async enter(session: string, company: string): Promise<(() => void) | undefined> {
    const held: (() => void)[] = [];
    const releaseAll = () => {
      for (const release of held.reverse()) release();
      held.length = 0;
    };
    const steps = [
      () => this.sessions.enter(session),
      () => this.companies.enter(company),
      () => this.all.enter(),
    ];
    for (const step of steps) {
      const release = await step();
      if (!release) {
        releaseAll();
        return undefined;
      }
      held.push(release);
    }
    return releaseAll;
  }
}

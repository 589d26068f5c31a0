/**
 * A module kept in a chunk of its own, fetched ahead of its use or at it. Once it has arrived
 * it is at hand without a wait, so the tap that needs it runs in the same task; a fetch that
 * failed (offline, say) is made again the next time it is asked for.
 */
export interface ModuleOnDemand<M> {
  /** The module once it has arrived, otherwise null. */
  readonly current: M | null;
  /** The module, fetched once however many ask for it meanwhile. */
  readonly fetch: () => Promise<M>;
}

export function moduleOnDemand<M>(load: () => Promise<M>): ModuleOnDemand<M> {
  let current: M | null = null;
  let pending: Promise<M> | null = null;
  const fetch = () =>
    (pending ??= load().then(
      (module) => (current = module),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  return {
    get current() {
      return current;
    },
    fetch,
  };
}

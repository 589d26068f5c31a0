export type PlatformName = 'android' | 'ios' | 'web';

interface InjectedBridge {
  getPlatform?: () => string;
}

/**
 * The native shells inject their bridge before the page loads, so the platform is
 * known without loading any plugin code: browsers then never download it.
 */
export function runningPlatform(): PlatformName {
  const bridge = (globalThis as { Capacitor?: InjectedBridge }).Capacitor;
  const name = bridge?.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/**
 * Holder of one platform interface. The real implementation is picked on first use;
 * tests and the native shell swap it through `install`.
 */
export interface PlatformLayer<T> {
  current(): T;
  install(implementation: T): void;
}

export function platformLayer<T>(choose: (platform: PlatformName) => T): PlatformLayer<T> {
  let implementation: T | null = null;
  return {
    current: () => (implementation ??= choose(runningPlatform())),
    install: (next) => {
      implementation = next;
    },
  };
}

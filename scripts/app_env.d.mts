/**
 * Gives TypeScript callers the types of the plain JavaScript `appEnvFor`.
 */
export function appEnvFor(serverUrl: string, devBssid: string): Record<string, string>;

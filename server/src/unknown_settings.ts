import { nearestName } from './nearest_name';

/** Variables of this prefix are the server's own; a name it does not know is a typo. */
const PREFIX = 'ORVANTA_';
/**
 * The browser-test harness passes its own variables down to the server it starts; the unit
 * tests' (which PostgreSQL to test on) are in the environment of every server they start.
 */
const OTHER_TOOLS = ['ORVANTA_E2E_', 'ORVANTA_TESTS_'];

/**
 * One line for each `ORVANTA_*` variable the server does not read: a misspelt setting would
 * otherwise leave the server running on its default, unnoticed.
 */
export function unknownSettings(env: NodeJS.ProcessEnv, known: readonly string[]): string[] {
  return Object.keys(env)
    .filter((name) => name.startsWith(PREFIX) && !known.includes(name))
    .filter((name) => !OTHER_TOOLS.some((prefix) => name.startsWith(prefix)))
    .sort()
    .map((name) => {
      const guess = nearestName(name, known);
      return `${name}: not a setting of this server${guess ? `; did you mean ${guess}?` : ''}`;
    });
}

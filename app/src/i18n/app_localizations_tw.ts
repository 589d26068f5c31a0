import { tableFromPairs } from './table_from_pairs';

// Placeholder until the full table lands.
const pairs = ['confirm', 'Confirm'] as const;

export class AppLocalizationsTW {
  private static table: ReadonlyMap<string, string> | null = null;

  static get localized(): ReadonlyMap<string, string> {
    AppLocalizationsTW.table ??= tableFromPairs(pairs);
    return AppLocalizationsTW.table;
  }
}

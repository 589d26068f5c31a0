import { tableFromPairs } from './table_from_pairs';

// Placeholder until the full table lands.
const pairs = ['confirm', 'Confirm'] as const;

export class AppLocalizationsUS {
  private static table: ReadonlyMap<string, string> | null = null;

  static get localized(): ReadonlyMap<string, string> {
    AppLocalizationsUS.table ??= tableFromPairs(pairs);
    return AppLocalizationsUS.table;
  }
}

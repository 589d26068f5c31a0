/*
 * Fills the local store with a language, a company and a user, passing the JSON through the real
 * codecs so that pages read records as they would after signing in.
 */
import { CompanyCodec } from '../models/company';
import type { JsonObject } from '../models/json';
import { UserCodec } from '../models/user';
import { MemoryBlobStore } from '../platform/secure_blob_store';
import { companyJson, userJson } from './fake_server';
import { LocalStore } from '../utils/local_store';

/** A fresh store with a signed-in member of staff of a company with every switch on. */
export async function openSignedInStore(
  company: JsonObject = {},
  user: JsonObject = {},
  language = 'US',
): Promise<void> {
  await LocalStore.open(new MemoryBlobStore());
  signInStore(company, user, language);
}

/**
 * Writes into the store that is already open, so a test can change a record without losing the
 * rest.
 */
export function signInStore(
  company: JsonObject = {},
  user: JsonObject = {},
  language = 'US',
): void {
  LocalStore.putString('currentLanguage', language);
  LocalStore.putRecord('company', CompanyCodec.fromJson(companyJson(company)), CompanyCodec);
  LocalStore.putRecord('user', UserCodec.fromJson(userJson(user)), UserCodec);
}

import type { AppLocale } from '../i18n/locale';

/** Posted on the event bus when the user picks another display language. */
export class ChangeEvent {
  constructor(
    readonly eventName: string,
    readonly locale: AppLocale,
  ) {}
}

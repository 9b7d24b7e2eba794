// What the account forms say when a request fails: a text for each status the service gives a
// meaning, the general failure for the other statuses, and nothing for a failure without an
// answer (the network, a time-out), as the sign-in forms have always done.
import { HttpStatusException } from '../../data/http/exceptions';
import type { AppLocalizations } from '../../l10n/AppLocalizations';

type Texts = AppLocalizations;

function byStatus(error: unknown, texts: Texts, known: Record<number, string>): string | undefined {
  if (!(error instanceof HttpStatusException)) return undefined;
  return known[error.code] ?? texts.somethingWentWrong;
}

export const accountFailures = {
  login: (error: unknown, texts: Texts) =>
    byStatus(error, texts, { 401: texts.wrongPhoneOrPassword }),
  register: (error: unknown, texts: Texts) =>
    byStatus(error, texts, { 400: texts.phoneAlreadyRegistered }),
  verify: (error: unknown, texts: Texts) => byStatus(error, texts, { 401: texts.wrongCode }),
} as const;

// The signed-in user, as the service answers a sign-in and as the device keeps it.
import { integer, optional, real, record, required, text, type Infer } from './decode';

const fromJson = record({
  id: optional(integer),
  name: required(text),
  surname: optional(text),
  /** As registered. */
  phone: required(text),
  gender: optional(text),
  /** A path under the image base address. */
  avatar: optional(text),
  /** Points the user may spend at checkout. */
  balance: optional(real),
  reference_code: optional(text),
  /** Its presence entitles the user to discounted prices. */
  reference_parent_code: optional(text),
  accessToken: optional(text),
});

export type AuthorizedUser = Infer<typeof fromJson>;

/** The ten keys in their fixed order; an empty field is written as null. */
function toJson(user: AuthorizedUser): Record<keyof AuthorizedUser, unknown> {
  return {
    id: user.id,
    name: user.name,
    surname: user.surname,
    phone: user.phone,
    gender: user.gender,
    avatar: user.avatar,
    balance: user.balance,
    reference_code: user.reference_code,
    reference_parent_code: user.reference_parent_code,
    accessToken: user.accessToken,
  };
}

export const AuthorizedUser = { fromJson, toJson } as const;

// The bodies the service takes, key for key as they travel. JSON bodies and the text fields of
// multipart forms alike; the stand-in service's schemas are checked against these types.

export type Gender = 'male' | 'female';

/** The provinces a shop application names. */
export const provinces = ['ashgabat', 'ahal', 'balkan', 'dashoguz', 'lebap', 'mary'] as const;
export type Province = (typeof provinces)[number];

/** Flips the mark of one product for the signed-in user. */
export type FavoriteToggleBody = { id: number };

/** One seller's order. */
export type OrderStoreBody = {
  location_id: number;
  /** The seller. */
  user_id: number;
  customer_name: string;
  customer_phone: string;
  customer_address: string;
  /** The points to spend: the text of the points field ("" for none), or a number. */
  customer_balance?: number | string | null;
  note?: string | null;
  variants?: { id: number; quantity: number }[] | null;
  /** The key of the checkout attempt: a repeat with it is answered with the first order. */
  idempotency_key?: string | null;
};

export type OrderCancelBody = { reason: string };

export type ContactBody = {
  name: string;
  surname: string;
  phone: string;
  /** "application": a request to open a shop; "contact": a general message. */
  type: 'application' | 'contact';
  /** Required for an application. */
  store_name: string;
  email: string;
  province?: Province | null;
  message: string;
};

export type LoginBody = { phone: string; password: string };

export type VerifyBody = { phone: string; otp: string };

export type PasswordUpdateBody = { old_password: string; password: string };

/** The registration form's text fields; a picture goes as the file "avatar". "" is no gender. */
export type RegisterFields = {
  name: string;
  surname?: string;
  phone: string;
  password: string;
  gender?: Gender | '';
};

/** The personal data form's text fields; a picture goes as the file "avatar". */
export type ProfileUpdateFields = {
  name: string;
  surname?: string;
  gender?: Gender | '';
  /** "" takes no referrer. */
  reference_parent_code?: string;
};

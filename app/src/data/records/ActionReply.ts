// What the app reads from the answers to actions. An action the service answered has been done,
// so a part the app can do without never turns the answer into a failure.
import { orNull, real, record, text, type Decoder, type Infer } from './decode';

/** The real service has sent order ids as numbers and as texts. */
const orderKey: Decoder<number | string> = (json) =>
  typeof json === 'string' && json !== '' ? json : real(json);

/** A code of digits, sent as a text or a number. */
const code: Decoder<string> = (json) =>
  typeof json === 'number' ? String(real(json)) : text(json);

const orderPlaced = record({
  /** The new order; null when the service named none readable. */
  data: orNull(record({ id: orNull(orderKey) })),
});

const registered = record({
  /** The one-time code, where the service hands it out (in development); null or "" otherwise. */
  otp: orNull(code),
});

export type OrderPlaced = Infer<typeof orderPlaced>;
export type Registered = Infer<typeof registered>;

export const OrderPlaced = { fromJson: orderPlaced } as const;
export const Registered = { fromJson: registered } as const;

// What the service answers to actions, as it sends them. The app decodes every answer, since
// the real service is not ours; the stand-in's handlers are typed with these.

/** An action whose answer carries only a message for people. */
export type MessageReply = { message: string };

export type FavoriteToggledReply = { data: { id: number; isFavorite: boolean } };

/** The new order; the real service has sent its id as a number and as a text. */
export type OrderPlacedReply = { data: { id: number | string; code?: string | undefined } };

/** The one-time code is in the answer in development only; elsewhere it is "". */
export type RegisteredReply = { otp: string; message: string };

export type ContactSentReply = { message: string; data: { id: number } };

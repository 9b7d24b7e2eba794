// Messages to the shop and requests to open a shop on the marketplace.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { provinces, type ContactBody } from '../../../protocol/bodies.ts';
import { endpoints } from '../../../protocol/endpoints.ts';
import type { ContactSentReply } from '../../../protocol/replies.ts';
import { sessionUser } from '../auth/session.ts';
import type { ShopContext } from '../context.ts';
import { BadRequestError } from '../errors.ts';
import type { Expect, Same } from '../http/protocol.ts';
import { filled, nullable, optionalText } from '../schemas.ts';

/**
 * The phone is eight digits here, a rule of its own and not the shared phonePattern. The store
 * name may be empty because just one of the two types needs it, and the email pattern accepts an
 * empty string as well as an address.
 */
const contactBody = Type.Object({
  name: filled(100),
  surname: optionalText(100),
  phone: Type.String({ pattern: '^\\d{8}$' }),
  type: Type.Union([Type.Literal('application'), Type.Literal('contact')]),
  store_name: Type.String({ maxLength: 100 }),
  email: Type.String({
    maxLength: 100,
    pattern: '^(?:|[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\\.[a-zA-Z0-9-.]+)$',
  }),
  province: nullable(Type.Enum(provinces)),
  message: filled(3000),
});
type _ContactBody = Expect<Same<Static<typeof contactBody>, ContactBody>>;

export function contactRoutes(server: FastifyInstance, context: ShopContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  app.post(endpoints.contact.route, { schema: { body: contactBody } }, async (request) => {
    const trim = (value: string) => value.trim();
    // Phone and email are left as they are: their anchored patterns already refuse surrounding
    // spaces.
    const body = {
      ...request.body,
      name: trim(request.body.name),
      surname: trim(request.body.surname),
      store_name: trim(request.body.store_name),
      message: trim(request.body.message),
    };
    // Tested after trimming: an application whose store name is three spaces passes the schema,
    // becomes empty here and is refused. A contact message may leave it empty.
    if (body.type === 'application' && body.store_name === '')
      throw new BadRequestError('store_name is required');
    // A message needs no account; without a user the row is stored with a null user_id.
    const user = sessionUser(context, request, 'lenient');
    // The values are bound by position, so their order must follow the column list.
    const { lastInsertRowid } = context.shop.db.run(
      'INSERT INTO messages (type, name, surname, phone, store_name, email, province, message, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      body.type,
      body.name,
      body.surname,
      body.phone,
      body.store_name,
      body.email,
      body.province ?? null,
      body.message,
      user?.id ?? null,
      context.now(),
    );
    // The row id is turned into a plain number because JSON.stringify throws on a bigint.
    const sent: ContactSentReply = {
      message: 'The message was sent',
      data: { id: Number(lastInsertRowid) },
    };
    return sent;
  });
}

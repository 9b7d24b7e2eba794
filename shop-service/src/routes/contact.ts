// Messages to the shop and requests to open a shop on the marketplace.
import type { FastifyInstance } from 'fastify';
import { sessionUser } from '../auth/session.ts';
import type { ShopContext } from '../context.ts';
import { BadRequestError } from '../errors.ts';
import { object, oneOf, optional, parse, text } from '../validate.ts';

const provinces = ['ashgabat', 'ahal', 'balkan', 'dashoguz', 'lebap', 'mary'] as const;

const contactBody = object({
  name: text({ min: 1, max: 100 }),
  surname: text({ max: 100 }),
  phone: text({ min: 1, max: 20, pattern: /^\d{8}$/, patternMessage: 'phone must be 8 digits' }),
  type: oneOf(['application', 'contact'] as const),
  store_name: text({ max: 100 }),
  email: text({
    max: 100,
    pattern: /^(?:|[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9-.]+)$/,
    patternMessage: 'email is not valid',
  }),
  province: optional(oneOf(provinces)),
  message: text({ min: 1, max: 3000 }),
});

export function contactRoutes(app: FastifyInstance, context: ShopContext): void {
  app.post('/contact', async (request) => {
    const body = parse(contactBody, request.body);
    if (body.type === 'application' && body.store_name === '')
      throw new BadRequestError('store_name is required');
    const user = sessionUser(context, request, 'lenient');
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
    return { message: 'The message was sent', data: { id: Number(lastInsertRowid) } };
  });
}

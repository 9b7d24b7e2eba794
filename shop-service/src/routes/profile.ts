// The signed-in user's account: personal data and referrer, password, deletion, points.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import type { PasswordUpdateBody, ProfileUpdateFields } from '../../../protocol/bodies.ts';
import { endpoints } from '../../../protocol/endpoints.ts';
import type { MessageReply } from '../../../protocol/replies.ts';
import { clearFailures, takeAttempt } from '../accounts/attempts.ts';
import { deleteUser, signedIn, userById } from '../accounts/users.ts';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { sessionUser, signedInFirst } from '../auth/session.ts';
import { clientOf, type ShopContext } from '../context.ts';
import { BadRequestError } from '../errors.ts';
import type { Expect, Same } from '../http/protocol.ts';
import { checkedParentCode, pointsAccount, referredCount, setReferrer } from '../referrals.ts';
import { checkedAvatar, readForm, removeAvatar, storeAvatar } from '../uploads.ts';
import {
  filled,
  formChecker,
  genderField,
  genderOf,
  optionalText,
  passwordField,
} from '../schemas.ts';

const profileFields = Type.Object({
  name: filled(50),
  surname: Type.Optional(optionalText(50)),
  gender: genderField,
  reference_parent_code: Type.Optional(Type.String({ maxLength: 50 })),
});
/**
 * Has no effect at run time: it ties the schema's type to the protocol's, so that a change to just
 * one of them shows up when types are checked.
 */
type _ProfileFields = Expect<Same<Static<typeof profileFields>, ProfileUpdateFields>>;
/**
 * Multipart fields do not pass through Fastify's body schema, so the handler calls this checker
 * itself; it is compiled once, when the module loads.
 */
const profileForm = formChecker(profileFields);

/**
 * The old password needs just an upper bound, as it is compared and not stored; an empty one
 * simply fails the comparison.
 */
const passwordBody = Type.Object({
  old_password: Type.String({ maxLength: 128 }),
  password: passwordField,
});
type _PasswordBody = Expect<Same<Static<typeof passwordBody>, PasswordUpdateBody>>;

export function profileRoutes(server: FastifyInstance, context: ShopContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = context.shop;

  app.post(endpoints.profileUpdate.route, async (request) => {
    // The session comes before the form, so a request without one is refused before its upload is
    // read.
    const user = sessionUser(context, request, 'required');
    const form = await readForm(request);
    const checked = profileForm(form.fields);
    // The update replaces the fields as a whole: a form without surname stores '', and one without
    // gender, or with '', stores null.
    const fields = {
      name: checked.name,
      surname: checked.surname ?? '',
      gender: genderOf(checked.gender),
      parentCode: checked.reference_parent_code?.toUpperCase() ?? '',
    };
    // Checked before the picture is taken, for a quick answer, and again with the write, since
    // parallel updates (X naming Y, Y naming X) both pass the first check.
    checkedParentCode(db, user, fields.parentCode);
    // Stored before the transaction opens, because the transaction's callback is synchronous and
    // cannot await file work. Without a new picture this stays undefined.
    const avatar = form.avatar
      ? await storeAvatar(
          await checkedAvatar(form.avatar, context.work.pictures),
          context.shop.storageDir,
          context.shop.uploadFolder,
          context.work.pictures,
        )
      : undefined;
    try {
      db.transaction(() => {
        // Reads the user afresh, since the session's copy dates from before the awaits above and
        // may no longer match the row.
        const parentCode = checkedParentCode(db, userById(context, user.id), fields.parentCode);
        // With no new picture the parameter is null, and COALESCE then keeps the avatar already in
        // the row.
        db.run(
          'UPDATE users SET name = ?, surname = ?, gender = ?, avatar = COALESCE(?, avatar) WHERE id = ?',
          fields.name,
          fields.surname,
          fields.gender,
          avatar ?? null,
          user.id,
        );
        // An empty code leaves the referrer as it is. A throw here also rolls back the update
        // above.
        if (parentCode) setReferrer(db, user.id, parentCode, context.now());
      });
    } catch (error) {
      // The rollback undoes the row but not the file, so the picture just stored is taken away by
      // hand.
      await removeAvatar(context, avatar ?? null);
      throw error;
    }
    // The former picture goes after the commit; removed earlier, a failed write would leave the
    // row pointing at a missing file.
    if (avatar) await removeAvatar(context, user.avatar);
    return signedIn(context, userById(context, user.id), user.token);
  });

  // signedInFirst runs in onRequest, ahead of Fastify's parsing and checking of the body, so a
  // signed-out client gets no body work done.
  app.post(
    endpoints.passwordUpdate.route,
    { onRequest: signedInFirst(context), schema: { body: passwordBody } },
    async (request): Promise<MessageReply> => {
      const user = sessionUser(context, request, 'required');
      const body = request.body;
      const stored = db.get<{ password_hash: string }>(
        'SELECT password_hash FROM users WHERE id = ?',
        user.id,
      );
      // A stolen session must not become a way to guess the password: the sign-in limit holds here
      // too, counted once the check has its place on the hashing queue.
      const isValid = await context.work.passwords.run(() => {
        // Counted before the check is awaited, not after it fails, so that parallel guesses each
        // use up an attempt. The right password clears the count below.
        takeAttempt(
          context,
          'password_failures',
          'user_id',
          user.id,
          'Too many wrong passwords; try again later',
        );
        // A user row that has gone meanwhile gives the same answer as a wrong password.
        return stored
          ? verifyPassword(body.old_password, stored.password_hash)
          : Promise.resolve(false);
      }, clientOf(request));
      if (!isValid) throw new BadRequestError('The old password is wrong');
      clearFailures(context, 'password_failures', 'user_id', user.id);
      // Hashed ahead of the transaction, which cannot await.
      const passwordHash = await context.work.passwords.run(
        () => hashPassword(body.password),
        clientOf(request),
      );
      // One transaction, so the new password is never stored while the old sessions live on.
      db.transaction(() => {
        db.run('UPDATE users SET password_hash = ? WHERE id = ?', passwordHash, user.id);
        // Other sessions end with the old password; this one stays signed in.
        db.run('DELETE FROM tokens WHERE user_id = ? AND hash <> ?', user.id, user.tokenHash);
      });
      return { message: 'The password was changed' };
    },
  );

  app.delete(endpoints.profileDelete.route, async (request): Promise<MessageReply> => {
    const user = sessionUser(context, request, 'required');
    deleteUser(context, user.id);
    // Uses the avatar name read with the session, as the row is gone by now; if the deletion
    // throws, the picture stays.
    await removeAvatar(context, user.avatar);
    return { message: 'The account was deleted' };
  });

  app.get(endpoints.balance.route, async (request) => {
    const user = sessionUser(context, request, 'required');
    const points = pointsAccount(db, user.id);
    // One query serves both referencedCount and lev1Count. referredCount takes levels from 1,
    // while points.byLevel is indexed from 0.
    const lev1Count = referredCount(db, user.reference_code, 1);
    // The UTC calendar day 365 days ahead, worked out per request, so it moves forward daily.
    const expires = new Date(context.now() + 365 * 86_400_000).toISOString().slice(0, 10);
    return {
      data: {
        balance: points.earned,
        usedBalance: points.used,
        balancesFromOrder: points.fromOrders,
        referencedCount: lev1Count,
        referenceCode: user.reference_code,
        balancesOfLev1: points.byLevel[0],
        balancesOfLev2: points.byLevel[1],
        balancesOfLev3: points.byLevel[2],
        lev1Count,
        lev2Count: referredCount(db, user.reference_code, 2),
        lev3Count: referredCount(db, user.reference_code, 3),
        expiredAt: expires,
      },
    };
  });
}

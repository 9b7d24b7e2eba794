// Registration with a one-time code, sign-in, token refresh and sign-out.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import type { LoginBody, RegisterFields, VerifyBody } from '../../../protocol/bodies.ts';
import { endpoints } from '../../../protocol/endpoints.ts';
import type { MessageReply, RegisteredReply } from '../../../protocol/replies.ts';
import { clearFailures, takeAttempt } from '../accounts/attempts.ts';
import {
  countWrongCode,
  dropPending,
  giveBackCodeSlot,
  livePending,
  maxCodeTries,
  oneAtATime,
  pendingOf,
  refuseOtherRegistration,
  storePending,
  takeCodeSlot,
} from '../accounts/registrations.ts';
import { insertUser, isRegistered, issueToken, signedIn, userById } from '../accounts/users.ts';
import { hashPassword, spendPasswordTime, verifyPassword } from '../auth/passwords.ts';
import { sessionUser } from '../auth/session.ts';
import { hashOtp, newOtp, sameHash } from '../auth/tokens.ts';
import { clientOf, type ShopContext } from '../context.ts';
import { BadRequestError, UnauthorizedError } from '../errors.ts';
import type { Expect, Same } from '../http/protocol.ts';
import { checkedAvatar, readForm, removeAvatar, storeAvatar } from '../uploads.ts';
import {
  filled,
  formChecker,
  genderField,
  genderOf,
  optionalText,
  passwordField,
  phonePattern,
} from '../schemas.ts';

/**
 * The text fields of the registration form. The phone uses the source of the same pattern that
 * sign-in tests, so a number accepted here can also pass the shape test there.
 */
const registerFields = Type.Object({
  name: filled(50),
  surname: Type.Optional(optionalText(50)),
  phone: Type.String({ pattern: phonePattern.source }),
  password: passwordField,
  gender: genderField,
});
/**
 * Type-level tie between the schema and the protocol's body type; it has no effect at run time.
 */
type _RegisterFields = Expect<Same<Static<typeof registerFields>, RegisterFields>>;
/**
 * Called by hand in the register handler, because that route reads its fields with readForm and
 * declares no body schema.
 */
const registerForm = formChecker(registerFields);

/**
 * Sets lengths but not the phone's shape: the handler tests the shape itself, so a malformed
 * number ends in the same 401 as a wrong password.
 */
const loginBody = Type.Object({
  phone: Type.String({ maxLength: 20 }),
  password: Type.String({ maxLength: 128 }),
});
const verifyBody = Type.Object({
  phone: Type.String({ maxLength: 20 }),
  otp: Type.String({ maxLength: 12 }),
});
type _LoginBody = Expect<Same<Static<typeof loginBody>, LoginBody>>;
type _VerifyBody = Expect<Same<Static<typeof verifyBody>, VerifyBody>>;

export function authRoutes(server: FastifyInstance, context: ShopContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = context.shop;

  // Takes a code slot, checks the form against a pending registration of the same number, then
  // stores a new pending record. No user row is written here; that waits for the verify route.
  app.post(endpoints.register.route, async (request): Promise<RegisteredReply> => {
    const form = await readForm(request, ['password']);
    const checked = registerForm(form.fields);
    const fields = { ...checked, surname: checked.surname ?? '', gender: genderOf(checked.gender) };
    // Taken before the picture and password work, so a refusal here costs no hashing. It stands
    // outside the try block: if this call throws, there is no slot to give back.
    const slot = takeCodeSlot(context, fields.phone);
    const code = newOtp();
    // Several awaits lie between reading the pending record and storing the new one. Keyed by
    // phone, this call keeps another registration of the number from slipping in between them.
    const replaced = await oneAtATime(context, fields.phone, async () => {
      // Declared outside the try block so that the catch block can remove a picture stored before
      // a later step failed.
      let avatar: string | null = null;
      try {
        const picture = form.avatar
          ? await checkedAvatar(form.avatar, context.work.pictures)
          : undefined;
        // With a live pending record the password must match its hash, which is then carried over;
        // otherwise a new hash is made. Both run in the shared password queue under the caller's
        // client key.
        const pending = livePending(context, fields.phone);
        let passwordHash: string;
        if (pending) {
          const isSame = await context.work.passwords.run(
            () => verifyPassword(fields.password, pending.password_hash),
            clientOf(request),
          );
          if (!isSame) refuseOtherRegistration(context, pending);
          passwordHash = pending.password_hash;
        } else {
          passwordHash = await context.work.passwords.run(
            () => hashPassword(fields.password),
            clientOf(request),
          );
        }
        // The picture was checked earlier but is written after the password check, so a mismatch
        // leaves no file behind.
        avatar = picture
          ? await storeAvatar(
              picture,
              context.shop.storageDir,
              context.shop.uploadFolder,
              context.work.pictures,
            )
          : null;
        // The code is kept as a hash made together with the phone. The returned value is the
        // avatar of the record being replaced, if there was one.
        return storePending(context, {
          phone: fields.phone,
          name: fields.name,
          surname: fields.surname,
          password_hash: passwordHash,
          gender: fields.gender,
          avatar,
          code_hash: hashOtp(fields.phone, code),
        });
      } catch (error) {
        // No code was sent, so the slot is given back.
        giveBackCodeSlot(context, slot);
        // Still null when the failure came before the picture was stored.
        await removeAvatar(context, avatar);
        throw error;
      }
    });
    // The replaced picture goes after the new record is in place; removed earlier, a failed store
    // would leave the old record pointing to a missing file.
    await removeAvatar(context, replaced);
    // The real service sends the code by SMS; here it goes to the service's log.
    context.print(`OTP for +993${fields.phone}: ${code}`);
    // Outside development the code travels only by the log, so the number must be reachable to verify.
    return { otp: context.isDev ? code : '', message: 'The code was sent to the phone' };
  });

  app.post(endpoints.verify.route, { schema: { body: verifyBody } }, async (request) => {
    const body = { phone: request.body.phone.trim(), otp: request.body.otp.trim() };
    const pending = pendingOf(context, body.phone);
    // An expiry equal to the present moment already counts as expired. Once the tries are used up,
    // even the right code is refused.
    if (!pending || pending.expires_at <= context.now() || pending.failed_tries >= maxCodeTries) {
      throw new UnauthorizedError('The code is wrong or has expired; register again for a new one');
    }
    // The hash covers the phone too, so a code sent to one number does not match the record of
    // another.
    if (!sameHash(hashOtp(body.phone, body.otp), pending.code_hash)) {
      countWrongCode(context, body.phone);
      throw new UnauthorizedError('The code is wrong');
    }
    // The check, the removal of the pending record and the insert belong together. The record was
    // read beforehand, so insertUser can still use it after dropPending.
    const userId = db.transaction(() => {
      if (isRegistered(context, body.phone)) {
        throw new BadRequestError('This phone number is already registered');
      }
      dropPending(context, body.phone);
      return insertUser(context, pending);
    });
    return signedIn(context, userById(context, userId), issueToken(context, userId));
  });

  app.post(endpoints.login.route, { schema: { body: loginBody } }, async (request) => {
    const body = { phone: request.body.phone.trim(), password: request.body.password };
    // Built from the trimmed number, so spaces around it do not open a separate count.
    const key = body.phone.slice(0, 20);
    // An unknown or malformed number leaves the account undefined and carries on, so that the
    // hashing below still takes place.
    const account = phonePattern.test(body.phone)
      ? db.get<{ id: number; password_hash: string }>(
          'SELECT id, password_hash FROM users WHERE phone = ? AND deleted_at IS NULL',
          body.phone,
        )
      : undefined;
    // The attempt is counted when its hash starts, so that a flood refused as busy writes nothing
    // and one client's flood waits in its own share of the queue, not in front of everyone's.
    const isValid = await context.work.passwords.run(() => {
      takeAttempt(
        context,
        'login_failures',
        'phone',
        key,
        'Too many failed sign-ins; try again later',
      );
      // Without an account a hash's worth of time is spent before answering false, so the response
      // time does not show whether the number is registered.
      return account
        ? verifyPassword(body.password, account.password_hash)
        : spendPasswordTime(body.password).then(() => false);
    }, clientOf(request));
    // A failed attempt stays counted; a success clears the number's count.
    if (!account || !isValid) throw new UnauthorizedError('Wrong phone number or password');
    clearFailures(context, 'login_failures', 'phone', key);
    return signedIn(context, userById(context, account.id), issueToken(context, account.id));
  });

  app.post(endpoints.refreshToken.route, async (request) => {
    const user = sessionUser(context, request, 'required');
    // The old token is deleted and its successor issued in one transaction, so the session is not
    // left with both or with neither.
    const token = db.transaction(() => {
      db.run('DELETE FROM tokens WHERE hash = ?', user.tokenHash);
      return issueToken(context, user.id);
    });
    return signedIn(context, user, token);
  });

  app.post(endpoints.logout.route, async (request): Promise<MessageReply> => {
    const user = sessionUser(context, request, 'required');
    // Deletes by the hash of the token presented, so the user's other tokens stay valid.
    db.run('DELETE FROM tokens WHERE hash = ?', user.tokenHash);
    return { message: 'Signed out' };
  });
}

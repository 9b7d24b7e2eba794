// Accounts: registration with a one-time code, sign-in, token refresh and sign-out, profile, password, deletion, points.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { randomInt } from 'node:crypto';
import { hashPassword, spendPasswordTime, verifyPassword } from '../auth/passwords.ts';
import { sessionUser, signedInFirst, userColumns, type SessionUser } from '../auth/session.ts';
import { hashOtp, hashToken, newOtp, newToken, sameHash, tokenLifetimeMs } from '../auth/tokens.ts';
import type { ShopContext } from '../context.ts';
import { BadRequestError, TooManyRequestsError, UnauthorizedError } from '../errors.ts';
import { authorizedUser, type UserRow } from '../records.ts';
import { creditReferral, pointsAccount, referrersOf } from '../referrals.ts';
import { checkedAvatar, readForm, removeAvatar, storeAvatar } from '../uploads.ts';
import { ServiceBusyError } from '../workQueue.ts';
import { filled, formChecker, phonePattern } from '../schemas.ts';

/**
 * Counted from the start of the registration request, where `now` is read, so time spent waiting
 * for picture checks and password hashing comes out of these ten minutes.
 */
const codeLifetimeMs = 10 * 60_000;
const maxCodeTries = 5;
const codesPerHour = 3;
/**
 * Attempts whose password is still being checked count too, because `takeAttempt` records each one
 * up front and only a success or a busy queue takes it back.
 */
const loginFailuresPerWindow = 10;
const loginWindowMs = 15 * 60_000;
const hour = 3_600_000;

const phone = Type.String({ pattern: phonePattern.source });
/**
 * For passwords being set. The sign-in body and `old_password` have no minimum length of their
 * own, so the schema does not refuse an empty one there.
 */
const password = Type.String({ minLength: 1, maxLength: 128 });
/** Empty or absent means none. */
const gender = Type.Optional(
  Type.Union([Type.Literal('male'), Type.Literal('female'), Type.Literal('')]),
);

/**
 * The picture is not listed here: `readForm` hands it over apart from the text fields, as
 * `form.avatar`.
 */
const registerForm = formChecker(
  Type.Object({
    name: filled(50),
    surname: Type.Optional(Type.String({ maxLength: 50 })),
    phone,
    password,
    gender,
  }),
);
const profileForm = formChecker(
  Type.Object({
    name: filled(50),
    surname: Type.Optional(Type.String({ maxLength: 50 })),
    gender,
    reference_parent_code: Type.Optional(Type.String({ maxLength: 50 })),
  }),
);

/**
 * The phone is only bounded in length, not matched against the pattern, so a malformed number gets
 * the same answer as a wrong password instead of a schema error.
 */
const loginBody = Type.Object({
  phone: Type.String({ maxLength: 20 }),
  password: Type.String({ maxLength: 128 }),
});
const verifyBody = Type.Object({
  phone: Type.String({ maxLength: 20 }),
  otp: Type.String({ maxLength: 12 }),
});
const passwordBody = Type.Object({
  old_password: Type.String({ maxLength: 128 }),
  password,
});

/**
 * `||` rather than `??`, because the empty string the forms allow must become null as well as an
 * absent value.
 */
function genderOf(value: 'male' | 'female' | '' | undefined): 'male' | 'female' | null {
  return value || null;
}

/**
 * The lookup has no `deleted_at` filter, so the code of a deleted account is not handed out again;
 * users who entered it still carry it as their parent code. It is called inside the transaction
 * that inserts the user, so no other request can take the code between the check and the insert.
 */
function newReferenceCode(context: ShopContext): string {
  // 32 characters, leaving out I, O, 0 and 1, which gives 32^7, about 34 billion codes. They must
  // stay upper case: the profile route upper-cases a typed code before looking it up.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    let code = '';
    for (let i = 0; i < 7; i++) code += alphabet[randomInt(alphabet.length)];
    if (!context.shop.db.get('SELECT 1 FROM users WHERE reference_code = ?', code)) return code;
  }
}

/**
 * Only the hash is stored, so the returned token is the sole readable copy and the caller must
 * pass it on to the client.
 */
export function issueToken(context: ShopContext, userId: number): string {
  const token = newToken();
  const now = context.now();
  context.shop.db.run(
    'INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    hashToken(token),
    userId,
    now,
    now + tokenLifetimeMs,
  );
  return token;
}

function userById(context: ShopContext, id: number): UserRow {
  const user = context.shop.db.get<UserRow>(
    `SELECT ${userColumns} FROM users u WHERE u.id = ?`,
    id,
  );
  if (!user) throw new UnauthorizedError();
  return user;
}

/**
 * The points are summed from the table again for each reply, so credits earned since the last one
 * show without a new sign-in.
 */
function signedIn(context: ShopContext, user: UserRow, token: string) {
  return authorizedUser(user, pointsAccount(context.shop.db, user.id).earned, token);
}

/**
 * Counts an attempt as failed before its password is checked, in one synchronous step, so that
 * attempts arriving at once cannot all pass the limit; refuses it when the window is full.
 */
function takeAttempt(
  context: ShopContext,
  table: FailureTable,
  column: 'phone' | 'user_id',
  key: string | number,
  message: string,
): number | bigint {
  const { db } = context.shop;
  const now = context.now();
  return db.transaction(() => {
    // Clears expired rows of every key, not just this one, which keeps the table small. A row
    // exactly 15 minutes old is already expired.
    db.run(`DELETE FROM ${table} WHERE failed_at <= ?`, now - loginWindowMs);
    const failures = db.all<{ failed_at: number }>(
      `SELECT failed_at FROM ${table} WHERE ${column} = ? ORDER BY failed_at`,
      key,
    );
    // The rows are sorted oldest first, so the wait lasts until the oldest one leaves the window:
    // with ten failures, the first of them 5 minutes ago, it is (900,000 - 300,000) / 1000 = 600
    // seconds. The refusal comes before the insert, so refused attempts do not lengthen the wait.
    if (failures.length >= loginFailuresPerWindow) {
      throw new TooManyRequestsError(
        message,
        ((failures[0]?.failed_at ?? now) + loginWindowMs - now) / 1000,
      );
    }
    // The row id goes back to the caller so that `checkedPassword` can withdraw exactly this
    // attempt and no other of the same key.
    return db.run(`INSERT INTO ${table} (${column}, failed_at) VALUES (?, ?)`, key, now)
      .lastInsertRowid;
  });
}

/**
 * These names are written into the SQL text, since a table name cannot be a bound parameter. The
 * union keeps them to the literals used in this module; keys and times are always bound.
 */
type FailureTable = 'login_failures' | 'password_failures';

/** Checks a password on the bounded hashing queue; an attempt refused as busy was never evaluated. */
async function checkedPassword(
  context: ShopContext,
  table: FailureTable,
  attempt: number | bigint,
  check: () => Promise<boolean>,
): Promise<boolean> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection pass by the `catch`
    // below.
    return await context.work.passwords.run(check);
  } catch (error) {
    if (error instanceof ServiceBusyError)
      context.shop.db.run(`DELETE FROM ${table} WHERE rowid = ?`, attempt);
    // Rethrown in either case, so a check that could not run is never taken for a wrong password.
    // Errors other than a busy queue leave the attempt counted.
    throw error;
  }
}

export function accountRoutes(server: FastifyInstance, context: ShopContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = context.shop;

  // Creates no user yet: the details wait in `registrations` until `/auth/verify` receives the
  // code.
  app.post('/auth/register', async (request) => {
    const form = await readForm(request, ['password']);
    const checked = registerForm(form.fields);
    const fields = { ...checked, surname: checked.surname ?? '', gender: genderOf(checked.gender) };
    const now = context.now();
    // The code's slot is checked and taken in one synchronous step, before any wait, so that
    // registrations of one number arriving at once all see each other's slots.
    const slot = db.transaction(() => {
      // Deletion sets the phone to null, so the number of a deleted account can register again.
      // `/auth/verify` repeats this check, because the number may be taken while the code is
      // outstanding.
      if (db.get('SELECT 1 FROM users WHERE phone = ? AND deleted_at IS NULL', fields.phone)) {
        throw new BadRequestError('This phone number is already registered');
      }
      db.run('DELETE FROM code_requests WHERE sent_at <= ?', now - hour);
      const recent = db.all<{ sent_at: number }>(
        'SELECT sent_at FROM code_requests WHERE phone = ? ORDER BY sent_at',
        fields.phone,
      );
      // With three codes in the window and the oldest sent 50 minutes ago, the wait is (3,600,000
      // - 3,000,000) / 1000 = 600 seconds.
      if (recent.length >= codesPerHour) {
        throw new TooManyRequestsError(
          'Too many codes for this number; try again later',
          ((recent[0]?.sent_at ?? now) + hour - now) / 1000,
        );
      }
      return db.run('INSERT INTO code_requests (phone, sent_at) VALUES (?, ?)', fields.phone, now)
        .lastInsertRowid;
    });
    let passwordHash: string;
    let avatar: string | null;
    try {
      // The order matters: the picture is checked before the costly hash, and stored only after
      // it, so a bad picture costs no hashing and a failed hash leaves no file behind.
      const picture = form.avatar
        ? await checkedAvatar(form.avatar, context.work.pictures)
        : undefined;
      passwordHash = await context.work.passwords.run(() => hashPassword(fields.password));
      avatar = picture
        ? await storeAvatar(
            picture,
            context.shop.storageDir,
            context.shop.uploadFolder,
            context.work.pictures,
          )
        : null;
    } catch (error) {
      // No code was sent, so the slot is given back.
      db.run('DELETE FROM code_requests WHERE rowid = ?', slot);
      throw error;
    }
    const code = newOtp();
    // Replaces an earlier registration of this number, so the old code stops working and its
    // failed tries go with it. The old picture's path is returned because its file may only be
    // removed once the row naming it is gone for good.
    const replaced = db.transaction(() => {
      const previous = db.get<{ avatar: string | null }>(
        'SELECT avatar FROM registrations WHERE phone = ?',
        fields.phone,
      );
      db.run('DELETE FROM registrations WHERE phone = ?', fields.phone);
      db.run(
        'INSERT INTO registrations (phone, name, surname, password_hash, gender, avatar, code_hash, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        fields.phone,
        fields.name,
        fields.surname,
        passwordHash,
        fields.gender,
        avatar,
        hashOtp(fields.phone, code),
        now + codeLifetimeMs,
      );
      return previous?.avatar ?? null;
    });
    await removeAvatar(context, replaced);
    // The real service sends the code by SMS; here it goes to the service's log.
    context.print(`OTP for +993${fields.phone}: ${code}`);
    // Outside development the code travels only by the log, so the number must be reachable to verify.
    return { otp: context.isDev ? code : '', message: 'The code was sent to the phone' };
  });

  app.post('/auth/verify', { schema: { body: verifyBody } }, async (request) => {
    // Trimmed so that a stray space around a pasted code does not use up a try. The schema's
    // length limits apply before this, spaces included.
    const body = { phone: request.body.phone.trim(), otp: request.body.otp.trim() };
    const now = context.now();
    const pending = db.get<{
      phone: string;
      name: string;
      surname: string;
      password_hash: string;
      gender: string | null;
      avatar: string | null;
      code_hash: string;
      expires_at: number;
      failed_tries: number;
    }>('SELECT * FROM registrations WHERE phone = ?', body.phone);
    // The tries are tested before the code is compared, so after five wrong codes even the right
    // one is refused. One message covers all three cases and does not tell which applied.
    if (!pending || pending.expires_at <= now || pending.failed_tries >= maxCodeTries) {
      throw new UnauthorizedError('The code is wrong or has expired; register again for a new one');
    }
    if (!sameHash(hashOtp(body.phone, body.otp), pending.code_hash)) {
      db.run(
        'UPDATE registrations SET failed_tries = failed_tries + 1 WHERE phone = ?',
        body.phone,
      );
      throw new UnauthorizedError('The code is wrong');
    }
    // Deleting the registration together with the insert makes a code good for one account only.
    // The handler has no `await`, so the row read above cannot have changed by now.
    const userId = db.transaction(() => {
      if (db.get('SELECT 1 FROM users WHERE phone = ? AND deleted_at IS NULL', body.phone)) {
        throw new BadRequestError('This phone number is already registered');
      }
      db.run('DELETE FROM registrations WHERE phone = ?', body.phone);
      // `lastInsertRowid` may be a bigint, while user ids are plain numbers everywhere else.
      return Number(
        db.run(
          'INSERT INTO users (name, surname, phone, password_hash, gender, avatar, reference_code, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          pending.name,
          pending.surname,
          pending.phone,
          pending.password_hash,
          pending.gender,
          pending.avatar,
          newReferenceCode(context),
          now,
        ).lastInsertRowid,
      );
    });
    return signedIn(context, userById(context, userId), issueToken(context, userId));
  });

  app.post('/auth/login', { schema: { body: loginBody } }, async (request) => {
    const body = { phone: request.body.phone.trim(), password: request.body.password };
    const key = body.phone.slice(0, 20);
    // Taken before the account is looked up, so numbers without an account meet the same limit and
    // the refusal does not show which numbers are registered.
    const attempt = takeAttempt(
      context,
      'login_failures',
      'phone',
      key,
      'Too many failed sign-ins; try again later',
    );
    const account = phonePattern.test(body.phone)
      ? db.get<{ id: number; password_hash: string }>(
          'SELECT id, password_hash FROM users WHERE phone = ? AND deleted_at IS NULL',
          body.phone,
        )
      : undefined;
    // Without an account the work still goes through the same queue and spends time on the
    // password, so an unknown number is not given away by an immediate answer.
    const isValid = await checkedPassword(context, 'login_failures', attempt, () =>
      account
        ? verifyPassword(body.password, account.password_hash)
        : spendPasswordTime(body.password).then(() => false),
    );
    // A failed attempt stays counted; a success clears the number's count.
    if (!account || !isValid) throw new UnauthorizedError('Wrong phone number or password');
    db.run('DELETE FROM login_failures WHERE phone = ?', key);
    return signedIn(context, userById(context, account.id), issueToken(context, account.id));
  });

  app.post('/auth/refresh', async (request) => {
    const user = sessionUser(context, request, 'required');
    // The old token goes and the new one comes in one transaction, so a failure between the two
    // cannot leave the client with neither.
    const token = db.transaction(() => {
      db.run('DELETE FROM tokens WHERE hash = ?', user.tokenHash);
      return issueToken(context, user.id);
    });
    return signedIn(context, user, token);
  });

  app.post('/auth/logout', async (request) => {
    const user = sessionUser(context, request, 'required');
    // Ends this session only; the user's other tokens stay valid.
    db.run('DELETE FROM tokens WHERE hash = ?', user.tokenHash);
    return { message: 'Signed out' };
  });

  app.post('/profile/update', async (request) => {
    const user = sessionUser(context, request, 'required');
    const form = await readForm(request);
    const checked = profileForm(form.fields);
    const fields = {
      name: checked.name,
      surname: checked.surname ?? '',
      gender: genderOf(checked.gender),
      parentCode: checked.reference_parent_code?.toUpperCase() ?? '',
    };
    // Checked before the picture is stored, so a refused code leaves no file behind.
    const parentCode = checkedParentCode(context, user, fields.parentCode);
    const avatar = form.avatar
      ? await storeAvatar(
          await checkedAvatar(form.avatar, context.work.pictures),
          context.shop.storageDir,
          context.shop.uploadFolder,
          context.work.pictures,
        )
      : undefined;
    db.transaction(() => {
      // A null picture keeps the present one through `COALESCE`. The other fields are overwritten,
      // so a form without a surname or gender clears it.
      db.run(
        'UPDATE users SET name = ?, surname = ?, gender = ?, avatar = COALESCE(?, avatar) WHERE id = ?',
        fields.name,
        fields.surname,
        fields.gender,
        avatar ?? null,
        user.id,
      );
      if (parentCode) {
        // `user` was read before the waits above, so another update may have set a referrer since.
        // The `IS NULL` condition lets just one of them win.
        const { changes } = db.run(
          'UPDATE users SET reference_parent_code = ? WHERE id = ? AND reference_parent_code IS NULL',
          parentCode,
          user.id,
        );
        // Credits are given only by the update that set the code, so two at once cannot pay twice.
        // The referrer gets 10 points, the referrer's own referrer 5 and the next one up 2.
        if (changes > 0) creditReferral(db, parentCode, context.now());
      }
    });
    // `user.avatar` is still the path from before the update. The file goes after the commit, so
    // the row never names a picture already removed.
    if (avatar) await removeAvatar(context, user.avatar);
    return signedIn(context, userById(context, user.id), user.token);
  });

  // Fastify runs `onRequest` hooks before it parses the body, so the session is looked at before
  // any of the body is read. The handler calls `sessionUser` again to get the user itself.
  app.post(
    '/profile/password/update',
    { onRequest: signedInFirst(context), schema: { body: passwordBody } },
    async (request) => {
      const user = sessionUser(context, request, 'required');
      const body = request.body;
      // A stolen session must not become a way to guess the password: the sign-in limit holds here too.
      const attempt = takeAttempt(
        context,
        'password_failures',
        'user_id',
        user.id,
        'Too many wrong passwords; try again later',
      );
      const stored = db.get<{ password_hash: string }>(
        'SELECT password_hash FROM users WHERE id = ?',
        user.id,
      );
      const isValid =
        stored !== undefined &&
        (await checkedPassword(context, 'password_failures', attempt, () =>
          verifyPassword(body.old_password, stored.password_hash),
        ));
      if (!isValid) throw new BadRequestError('The old password is wrong');
      // Cleared as soon as the old password proves right. If hashing the new one then fails, the
      // password stays as it was but the count is already reset.
      db.run('DELETE FROM password_failures WHERE user_id = ?', user.id);
      // Hashed before the transaction opens, because the transaction body is synchronous and
      // cannot wait for the queue.
      const passwordHash = await context.work.passwords.run(() => hashPassword(body.password));
      db.transaction(() => {
        db.run('UPDATE users SET password_hash = ? WHERE id = ?', passwordHash, user.id);
        // Other sessions end with the old password; this one stays signed in.
        db.run('DELETE FROM tokens WHERE user_id = ? AND hash <> ?', user.id, user.tokenHash);
      });
      return { message: 'The password was changed' };
    },
  );

  app.delete('/profile/delete', async (request) => {
    const user = sessionUser(context, request, 'required');
    // The phone must become null, not just be hidden, to free the number for a new registration.
    // The reference code stays in the row, but lookups of referrers skip deleted users, so it can
    // no longer be entered or credited.
    db.transaction(() => {
      // The row stays for the shop's order records, without anything that identifies the person.
      db.run(
        "UPDATE users SET deleted_at = ?, phone = NULL, password_hash = '!', name = '', surname = NULL, gender = NULL, avatar = NULL WHERE id = ?",
        context.now(),
        user.id,
      );
      db.run('DELETE FROM tokens WHERE user_id = ?', user.id);
      db.run('DELETE FROM favorites WHERE user_id = ?', user.id);
    });
    await removeAvatar(context, user.avatar);
    return { message: 'The account was deleted' };
  });

  app.get('/profile/balances', async (request) => {
    const user = sessionUser(context, request, 'required');
    const points = pointsAccount(db, user.id);
    const level = (depth: number) => {
      // Referred users `depth` levels below this one.
      let codes = [user.reference_code];
      // Each round replaces the codes with those of the users directly below. If A referred B and
      // C, and B referred D, `level(2)` goes from [A] to [B, C] to [D] and gives 1. A deleted user
      // drops out together with everyone below, since the walk no longer passes through that code.
      for (let i = 0; i < depth && codes.length > 0; i++) {
        codes = db
          .all<{ reference_code: string }>(
            `SELECT reference_code FROM users WHERE deleted_at IS NULL AND reference_parent_code IN (${codes.map(() => '?').join(', ')})`,
            ...codes,
          )
          .map((row) => row.reference_code);
      }
      return codes.length;
    };
    const lev1Count = level(1);
    // Always 365 days from this request, not read from any stored row; the slice keeps the date
    // part, in UTC.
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
        lev2Count: level(2),
        lev3Count: level(3),
        expiredAt: expires,
      },
    };
  });
}

/** A referrer's code may be set once; it must name another existing user and must not make a cycle. */
function checkedParentCode(
  context: ShopContext,
  user: SessionUser,
  code: string,
): string | undefined {
  // Undefined tells the caller to leave the referrer as it is: nothing is written and nobody is
  // credited.
  if (code === '') return undefined;
  if (user.reference_parent_code) {
    // Sending the same code again is accepted, so a client may return the whole profile form on
    // each save. The caller has already upper-cased `code`, hence the same on the stored side.
    if (code === user.reference_parent_code.toUpperCase()) return undefined;
    throw new BadRequestError('The referrer code is already set and cannot be changed');
  }
  // Needs its own test: the circle check below starts above the named user, and this user has no
  // referrer yet, so the chain would be empty and find nothing.
  if (code === user.reference_code)
    throw new BadRequestError('Your own code cannot be your referrer code');
  const parent = context.shop.db.get<{
    id: number;
    reference_code: string;
    reference_parent_code: string | null;
  }>(
    'SELECT id, reference_code, reference_parent_code FROM users WHERE reference_code = ? AND deleted_at IS NULL',
    code,
  );
  if (!parent) throw new BadRequestError('No user has this referrer code');
  // If B's referrer is A and C's is B, then A entering C's code gives the chain B, A, which
  // contains A and is refused. The depth of 1000 bounds the walk.
  const chain = referrersOf(context.shop.db, parent.reference_parent_code, 1000);
  if (chain.some((link) => link.id === user.id))
    throw new BadRequestError('This referrer code would make a referral circle');
  return parent.reference_code;
}

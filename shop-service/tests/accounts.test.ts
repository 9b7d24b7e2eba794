// Accounts over real HTTP: one-time codes, tokens, profile rules, passwords, deletion and points.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../src/auth/tokens.ts';
import {
  appDecoders,
  call,
  callFrom,
  newPhone,
  registrationForm,
  signUp,
  startShop,
  type TestShop,
} from './helpers.ts';

/**
 * The tests share this server and its database, apart from two that start their own. Each account
 * therefore needs a fresh phone number, and a test that moves `shop.clock` has to move it back.
 */
let shop: TestShop;
let replies: Awaited<ReturnType<typeof appDecoders>>['replies'];

beforeAll(async () => {
  shop = await startShop();
  replies = (await appDecoders()).replies;
});
afterAll(() => shop.close());

/**
 * The given fields are spread last and replace the defaults, so a test can spoil a single field of
 * a valid form. There is no default phone; the caller must pass one.
 */
const register = (
  fields: Record<string, string>,
  avatar?: Parameters<typeof registrationForm>[1],
) =>
  call(`${shop.api}/auth/register?`, {
    method: 'POST',
    body: registrationForm(
      { name: 'Aman', surname: 'Orazow', password: 'pw', gender: 'male', ...fields },
      avatar,
    ),
  });
const verify = (phone: string, otp: string) =>
  call(`${shop.api}/auth/verify?`, { method: 'POST', body: { phone, otp } });
const login = (phone: string, password: string) =>
  call(`${shop.api}/auth/login?`, { method: 'POST', body: { phone, password } });
/**
 * Sends the authorization value exactly as given, so that a test can vary the spelling of the
 * scheme.
 */
const withHeader = (url: string, method: string, authorization: string) =>
  call(url, { method, headers: { authorization } });

describe('registration and its one-time code', () => {
  it('prints the code as the SMS would carry it, answers it in development, and signs in on verification', async () => {
    const phone = newPhone();
    const registered = await register({ phone });
    expect(registered.status).toBe(200);
    const otp = registered.json.otp;
    expect(otp).toMatch(/^\d{4}$/);
    // The printed line carries the country prefix, while the form, the reply and the users table
    // hold the number without it.
    expect(shop.printed).toContain(`OTP for +993${phone}: ${otp}`);
    const verified = await verify(phone, otp);
    expect(verified.status).toBe(200);
    const user = replies.user(verified.json) as Record<string, unknown>;
    expect(user).toMatchObject({
      phone,
      name: 'Aman',
      surname: 'Orazow',
      gender: 'male',
      balance: 0,
      reference_parent_code: null,
    });
    expect(String(user.accessToken).length).toBeGreaterThanOrEqual(40);
    expect(user.reference_code).toMatch(/^[A-Z0-9]{7}$/);
    // The code is single use.
    expect((await verify(phone, otp)).status).toBe(401);
    // The number is now registered.
    expect((await register({ phone })).status).toBe(400);
    // Passwords and tokens are stored only as hashes.
    const stored = shop.shop.db.get<{ password_hash: string }>(
      'SELECT password_hash FROM users WHERE phone = ?',
      phone,
    );
    // The start of the stored text is pinned with its scrypt settings, so a change of those
    // settings has to be made here as well.
    expect(stored?.password_hash).toMatch(/^scrypt\$16384\$8\$5\$/);
    // Both lookups are needed: finding no row for the plain token would also be true if no token
    // had been stored. The second lookup shows that the row exists under the hash.
    expect(
      shop.shop.db.get('SELECT 1 FROM tokens WHERE hash = ?', user.accessToken),
    ).toBeUndefined();
    expect(
      shop.shop.db.get('SELECT 1 FROM tokens WHERE hash = ?', hashToken(String(user.accessToken))),
    ).toBeTruthy();
  });

  it('keeps the code out of the reply outside development', async () => {
    // Development mode is chosen when a shop starts, so this case needs a server of its own.
    const production = await startShop({ isDev: false });
    try {
      const phone = newPhone();
      const registered = await call(`${production.api}/auth/register?`, {
        method: 'POST',
        body: registrationForm({ name: 'A', surname: 'B', phone, password: 'x', gender: '' }),
      });
      // The field stays in the reply as an empty text rather than being left out.
      expect(registered.json.otp).toBe('');
      // The code is taken from the last printed line: splitting "OTP for +993…: 1234" at ": "
      // leaves it at index 1. Signing in with it shows that a real code was issued although the
      // reply hid it.
      const code = production.printed.at(-1)?.split(': ')[1] ?? '';
      expect(
        (
          await call(`${production.api}/auth/verify?`, {
            method: 'POST',
            body: { phone, otp: code },
          })
        ).status,
      ).toBe(200);
    } finally {
      await production.close();
    }
  });

  it('voids a code after five wrong tries and after ten minutes', async () => {
    const phone = newPhone();
    const { otp } = (await register({ phone })).json;
    // The guess must differ from the real code whatever that is, so 1111 steps in when the code
    // happens to be 0000.
    const wrong = otp === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) expect((await verify(phone, wrong)).status).toBe(401);
    // The sixth try carries the right code, so its 401 can come only from the five failures before
    // it.
    expect((await verify(phone, otp)).status).toBe(401);

    const late = newPhone();
    const second = (await register({ phone: late })).json.otp;
    // Expiry is tested by moving the shop's clock one millisecond past ten minutes instead of
    // waiting. The `finally` moves it back even when the expectation fails, or later tests would
    // run in the wrong time.
    shop.clock.now += 10 * 60_000 + 1;
    try {
      expect((await verify(late, second)).status).toBe(401);
    } finally {
      shop.clock.now -= 10 * 60_000 + 1;
    }
  });

  it('sends at most three codes per number and hour, then answers 429 with Retry-After', async () => {
    const phone = newPhone();
    for (let i = 0; i < 3; i++) expect((await register({ phone })).status).toBe(200);
    const limited = await register({ phone });
    expect(limited.status).toBe(429);
    // The first of the three codes was sent moments ago, so nearly the whole hour of 3600 seconds
    // is still to wait; the margin allows for a slow run.
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(3000);
    shop.clock.now += 3_600_001;
    try {
      expect((await register({ phone })).status).toBe(200);
    } finally {
      shop.clock.now -= 3_600_001;
    }
  });

  // The password tells the owner from a stranger: the same number with another password is refused
  // while the first registration is pending, and with the same password it is accepted again. Once
  // the ten minutes have passed, a different password may take the number over.
  it("keeps a number's pending registration from someone else's, until it expires", async () => {
    const phone = newPhone();
    const owner = await register({ phone, name: 'Owez', password: 'owner-pw' });
    expect(owner.status).toBe(200);
    // Counted before the stranger's attempt, so that an unchanged length afterwards proves that
    // the attempt sent nothing.
    const printed = shop.printed.length;
    const stranger = await register({ phone, name: 'Mallory', password: 'stranger-pw' });
    expect(stranger.status).toBe(429);
    // The wait follows the ten-minute life of the pending registration, about 600 seconds, not the
    // hourly limit on codes, which would give more than 3000.
    expect(Number(stranger.headers.get('retry-after'))).toBeGreaterThan(500);
    expect(shop.printed).toHaveLength(printed); // no code sent for it
    // The owner may send the form again, with a corrected name: a new code, the same password.
    const again = await register({ phone, name: 'Owezmyrat', password: 'owner-pw' });
    expect(again.status).toBe(200);
    const verified = await verify(phone, String(again.json.otp));
    expect(verified.json.name).toBe('Owezmyrat');
    // The two sign-ins show that the refused form left no trace: its password does not work, and
    // the owner's does.
    expect((await login(phone, 'stranger-pw')).status).toBe(401);
    expect((await login(phone, 'owner-pw')).status).toBe(200);

    const late = newPhone();
    expect((await register({ phone: late, password: 'first' })).status).toBe(200);
    shop.clock.now += 10 * 60_000 + 1;
    try {
      const next = await register({ phone: late, name: 'Second', password: 'second' });
      expect(next.status).toBe(200);
      expect((await verify(late, String(next.json.otp))).json.name).toBe('Second');
    } finally {
      shop.clock.now -= 10 * 60_000 + 1;
    }
  });

  it('holds the limits when registrations and guesses arrive at once', async () => {
    const phone = newPhone();
    // The requests start together, so a limit that read its count and wrote it back in separate
    // steps could let more than three through.
    const registrations = await Promise.all(Array.from({ length: 30 }, () => register({ phone })));
    const sent = registrations.filter((reply) => reply.status === 200);
    expect(sent).toHaveLength(3);
    expect(registrations.filter((reply) => reply.status === 429)).toHaveLength(27);
    expect(shop.printed.filter((line) => line.startsWith(`OTP for +993${phone}:`))).toHaveLength(3);
    const codes = new Set(sent.map((reply) => String(reply.json.otp)));
    // Ten candidates less at most three issued codes leave seven or more, so six wrong guesses can
    // always be taken. Sent three times over, they make 18 tries at once.
    const wrong = ['0000', '1111', '2222', '3333', '4444', '5555', '6666', '7777', '8888', '9999']
      .filter((guess) => !codes.has(guess))
      .slice(0, 6);
    await Promise.all([...wrong, ...wrong, ...wrong].map((guess) => verify(phone, guess)));
    // The counter stops at 5 although 18 wrong guesses arrived, so the later ones were refused
    // without being counted.
    expect(
      shop.shop.db.get<{ failed_tries: number }>(
        'SELECT failed_tries FROM registrations WHERE phone = ?',
        phone,
      )?.failed_tries,
    ).toBe(5);
    for (const code of codes) expect((await verify(phone, code)).status).toBe(401);
    expect(shop.shop.db.get('SELECT 1 FROM users WHERE phone = ?', phone)).toBeUndefined();
  });

  // Each row replaces one field of an otherwise valid form, so the 400 can be traced to that
  // field. The last two rows matter because `trim` removes neither U+0000 nor U+200B: such a name
  // is not empty by length, though nothing of it can be seen.
  it.each([
    ['a phone that is too short', { phone: '6512345' }],
    ['a phone with a wrong start', { phone: '70123456' }],
    ['an empty name', { name: ' ' }],
    ['an empty password', { password: '' }],
    ['an unknown gender', { gender: 'other' }],
    ['a name of 51 characters', { name: 'x'.repeat(51) }],
    ['a name of invisible characters', { name: '\u0000\u200b' }],
    ['a surname of zero-width spaces', { surname: '\u200b\u200b' }],
  ])('refuses %s with 400', async (_, fields) => {
    // The fresh number comes before the spread, so a row that brings its own phone replaces it.
    const reply = await register({ phone: newPhone(), ...fields });
    expect(reply.status).toBe(400);
    expect(reply.json.message).toEqual(expect.any(String));
  });

  it('stores an avatar picture re-encoded under a generated name, and refuses what is no picture', async () => {
    const png = await sharp({
      create: { width: 40, height: 30, channels: 3, background: '#c0392b' },
    })
      .png()
      .toBuffer();
    const phone = newPhone();
    // The file name climbs out of its folder on purpose; the stored name must owe nothing to it.
    const registered = await register(
      { phone },
      { bytes: png, name: '../../evil.png', type: 'image/png' },
    );
    expect(registered.status).toBe(200);
    const { user } = { user: (await verify(phone, registered.json.otp)).json };
    // The 32 hex digits are the 16 random bytes that `storeAvatar` draws. `removeAvatar` deletes
    // names of exactly this form, so the two patterns have to change together.
    expect(user.avatar).toMatch(/^avatars\/[0-9a-f]{32}\.jpg$/);
    const picture = await fetch(`${shop.origin}/storage/${user.avatar}`);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // The format is read from the bytes themselves: a PNG went in, so a JPEG here proves the
    // re-encoding, which the content type alone would not.
    expect((await sharp(Buffer.from(await picture.arrayBuffer())).metadata()).format).toBe('jpeg');

    // The name and the declared type both say JPEG, so the refusal has to come from the content.
    const notPicture = await register(
      { phone: newPhone() },
      { bytes: new TextEncoder().encode('<?php echo 1; ?>'), name: 'a.jpg', type: 'image/jpeg' },
    );
    expect(notPicture.status).toBe(400);
    // These zero bytes are no picture either, yet the answer is 413 and not 400: the upload passes
    // the 5 MiB limit by ten bytes and is stopped while the form is being read, before the picture
    // check.
    const tooLarge = await register(
      { phone: newPhone() },
      { bytes: new Uint8Array(5 * 1024 * 1024 + 10), name: 'big.jpg', type: 'image/jpeg' },
    );
    expect(tooLarge.status).toBe(413);
  });

  it('refuses a picture with a side over 8000 px from its header, and gives the code slot back', async () => {
    // Small on the wire, costly to decode: the service must not decode it.
    const tall = await sharp({
      create: { width: 1, height: 9000, channels: 3, background: '#000' },
    })
      .png()
      .toBuffer();
    const phone = newPhone();
    // Four refusals are one more than the three codes a number may get in an hour. If a refused
    // picture used up a code, the plain registration after the loop would get 429.
    for (let i = 0; i < 4; i++) {
      const refused = await register(
        { phone },
        { bytes: tall, name: 'tall.png', type: 'image/png' },
      );
      // The picture has just 9000 pixels in all, far below the limit on area, so it is the height
      // of 9000 against a side of 8000 that refuses it.
      expect(refused.status).toBe(413);
      expect(refused.json).toEqual({ message: expect.stringContaining('8000') });
    }
    expect((await register({ phone })).status).toBe(200);
  });
});

describe('sign-in and tokens', () => {
  it('answers 401 for a wrong password or an unknown number, and signs in with the right one', async () => {
    const account = await signUp(shop, { password: 'right' });
    expect((await login(account.phone, 'wrong')).status).toBe(401);
    expect((await login(newPhone(), 'right')).status).toBe(401);
    // Text that is no phone number gets the same 401 as an unknown number, not a 400 about its
    // form.
    expect((await login('x', 'right')).status).toBe(401);
    const signedIn = await login(account.phone, 'right');
    expect(signedIn.status).toBe(200);
    expect(replies.user(signedIn.json)).toMatchObject({ phone: account.phone });
  });

  it('slows down guessing: ten failures in a row give 429', async () => {
    const account = await signUp(shop);
    for (let i = 0; i < 10; i++) expect((await login(account.phone, `guess${i}`)).status).toBe(401);
    // The right password is sent here, so the 429 shows that the lockout wins over a correct
    // sign-in.
    const limited = await login(account.phone, account.password);
    expect(limited.status).toBe(429);
    expect(limited.headers.get('retry-after')).toBeTruthy();
  });

  it('holds the lockout when wrong passwords arrive at once, and then refuses the right one', async () => {
    const account = await signUp(shop);
    // The 40 guesses overlap, so the limit of ten has to hold while earlier guesses are still
    // being hashed, not just after their failures are recorded.
    const guesses = await Promise.all(
      Array.from({ length: 40 }, (_, i) => login(account.phone, `guess${i}`)),
    );
    expect(guesses.filter((reply) => reply.status === 401)).toHaveLength(10);
    // The rest are refused unevaluated: past the limit (429), or past this client's share of the
    // hashing queue (503), which refuses before anything is written.
    const refused = guesses.filter((reply) => reply.status === 429 || reply.status === 503);
    // How the refusals divide between 429 and 503 depends on timing, so the test fixes their sum
    // alone: 10 evaluated and 30 refused make 40.
    expect(refused).toHaveLength(30);
    for (const reply of refused) expect(reply.headers.get('retry-after')).toBeTruthy();
    expect((await login(account.phone, account.password)).status).toBe(429);
  });

  it('signs a real user in while a flood of sign-ins from another address fills the hashing queue', async () => {
    const account = await signUp(shop);
    // A different number for each attempt keeps the lockout per number out of play, so the load
    // falls on the hashing queue.
    const floodPhones = Array.from({ length: 100 }, () => newPhone());
    // The flood is not awaited yet: it has to be still in progress when the real user signs in.
    const flood = Promise.all(floodPhones.map((phone) => login(phone, 'guess')));
    // The pause gives the flood time to reach the server and fill its share of the queue.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // The queue shares its waiting places by client address, so the real user has to come from
    // another one; from the flood's own address this request could be refused as busy.
    const real = await callFrom('127.0.0.2', `${shop.api}/auth/login?`, {
      method: 'POST',
      body: { phone: account.phone, password: account.password },
    });
    expect(real.status).toBe(200);
    const floodReplies = await flood;
    const evaluated = floodReplies.filter((reply) => reply.status === 401).length;
    const busy = floodReplies.filter((reply) => reply.status === 503);
    // Each reply is either 401 or 503. A 429 or a failure of another kind would break the sum.
    expect(evaluated + busy.length).toBe(100);
    expect(busy.length).toBeGreaterThan(50);
    // An attempt refused as busy wrote nothing.
    const counted = shop.shop.db.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM login_failures WHERE phone IN (${floodPhones.map(() => '?').join(', ')})`,
      ...floodPhones,
    )?.n;
    // Each number was tried once, so the count of failure rows can be compared directly with the
    // number of 401 replies.
    expect(counted).toBe(evaluated);
  });

  it('takes "Bearer " and "bearer ", rotates the token on refresh and revokes it on logout', async () => {
    const { token } = await signUp(shop);
    const balance = `${shop.api}/profile/balances?`;
    expect((await withHeader(balance, 'GET', `Bearer ${token}`)).status).toBe(200);
    expect((await withHeader(balance, 'GET', `bearer ${token}`)).status).toBe(200);
    // Refresh and logout are called with the lower-case scheme, so that the spelling is tested on
    // these routes and not just on the balance.
    const refreshed = await withHeader(`${shop.api}/auth/refresh?`, 'POST', `bearer ${token}`);
    expect(refreshed.status).toBe(200);
    const next = replies.user(refreshed.json) as { accessToken: string };
    expect(next.accessToken).not.toBe(token);
    // The old token stops working as soon as the new one is issued; there is no time in which both
    // are valid.
    expect((await withHeader(balance, 'GET', `Bearer ${token}`)).status).toBe(401);
    expect(
      (await withHeader(`${shop.api}/auth/logout?`, 'POST', `bearer ${next.accessToken}`)).status,
    ).toBe(200);
    expect((await withHeader(balance, 'GET', `Bearer ${next.accessToken}`)).status).toBe(401);
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa'],
    ['another scheme', 'Basic YTpi'],
    ['an empty bearer', 'Bearer '],
  ])('answers 401 to account calls with %s', async (_, header) => {
    // Each header is tried on six calls. None may get through, so the deleting and changing calls
    // need no account prepared for them.
    for (const [method, path] of [
      ['GET', '/profile/balances?'],
      ['POST', '/auth/refresh?'],
      ['POST', '/auth/logout?'],
      ['DELETE', '/profile/delete?'],
      ['POST', '/favorite?'],
      ['POST', '/profile/password/update?'],
    ] as const) {
      // The row without a header sends none at all, which is a different case from the empty
      // bearer below it in the table.
      const reply = await call(`${shop.api}${path}`, {
        method,
        headers: header ? { authorization: header } : {},
      });
      // The second argument names the call in a failure report; without it the loop would not show
      // which of the six calls went wrong.
      expect(reply.status, `${method} ${path}`).toBe(401);
    }
  });

  it('expires tokens after thirty days', async () => {
    const { token } = await signUp(shop);
    // Moves 31 days of 86,400,000 ms each, one day past the limit, so the token is expired by a
    // clear margin.
    shop.clock.now += 31 * 86_400_000;
    try {
      expect((await call(`${shop.api}/profile/balances?`, { token })).status).toBe(401);
    } finally {
      shop.clock.now -= 31 * 86_400_000;
    }
  });
});

describe('profile', () => {
  // Name and surname have defaults here, so an update through this helper also renames the
  // account. Gender has none and is left out unless a test passes it.
  const update = (
    token: string,
    fields: Record<string, string>,
    avatar?: Parameters<typeof registrationForm>[1],
  ) =>
    call(`${shop.api}/profile/update?`, {
      method: 'POST',
      token,
      body: registrationForm({ name: 'Merjen', surname: 'Saparowa', ...fields }, avatar),
    });

  it('updates name, surname and gender; an absent gender clears it', async () => {
    const { token } = await signUp(shop, { gender: 'female' });
    const updated = await update(token, { gender: 'female', reference_parent_code: '' });
    expect(updated.status).toBe(200);
    // The reply repeats the token that was sent: unlike a refresh, a profile update does not
    // rotate it.
    expect(replies.user(updated.json)).toMatchObject({
      name: 'Merjen',
      surname: 'Saparowa',
      gender: 'female',
      accessToken: token,
    });
    // Gender is replaced by what the form holds, even by nothing, whereas an empty referrer code
    // leaves the stored one alone.
    expect((await update(token, { reference_parent_code: '' })).json.gender).toBeNull();
  });

  // The accounts form a chain in which bottom names middle and middle names top. The refused codes
  // are tried before the first accepted one, because afterwards the write-once rule would refuse
  // them anyway and hide the reason under test.
  it('sets the referrer code once, only to another existing code, never in a circle, and credits three levels', async () => {
    const top = await signUp(shop);
    const middle = await signUp(shop);
    const bottom = await signUp(shop);
    expect((await update(middle.token, { reference_parent_code: 'NOSUCH1' })).status).toBe(400);
    expect(
      (await update(middle.token, { reference_parent_code: middle.user.reference_code })).status,
    ).toBe(400);
    // The code is sent in lower case and comes back as it was issued, so letter case does not
    // matter and the issued form is what is kept.
    expect(
      (await update(middle.token, { reference_parent_code: top.user.reference_code.toLowerCase() }))
        .json.reference_parent_code,
    ).toBe(top.user.reference_code);
    expect(
      (await update(bottom.token, { reference_parent_code: middle.user.reference_code })).status,
    ).toBe(200);
    // Write-once: another code is refused, the same code or an empty field changes nothing.
    expect(
      (await update(middle.token, { reference_parent_code: bottom.user.reference_code })).status,
    ).toBe(400);
    expect(
      (await update(middle.token, { reference_parent_code: '' })).json.reference_parent_code,
    ).toBe(top.user.reference_code);
    // A circle: top may not name someone below itself.
    expect(
      (await update(top.token, { reference_parent_code: bottom.user.reference_code })).status,
    ).toBe(400);

    const balance = (token: string) =>
      call(`${shop.api}/profile/balances?`, { token }).then(
        (r) => replies.balance(r.json) as Record<string, number>,
      );
    // Top earns 10 points for middle, one level down, and 5 for bottom, two levels down. Nobody
    // stands below bottom, so the third level stays at 0.
    expect(await balance(top.token)).toMatchObject({
      balancesOfLev1: 10,
      balancesOfLev2: 5,
      balancesOfLev3: 0,
      lev1Count: 1,
      lev2Count: 1,
      lev3Count: 0,
    });
    expect(await balance(middle.token)).toMatchObject({ balancesOfLev1: 10, lev1Count: 1 });
    const refreshed = await call(`${shop.api}/auth/refresh?`, { method: 'POST', token: top.token });
    // The balance in the user reply is the sum over the levels: 10 + 5 + 0 = 15.
    expect(refreshed.json.balance).toBe(15);
  });

  it('accepts one side of a circle when two users name each other at once, with their avatars', async () => {
    // Decoding and storing a picture are asynchronous, which gives the two updates room to
    // overlap.
    const avatar = {
      bytes: await sharp({ create: { width: 24, height: 24, channels: 3, background: '#4a8' } })
        .png()
        .toBuffer(),
      name: 'me.png',
      type: 'image/png',
    };
    const x = await signUp(shop);
    const y = await signUp(shop);
    // This local `replies` holds the two HTTP replies and hides the decoders of the same name for
    // the rest of the test.
    const replies = await Promise.all([
      update(x.token, { reference_parent_code: y.user.reference_code }, avatar),
      update(y.token, { reference_parent_code: x.user.reference_code }, avatar),
    ]);
    // Which side wins is left open, so the statuses are sorted before they are compared.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 400]);
    const parents = shop.shop.db.all<{ reference_parent_code: string | null }>(
      'SELECT reference_parent_code FROM users WHERE id IN (?, ?)',
      x.user.id,
      y.user.id,
    );
    expect(parents.filter((row) => row.reference_parent_code !== null)).toHaveLength(1);
    // Only the one referral is credited: nobody earns level-2 points for their own referral.
    const points = shop.shop.db.all<{ kind: string }>(
      'SELECT kind FROM points WHERE user_id IN (?, ?)',
      x.user.id,
      y.user.id,
    );
    expect(points.map((row) => row.kind)).toEqual(['lev1']);
    // The refused side's picture is not left behind.
    const refused = replies.findIndex((reply) => reply.status === 400);
    // The replies stand in the order of the requests, so the index of the refused one also picks
    // its user from `[x, y]`.
    const refusedUser = shop.shop.db.get<{ avatar: string | null }>(
      'SELECT avatar FROM users WHERE id = ?',
      [x, y][refused]?.user.id,
    );
    expect(refusedUser?.avatar ?? null).toBeNull();
  });

  it('changes the password: a wrong old one gives 400, other sessions end, this one stays', async () => {
    const account = await signUp(shop, { password: 'old' });
    // A second sign-in opens another session beside the one from `signUp`. The change is made with
    // the first, so the two can be told apart afterwards.
    const other = (await login(account.phone, 'old')).json.accessToken;
    const change = (old_password: string, password: string) =>
      call(`${shop.api}/profile/password/update?`, {
        method: 'POST',
        token: account.token,
        body: { old_password, password },
      });
    // A wrong old password is a fault in the form and not in the session, hence 400 and not 401.
    expect((await change('wrong', 'new')).status).toBe(400);
    // The old password is right here, so the empty new one is what gets refused. Both refusals
    // must come before the successful change, after which "old" would no longer be valid.
    expect((await change('old', '')).status).toBe(400);
    expect((await change('old', 'new')).status).toBe(200);
    expect((await login(account.phone, 'old')).status).toBe(401);
    expect((await login(account.phone, 'new')).status).toBe(200);
    expect((await call(`${shop.api}/profile/balances?`, { token: other })).status).toBe(401);
    expect((await call(`${shop.api}/profile/balances?`, { token: account.token })).status).toBe(
      200,
    );
  });

  it('limits wrong old passwords on a password change, also when they arrive at once', async () => {
    const account = await signUp(shop, { password: 'old' });
    const change = (old_password: string) =>
      call(`${shop.api}/profile/password/update?`, {
        method: 'POST',
        token: account.token,
        body: { old_password, password: 'new' },
      });
    const guesses = await Promise.all(Array.from({ length: 30 }, (_, i) => change(`guess${i}`)));
    expect(guesses.filter((reply) => reply.status === 400)).toHaveLength(10);
    // As with sign-in, the refusals may come from the limit or from a full share of the hashing
    // queue, so either status counts.
    expect(guesses.filter((reply) => [429, 503].includes(reply.status))).toHaveLength(20);
    // The right old password is refused too, so an attempt past the limit cannot reveal that it
    // was correct.
    const limited = await change('old');
    expect(limited.status).toBe(429);
    expect(limited.headers.get('retry-after')).toBeTruthy();
    // Signing in with the old password shows that nothing was changed, and also that these
    // failures count apart from those of sign-in, where ten would have locked the number.
    expect((await login(account.phone, 'old')).status).toBe(200);
  });

  it('deletes an avatar once it is replaced, on a pending registration too, and with the account', async () => {
    const picture = async (background: string) => ({
      bytes: await sharp({ create: { width: 20, height: 20, channels: 3, background } })
        .png()
        .toBuffer(),
      name: 'me.png',
      type: 'image/png',
    });
    // Asks over HTTP, as a client would, so the answer covers what is served and not just what
    // lies on disk.
    const isStored = (name: string) =>
      fetch(`${shop.origin}/storage/${name}`).then((reply) => reply.status === 200);
    // The name of a pending picture is read from the registrations table, since the account that
    // will own it does not exist before verification.
    const pendingAvatar = (phone: string) =>
      String(
        shop.shop.db.get<{ avatar: string }>(
          'SELECT avatar FROM registrations WHERE phone = ?',
          phone,
        )?.avatar,
      );

    const phone = newPhone();
    await register({ phone }, await picture('#111111'));
    const abandoned = pendingAvatar(phone);
    // The default password is the same in both forms, so the second counts as the owner sending it
    // again; another password would get 429 and leave the first picture in place.
    const registered = await register({ phone }, await picture('#222222'));
    expect(await isStored(abandoned)).toBe(false);
    const account = (await verify(phone, registered.json.otp)).json;
    const first = String(account.avatar);
    // Verification hands the picture from the registration to the account, so removing the
    // finished registration must not remove the file.
    expect(await isStored(first)).toBe(true);

    // The new name has to differ from the old one: with a reused name, deleting the replaced
    // picture would delete the new one.
    const second = (await update(account.accessToken, {}, await picture('#333333'))).json.avatar;
    expect(second).not.toBe(first);
    expect(await isStored(first)).toBe(false);
    expect(await isStored(second)).toBe(true);
    // A form without a picture keeps the one there is.
    expect((await update(account.accessToken, {})).json.avatar).toBe(second);
    expect(await isStored(second)).toBe(true);

    await call(`${shop.api}/profile/delete?`, { method: 'DELETE', token: account.accessToken });
    expect(await isStored(second)).toBe(false);
  });

  it('deletes the account: its tokens stop working and the number can register again', async () => {
    const account = await signUp(shop);
    expect(
      (await call(`${shop.api}/profile/delete?`, { method: 'DELETE', token: account.token }))
        .status,
    ).toBe(200);
    expect((await call(`${shop.api}/profile/balances?`, { token: account.token })).status).toBe(
      401,
    );
    expect((await login(account.phone, account.password)).status).toBe(401);
    // A number that is still registered would get 400 here, as in the first test, so 200 shows
    // that deletion has freed it.
    expect((await register({ phone: account.phone })).status).toBe(200);
  });
});

describe('the seeded demo account', () => {
  it('signs in only when its password is set, and has orders, favourites and points to show', async () => {
    // The demo password is applied when a shop opens, so this case starts a server of its own.
    const demoShop = await startShop({ demoPassword: 'demo-pass' });
    try {
      const { demo } = (await call(`${demoShop.origin}/__dev/fixtures`)).json;
      const signedIn = await call(`${demoShop.api}/auth/login?`, {
        method: 'POST',
        body: { phone: demo.phone, password: 'demo-pass' },
      });
      expect(signedIn.status).toBe(200);
      expect(signedIn.json.reference_parent_code).toBeTruthy();
      const token = signedIn.json.accessToken;
      const orders = replies.orders(
        (await call(`${demoShop.api}/orders?page=1&`, { token })).json,
      ) as { data: { status: { nameRu: string } }[] };
      // Comparing sets ignores order and repeats: the first page has to show all five states,
      // however many orders share one.
      expect(new Set(orders.data.map((o) => o.status.nameRu))).toEqual(
        new Set(['В ожидании', 'Принят', 'В пути', 'Доставлен', 'Отменён']),
      );
      // The total does not depend on the random order or on the page asked for, so it can be
      // compared exactly.
      expect(
        (await call(`${demoShop.api}/favorites/?order=random&page=1&`, { token })).json.total,
      ).toBe(8);
      // Three direct referrals at 10 points each make the 30.
      expect(
        replies.balance((await call(`${demoShop.api}/profile/balances?`, { token })).json),
      ).toMatchObject({ lev1Count: 3, balancesOfLev1: 30 });
    } finally {
      await demoShop.close();
    }
    // Without the setting nobody can sign in as a seeded customer.
    const { demo } = (await call(`${shop.origin}/__dev/fixtures`)).json;
    expect((await login(demo.phone, '!')).status).toBe(401);
  });
});

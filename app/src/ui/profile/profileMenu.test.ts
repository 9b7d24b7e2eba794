/*
 * Checks which entries the profile menu offers to a signed-in and to a signed-out user, in which
 * order, and where each one leads. The menu is built by calling a plain function with a user and a
 * set of texts, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';

import { AuthorizedUser } from '../../data/records/AuthorizedUser';
import { userJson } from '../../test-support/recordFixtures';
import { AppLocalizationsEn } from '../../l10n/AppLocalizationsEn';
import { AppLocalizationsRu } from '../../l10n/AppLocalizationsRu';
import { profileMenu } from './ProfileScreen';
import { opened } from '../../test-support/openings';

/**
 * The prefix encodes hasRule, a dash when set and a space when not, so one string checks both the
 * label and its rule. In both full lists only the first entry has none.
 */
const labels = (user: AuthorizedUser | null, texts = AppLocalizationsRu) =>
  profileMenu(user, texts).map((entry) => `${entry.hasRule ? '—' : ' '}${entry.label}`);

describe('profileMenu', () => {
  it('signed in with a referrer: points between the password and the orders', () => {
    const user = AuthorizedUser.fromJson(userJson({ reference_parent_code: 'PARENT1' }));
    expect(labels(user)).toEqual([
      ' Личные данные',
      '—Поменять пароль',
      '—Баллы',
      '—Мои заказы',
      '—Избранные',
      '—Язык',
      '—Экономия трафика',
      '—Связаться',
      '—Открыть магазин',
      '—Выйти',
    ]);
  });

  it('signed in without a referrer has no points; signed out has the account entries', () => {
    const user = AuthorizedUser.fromJson(userJson({ reference_parent_code: null }));
    expect(labels(user)).not.toContain('—Баллы');
    expect(labels(null, AppLocalizationsEn)).toEqual([
      ' Registrasiýa',
      '—Hasabyma gir',
      '—Sargytlar',
      '—Halanýanlar',
      '—Dil',
      '—Trafigi tygşytla',
      '—Habarlaşmak',
      '—Dükan açmak',
    ]);
  });

  it('each entry opens its page', () => {
    // An action is either the path itself or something that has to be opened to learn its path;
    // both are reduced to a path here. The order matches the signed-out labels above.
    const paths = profileMenu(null, AppLocalizationsRu).map((entry) =>
      typeof entry.action === 'string' ? entry.action : opened(entry.action).path,
    );
    expect(paths).toEqual([
      'register',
      'login',
      'orders',
      'favorites',
      'language',
      'dataSaver',
      'contact/contact',
      'contact/application',
    ]);
  });
});

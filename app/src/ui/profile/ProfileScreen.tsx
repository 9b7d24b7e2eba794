/*
 * Draws the account menu, with a header when someone is signed in, and carries out what a tap asks
 * for. profileMenu turns the user and the texts into entries whose action is either a function
 * that navigates or a word; onEntryTap tells the two apart. The refresh on mount and the logout
 * share one busy flag, which makes the page inert and veiled while either runs. User, settings and
 * data saver are read as service state, so the menu follows their changes.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';

import { iconAsset, type IconName } from '../../assets/assets';
import { AssetIcon } from '../../components/AssetIcon';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { IonModal } from '../../components/lazyIonic';
import { imageBaseUrl } from '../../config';
import { HttpStatusException, isTokenRefused } from '../../data/http/exceptions';
import type { AuthorizedUser } from '../../data/records/AuthorizedUser';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { formatAmount } from '../../l10n/format';
import type { AppLocale } from '../../l10n/locales';
import { useL10n } from '../../l10n/useL10n';
import { ScreenAppBar } from '../../navigation/ScreenAppBar';
import { routes } from '../../navigation/routes';
import type { Opening } from '../../navigation/useNavigateToScreen';
import { showSnack } from '../../navigation/showSnack';
import { useNavigateToScreen } from '../../navigation/useNavigateToScreen';
import {
  authControllerProvider,
  dataSaverProvider,
  settingsControllerProvider,
} from '../../providers';
import { useServiceGraph, useServiceSelect, useServiceState } from '../../serviceGraphReact';
import { AppColors } from '../../theme/AppThemes';
import { useBusyFlag } from '../../util/useBusyFlag';
import { AvatarCircle } from '../../components/AvatarCircle';
import { LanguageWidget } from './LanguageWidget';
import './profile.css';

/**
 * A function opens a screen and needs nothing but the navigate function. The words mark actions
 * that need the screen's own state or services, which keeps profileMenu free of hooks: a user and
 * the texts are enough to build the menu.
 */
type MenuAction = Opening | 'language' | 'dataSaver' | 'logout';

export type MenuEntry = {
  readonly icon: IconName;
  readonly label: string;
  /** A light-grey line along its top edge. */
  readonly hasRule: boolean;
  readonly action: MenuAction;
};

/** The profile menu for whoever is signed in (or nobody), in its order. */
export function profileMenu(user: AuthorizedUser | null, texts: AppLocalizations): MenuEntry[] {
  // Array order is menu order, and an entry that does not apply evaluates to false. The first
  // entry left has no rule above it: register for a guest, personal info for a user. A guest gets
  // eight entries, a user nine, or ten with a parent code.
  const entries: (MenuEntry | false)[] = [
    !user && {
      icon: 'register',
      label: texts.register,
      hasRule: false,
      action: (go) => go(routes.register, {}),
    },
    !user && {
      icon: 'login',
      label: texts.login,
      hasRule: true,
      action: (go) => go(routes.login, {}),
    },
    !!user && {
      icon: 'user',
      label: texts.personalInfo,
      hasRule: false,
      action: (go) => go(routes.personalInfo, {}),
    },
    !!user && {
      icon: 'lock',
      label: texts.updatePassword,
      hasRule: true,
      action: (go) => go(routes.updatePassword, {}),
    },
    !!user?.reference_parent_code && {
      icon: 'coin',
      label: texts.points,
      hasRule: true,
      // Offered only with a non-empty reference_parent_code; null, undefined and "" drop the
      // entry.
      action: (go) => go(routes.balance, {}),
    },
    {
      icon: 'basket',
      label: user ? texts.ordersMine : texts.ordersGuest,
      hasRule: true,
      // Guests have this entry too; only its label depends on the user.
      action: (go) => go(routes.orders, {}),
    },
    {
      icon: 'favorite',
      label: texts.favorites,
      hasRule: true,
      action: (go) => go(routes.favorites, {}),
    },
    { icon: 'language-circle', label: texts.language, hasRule: true, action: 'language' },
    { icon: 'data-saver', label: texts.dataSaver, hasRule: true, action: 'dataSaver' },
    {
      icon: 'envelope',
      label: texts.contactUs,
      hasRule: true,
      // Shares its route with the open-shop entry below; the type tells them apart, and the
      // contact screen draws a form for just these two words.
      action: (go) => go(routes.contact, { type: 'contact' }),
    },
    {
      icon: 'bag',
      label: texts.openShop,
      hasRule: true,
      action: (go) => go(routes.contact, { type: 'application' }),
    },
    !!user && { icon: 'logout', label: texts.logout, hasRule: true, action: 'logout' },
  ];
  // Only false is dropped, which is why the conditions above use "!!": a bare user would give null
  // for a guest, and null is not false. The type predicate lets the result count as MenuEntry[].
  return entries.filter((entry): entry is MenuEntry => entry !== false);
}

/**
 * The profile tab's first page: who is signed in and the menu of every account function. On
 * creation it refreshes the signed-in user; a refused token signs the user out on the device.
 */
export function ProfileScreen() {
  const texts = useL10n();
  const graph = useServiceGraph();
  const user = useServiceState(authControllerProvider);
  const settings = useServiceState(settingsControllerProvider);
  const isDataSaverOn = useServiceSelect(dataSaverProvider, (s) => s.isOn);
  const navigateToScreen = useNavigateToScreen();
  const busy = useBusyFlag();
  const [isLanguageOpen, setLanguageOpen] = useState(false);

  // Once per creation of the tab's page, not on later visits.
  const { run } = busy;
  // run is taken out of busy so that the effect depends on that function alone. Depending on the
  // whole object, whose isBusy changes, could start another refresh whenever the flag flips. This
  // relies on run keeping its identity between renders.
  useEffect(() => {
    // Read from the graph and not from the rendered user: with user as a dependency, the change
    // made by the refresh itself could start the next one.
    const auth = graph.read(authControllerProvider);
    // Nobody signed in: the refresh would fail at once, so it is not tried.
    if (auth.state === null) return;
    void run(async () => {
      try {
        // A failure shows no message. Without an HTTP status, as with no connection, the stored
        // user is left as it was, so the profile can still be shown offline.
        await auth.profileRefresh();
      } catch (error) {
        // A refused token has signed the user out already, unless another tab holds a newer one.
        if (error instanceof HttpStatusException && !isTokenRefused(error)) {
          auth.cleanPersistedAuthorizedUser();
        }
      }
    });
  }, [graph, run]);

  const onLogoutTap = () => {
    void busy.run(async () => {
      const auth = graph.read(authControllerProvider);
      try {
        await auth.logout();
      } catch (error) {
        // A refused token ends the logout quietly, with neither clean-up nor message; it has to be
        // tested before the status check, which it could also satisfy.
        if (isTokenRefused(error)) return;
        // With an HTTP status the stored user is cleaned on the device although the request
        // failed; without one it is kept and logout can be tapped again. The message follows in
        // both cases.
        if (error instanceof HttpStatusException) auth.cleanPersistedAuthorizedUser();
        showSnack(texts.somethingWentWrong);
      }
    });
  };

  const onChangeLocaleTap = () => setLanguageOpen(true);
  const onLocaleChosen = (locale: AppLocale) => {
    // A choice closes the sheet here. The modal's onDidDismiss clears the same flag, which is
    // needed when the sheet is dragged shut without a choice: otherwise the flag would stay true
    // and the next tap would change nothing.
    setLanguageOpen(false);
    graph.read(settingsControllerProvider).updateLocale(locale);
  };

  // The comparisons use up the words, so TypeScript knows that the last branch holds a function. A
  // word added to MenuAction without its own branch fails to compile there, since a string cannot
  // be called.
  const onEntryTap = (entry: MenuEntry) => {
    if (entry.action === 'language') onChangeLocaleTap();
    else if (entry.action === 'dataSaver') graph.read(dataSaverProvider).setOn(!isDataSaverOn);
    else if (entry.action === 'logout') onLogoutTap();
    else void entry.action(navigateToScreen);
  };

  const title = user?.name ? user.name : texts.profile.toUpperCase();
  // The veil lies beside the inert body, not inside it. The data-saver button carries the switch
  // role and its checked state, so the drawn switch is hidden from screen readers. Breakpoint 0 in
  // the sheet's list is what allows dragging it closed.
  return (
    <>
      <ScreenAppBar title={title} />
      <IonContent className="profile-screen" data-testid="profileScreen">
        <div className="profile-body" inert={busy.isBusy}>
          {user && <UserHeader user={user} />}
          <div className="profile-gap-14" />
          <nav className="profile-menu" aria-label={texts.profile}>
            {profileMenu(user, texts).map((entry) => (
              <button
                key={entry.icon + entry.label}
                type="button"
                className={entry.hasRule ? 'profile-entry has-rule' : 'profile-entry'}
                data-testid={`menu-${entry.icon}`}
                {...(entry.action === 'dataSaver'
                  ? { role: 'switch', 'aria-checked': isDataSaverOn }
                  : {})}
                onClick={() => onEntryTap(entry)}
              >
                <AssetIcon asset={iconAsset(entry.icon)} size={26} color={AppColors.accent} />
                <span className="profile-entry-label">{entry.label}</span>
                {entry.action === 'dataSaver' ? (
                  <span className="profile-switch" aria-hidden="true" />
                ) : (
                  <AssetIcon
                    asset={iconAsset('arrow-down')}
                    size={26}
                    quarterTurns={3}
                    color={AppColors.accent}
                  />
                )}
              </button>
            ))}
          </nav>
          {user && <div className="profile-gap-34" />}
        </div>
        {busy.isBusy && (
          <div className="account-veil" data-testid="profileVeil">
            <LoadingIndicator testId="loadingIndicator" />
          </div>
        )}
      </IonContent>
      <IonModal
        className="language-sheet"
        aria-label={texts.language}
        isOpen={isLanguageOpen}
        initialBreakpoint={0.28}
        breakpoints={[0, 0.28]}
        handle={false}
        onDidDismiss={() => setLanguageOpen(false)}
      >
        <LanguageWidget current={settings.locale} onChoose={onLocaleChosen} />
      </IonModal>
    </>
  );
}

function UserHeader({ user }: { user: AuthorizedUser }) {
  // An absent or empty surname leaves the name alone, without a trailing space or the text "null".
  const fullName = user.surname ? `${user.name} ${user.surname}` : user.name;
  // The balance is compared with null rather than tested for truth, so a balance of 0 still gets
  // its line; null and undefined hide it. A user without an avatar path passes null instead of an
  // address that ends in a bare slash.
  return (
    <div className="profile-user" data-testid="profileUser">
      <div className="profile-gap-20" />
      <AvatarCircle
        picked={null}
        storedUrl={user.avatar ? `${imageBaseUrl}/${user.avatar}` : null}
        size={90}
      />
      <div className="profile-gap-20" />
      <div className="profile-name">{fullName}</div>
      {user.balance != null && (
        <div className="profile-balance" data-testid="profileBalance">
          {formatAmount(user.balance)}
        </div>
      )}
    </div>
  );
}

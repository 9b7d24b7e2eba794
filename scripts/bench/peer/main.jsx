// A bare Ionic React tabs app: three tabs, the first a list of 20 pictures, nothing else. The
// bench builds it beside ours to see what the framework alone costs on the same machine.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonThumbnail,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { ellipse, square, triangle } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

// Set at build time by the bench: the stand-in service's pictures.
// eslint-disable-next-line no-undef
const pictures = __PEER_PICTURES__;

// Ionic's setup has to run before any of its components render; no options are passed, so its
// defaults apply.
setupIonicReact();

/**
 * The frame shared by the three tabs. `IonPage` gives the router outlet the element it shows,
 * hides and animates; without children, as on tabs 2 and 3, the content area stays empty.
 */
function Page({ title, children }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>{children}</IonContent>
    </IonPage>
  );
}

/**
 * The addresses can serve as keys because the bench removes duplicates before building them in. It
 * also waits for `ion-thumbnail img` to call the first view ready, so that nesting has to stay.
 */
function Pictures() {
  return (
    <Page title="Tab 1">
      <IonList>
        {pictures.map((src, i) => (
          <IonItem key={src}>
            <IonThumbnail slot="start">
              <img alt="" src={src} />
            </IonThumbnail>
            <IonLabel>Picture {i + 1}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </Page>
  );
}

/**
 * Each path needs a matching `Route` in `App`. The tab's name is the path without its slash:
 * `/tab1` gives `tab1`.
 */
const tabs = [
  { path: '/tab1', label: 'Tab 1', icon: triangle },
  { path: '/tab2', label: 'Tab 2', icon: ellipse },
  { path: '/tab3', label: 'Tab 3', icon: square },
];

/**
 * Any other address, `/` included, goes to `/tab1`, replacing the history entry so that Back
 * doesn't return to the redirect. The bench opens `/tab1` directly and so measures no redirect.
 */
function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            <Route path="/tab1" element={<Pictures />} />
            <Route path="/tab2" element={<Page title="Tab 2" />} />
            <Route path="/tab3" element={<Page title="Tab 3" />} />
            <Route path="*" element={<Navigate to="/tab1" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {tabs.map((t) => (
              <IonTabButton key={t.path} tab={t.path.slice(1)} href={t.path}>
                <IonIcon aria-hidden="true" icon={t.icon} />
                <IonLabel>{t.label}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

createRoot(document.getElementById('root')).render(<App />);

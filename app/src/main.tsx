import { createRoot, type Root } from 'react-dom/client';

import { App } from './App';
import { AppPrefsService } from './data/service/AppPrefsService';
import { startFcm } from './fcm/globalInitFcm';
import { offerAppUpdate } from './navigation/offerAppUpdate';
import { startOpenedLinks } from './navigation/openedLinks';
import { tellSessionEnd } from './navigation/tellSessionEnd';
import { appUpdates } from './platform/appUpdates';
import { devicePreferences } from './platform/preferences';
import { systemUi } from './platform/systemUi';
import { dataSaverProvider } from './providers';
import { ServiceGraphScope } from './serviceGraphReact';
import { createStartedGraph } from './startup';
import { startWithRetry } from './startWithRetry';
import {
  fontsLatestMs,
  holdFontsBackWhile,
  loadFonts,
  loadFontsAfterFirstPicture,
} from './theme/loadFonts';
import { isHomeStart, startHomeEarly } from './ui/home/startHomeEarly';

// Start-up, in order. Nothing is drawn until the graph holds the stored user and settings, so the
// first frame already shows the right language and sign-in state.
async function start(root: Root): Promise<void> {
  const prefs = await AppPrefsService.load(devicePreferences);
  const graph = await createStartedGraph(prefs);
  tellSessionEnd(graph);
  const isSaving = () => graph.read(dataSaverProvider).isOn;
  holdFontsBackWhile(isSaving);
  graph.subscribeState(dataSaverProvider, () => {
    loadFonts();
    appUpdates.tellDataSaver(isSaving());
  });
  startHomeEarly(graph, location.pathname);
  if (!isHomeStart(location.pathname)) loadFontsAfterFirstPicture();

  root.render(
    <ServiceGraphScope graph={graph}>
      <App />
    </ServiceGraphScope>,
  );
  appUpdates.start((apply) => offerAppUpdate(graph, apply));
  appUpdates.tellDataSaver(isSaving());
  setTimeout(loadFonts, fontsLatestMs);
}

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
void systemUi.apply();
// Push goes on beside the rest of start-up: the first frame needs nothing of it, and the main
// screen waits for it before it hands over the launch payload.
void startFcm();
startOpenedLinks();
void startWithRetry(createRoot(container), start);

// Ionic components that only screens loaded later use. `@ionic/react` is one module, so whatever
// any screen takes from it sits in the page stacks' script; these come from a second copy of it
// instead (the build keeps of that copy only what is taken here), and with them the sheet's, the
// drawer's, the alert's, the pull-to-refresh's and their gestures' code loads with the screen that needs it.
// Never take contexts, hooks or the router's parts from here: the copy has its own.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the one place that may
export { IonAlert, IonMenu, IonModal, IonRefresher, IonRefresherContent } from '@ionic/react?lazy';

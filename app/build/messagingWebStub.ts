// Stands in for the messaging plugin's web half in the build (see noWebMessaging.ts).
import { WebPlugin } from '@capacitor/core';

export class FirebaseMessagingWeb extends WebPlugin {}

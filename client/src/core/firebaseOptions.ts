import type { FirebaseOptions } from '../platform/types';
import { buildExtra } from './settings';

// The push and analytics project's connection options, from the build's
// settings; none is written into the code.
function readOptions(extra: Readonly<Record<string, unknown>>): FirebaseOptions {
  const text = (name: string) => {
    const value = extra[name];
    return typeof value === 'string' ? value : '';
  };
  return {
    apiKey: text('FIREBASE_API_KEY'),
    appId: text('FIREBASE_APP_ID'),
    messagingSenderId: text('FIREBASE_MESSAGING_SENDER_ID'),
    projectId: text('FIREBASE_PROJECT_ID'),
    databaseURL: text('FIREBASE_DATABASE_URL'),
    storageBucket: text('FIREBASE_STORAGE_BUCKET'),
  };
}

const options = readOptions(buildExtra());

export class DefaultFirebaseOptions {
  /** The same record on every platform. */
  static get currentPlatform(): FirebaseOptions {
    return options;
  }
}

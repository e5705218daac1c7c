import { expect, test } from 'vitest';
import { firebaseOptionsFromEnv } from './firebase_options.ts';

const full = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: 'app',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '42',
  VITE_FIREBASE_PROJECT_ID: 'project',
  VITE_FIREBASE_STORAGE_BUCKET: 'bucket',
};

test('all five build settings make the option record', () => {
  expect(firebaseOptionsFromEnv(full)).toEqual({
    apiKey: 'key',
    appId: 'app',
    messagingSenderId: '42',
    projectId: 'project',
    storageBucket: 'bucket',
  });
});

test.each([
  ['nothing set', {}],
  ['one missing', { ...full, VITE_FIREBASE_STORAGE_BUCKET: undefined }],
  ['one empty', { ...full, VITE_FIREBASE_API_KEY: '' }],
])('%s: no Firebase', (_name, env) => {
  expect(firebaseOptionsFromEnv(env)).toBeUndefined();
});

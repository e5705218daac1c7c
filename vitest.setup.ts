import { configure } from '@testing-library/dom';

// Screens and dialogs are lazy chunks: the first one a test file opens is
// transformed on the spot, which on a busy machine takes over the default
// second. Waiting longer changes no assertion, only how long a find waits.
configure({ asyncUtilTimeout: 5_000 });

// Every test reads the app's English, as a device set to English opens it.
import english from 'virtual:catalogue/en';
import { i18n } from './src/model/i18n/translator.ts';
i18n.activate('en', english);

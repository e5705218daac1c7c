import { configure } from '@testing-library/dom';

// Screens and dialogs are lazy chunks: the first one a test file opens is
// transformed on the spot, which on a busy machine takes over the default
// second. Waiting longer changes no assertion, only how long a find waits.
configure({ asyncUtilTimeout: 5_000 });

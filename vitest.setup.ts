import { configure } from '@testing-library/dom';

// Component tests wait for screens that load and render in a DOM emulation;
// on a loaded machine that takes more than the library's one second. A
// longer wait changes no assertion, only how long a missing element is
// looked for before the test fails.
configure({ asyncUtilTimeout: 5000 });

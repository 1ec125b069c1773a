import { freeServicePort } from './net.ts';

// Printed for scripts/test.sh, which builds the web export for it and runs the whole-app tests on it.
console.log(await freeServicePort());

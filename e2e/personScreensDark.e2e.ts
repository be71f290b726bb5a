// The person screens of every role in the dark theme (the light run and the
// edge cases: personScreens.e2e.ts).
import { describe } from 'vitest';
import { roleScreens } from './pages/personScreens';

describe.each([true])('person screens, dark %s', roleScreens);

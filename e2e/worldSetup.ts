// Runs before every browser test file: starts its stand-in, closes it after.
import { afterAll, beforeAll } from 'vitest';
import { closeWorld, openWorld } from './world';

beforeAll(openWorld);
afterAll(closeWorld);

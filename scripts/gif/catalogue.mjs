// Every animated exercise, keyed by its id in the exercise library.
import { core } from './core.mjs';
import { legs } from './legs.mjs';
import { pull } from './pull.mjs';
import { push } from './push.mjs';

export const animations = [...legs, ...push, ...pull, ...core];

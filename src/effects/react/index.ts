// Creates the one `react` module at load and hangs it on MK: the frame loop hands it the game
// after every update, and it plays what the rules reported.

import { MK } from '../../core/ns';
import { present, show } from './react';

export const react = { present, show };
export type React = typeof react;

declare module '../../core/ns' {
  interface MKModules {
    react: React;
  }
}

MK.react = react;

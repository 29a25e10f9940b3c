// The shared namespace every module hangs itself on. Core helpers live on it directly;
// each module adds its own field by augmenting `MKModules` in its own folder, so this file
// never has to know the modules above it. Modules may be absent (optional ones, or in Node
// tests), which is why they are reached as optional fields.

import * as util from './util';
import { store } from './store';
import { font, text } from './text';
import { makeCanvas } from './canvas';
import { motion } from './motion';
import { veil } from './veil';
import { settings } from './settings';

// Each module declares itself here from its own folder:
//   declare module '../core/ns' { interface MKModules { phys: Phys } }
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MKModules {}

const core = { ...util, store, font, text, makeCanvas, motion, veil, settings };
export type MKCore = typeof core;
export type MKNamespace = MKCore & Partial<MKModules>;

export const MK: MKNamespace = core;

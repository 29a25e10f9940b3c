// Entry point: load every module in dependency order (each registers itself on MK), then start.
import './core/ns';
import './effects/audio-index';
import './cosmetics/index';
import './art/stadium';
import './physics/index';
import './ui/index';
import './input/index';
import './game/index';
import { installBrowserPlatform } from './core/platform-browser';
import { startGame } from './core/startup';

installBrowserPlatform(window);
const canvas = document.getElementById('game');
if (canvas instanceof HTMLCanvasElement) startGame(canvas);

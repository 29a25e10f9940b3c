// Entry point: load every module in dependency order (each registers itself on MK), then start.
import './core/ns';
import './effects/audio/index';
import './cosmetics/index';
import './art/index';
import './art/sprites';
import './art/gear/overlays';
import './art/stadium/stadium';
import './physics/index';
import './ui/index';
import './effects/particles/index';
import './effects/shot-effects/index';
import './effects/react/index';
import './ui/shop/shop';
import './input/index';
import './game/index';
import './game/scene/scene';
import './duel/index';
import './duel/screens';
import './ui/access/index';
import { installBrowserPlatform } from './core/platform-browser';
import { startGame } from './core/startup';
import { installPhoneApp } from './platform/index';

installBrowserPlatform(window);
const canvas = document.getElementById('game');
if (canvas instanceof HTMLCanvasElement) startGame(canvas);
(window as unknown as { __phone?: unknown }).__phone = installPhoneApp(window);

// Entry point: load every module in dependency order (each registers itself on MK), then start.
import './core/ns';
import { startGame } from './core/startup';

const canvas = document.getElementById('game');
if (canvas instanceof HTMLCanvasElement) startGame(canvas);

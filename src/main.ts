// Entry point: compose the modules and start the game on this page.
import { createApp } from './app';

createApp(window);

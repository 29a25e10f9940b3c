// Build-time settings injected by Vite's `define`.
declare const __MK_TEST_COINS__: string;

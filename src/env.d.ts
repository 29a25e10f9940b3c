// Build-time settings injected by Vite's `define`.
declare const __MK_TEST_COINS__: string;
/** The version in package.json. */
declare const __MK_VERSION__: string;
/** A test build: the automation interface also exposes MK and the live game record. */
declare const __MK_INSPECT__: boolean;

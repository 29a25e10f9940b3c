// Screens loaded after the widget kit (shop, lobby, duel overlays) add their operations to
// the `ui` object at load and declare them here by interface merging.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UiParts {}

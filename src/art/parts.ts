// Pieces of the `art` object that live in their own files (costume sprites, gear overlays)
// add themselves to it at load and declare their operations here by interface merging.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ArtParts {}

// What the pairing loader fetches on the first tap of "TELEFONLA EŞLEŞ": the flow, its page
// drawing, the codes, the WebRTC link and the camera, kept out of the start-up bundle.

export { createPairFlow } from './flow';
export { browserPairDeps } from './platform';
export { drawPairPage } from './pages';

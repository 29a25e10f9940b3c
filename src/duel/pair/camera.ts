// The back camera as a live preview laid over the scan frame, and a reader that looks for a QR
// code in it a few times a second: the platform's `BarcodeDetector` where it reads QR codes,
// else the `qr` package's decoder, fetched only now so that the start-up bundle stays small.

import type { Box, Camera } from './shapes';

/** One look at the picture this often: quick enough to feel instant, light on a phone. */
export const SCAN_GAP_MS = 120;
/** Frames are read at most this wide or high; a code on screen keeps several pixels a module. */
const READ_MAX_PX = 800;

type Read = (v: HTMLVideoElement) => Promise<string[]>;

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
interface DetectorClass {
  new (o: { formats: string[] }): Detector;
  getSupportedFormats?(): Promise<string[]>;
}

async function platformReader(): Promise<Read | null> {
  const D = (globalThis as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!D) return null;
  try {
    const formats = (await D.getSupportedFormats?.()) ?? [];
    if (!formats.includes('qr_code')) return null;
    const d = new D({ formats: ['qr_code'] });
    return async (v) => (await d.detect(v)).map((r) => r.rawValue);
  } catch {
    return null;
  }
}

let decoder: Promise<typeof import('qr/decode.js')> | null = null;

/** Starts fetching the decoder ahead of the first camera, once; a failed fetch is tried again later. */
export function warmReader(): Promise<typeof import('qr/decode.js')> {
  decoder ??= import('qr/decode.js').catch((e: unknown) => {
    decoder = null;
    throw e;
  });
  return decoder;
}

async function libraryReader(doc: Document): Promise<Read> {
  const { decodeQR } = await warmReader();
  const canvas = doc.createElement('canvas');
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  return async (v) => {
    const w = v.videoWidth;
    const h = v.videoHeight;
    if (!ctx || !w || !h) return [];
    const k = Math.min(1, READ_MAX_PX / Math.max(w, h));
    canvas.width = Math.round(w * k);
    canvas.height = Math.round(h * k);
    ctx.drawImage(v, 0, 0, canvas.width, canvas.height);
    const img = ctx.getImageData(0, 0, canvas.width, canvas.height);
    try {
      return [decodeQR({ width: img.width, height: img.height, data: img.data })];
    } catch {
      // No code in this frame.
      return [];
    }
  };
}

export function browserCamera(doc: Document): Camera {
  let stream: MediaStream | null = null;
  let video: HTMLVideoElement | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;

  const cam: Camera = {
    async open(onCode) {
      const md = navigator.mediaDevices;
      if (!md?.getUserMedia) throw new Error('none');
      let s: MediaStream;
      try {
        s = await md.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
      } catch (e) {
        throw new Error(e instanceof DOMException && e.name === 'NotAllowedError' ? 'denied' : 'none');
      }
      if (closed) {
        for (const t of s.getTracks()) t.stop();
        throw new Error('closed');
      }
      stream = s;
      const v = doc.createElement('video');
      v.muted = true;
      v.playsInline = true;
      v.setAttribute('aria-label', 'Kamera');
      Object.assign(v.style, {
        position: 'fixed',
        display: 'none',
        objectFit: 'cover',
        borderRadius: '12px',
        zIndex: '5',
        background: '#000',
      });
      v.srcObject = s;
      doc.body.appendChild(v);
      video = v;
      await v.play().catch(() => undefined);
      const read = (await platformReader()) ?? (await libraryReader(doc));
      const look = async (): Promise<void> => {
        timer = null;
        if (closed) return;
        try {
          if (v.readyState >= 2) for (const text of await read(v)) onCode(text);
        } catch {
          // A frame that cannot be read is skipped.
        }
        if (!closed) timer = setTimeout(() => void look(), SCAN_GAP_MS);
      };
      void look();
    },

    place(box: Box | null) {
      const v = video;
      if (!v) return;
      if (!box) {
        v.style.display = 'none';
        return;
      }
      Object.assign(v.style, {
        display: 'block',
        left: box.left + 'px',
        top: box.top + 'px',
        width: box.width + 'px',
        height: box.height + 'px',
      });
    },

    close() {
      closed = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      for (const t of stream?.getTracks() ?? []) t.stop();
      stream = null;
      video?.remove();
      video = null;
    },
  };
  return cam;
}

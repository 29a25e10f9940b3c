// Stadium figures in headless Chromium on a 390 × 844 phone at dpr 3 (drawn at 2.5, as the
// start-up caps it): the time to build the four layers at k = 1.1, and a reference frame that
// only copies the layers (1:1 when unzoomed; under the keeper-view zoom stretched while the
// zoom moves, pre-scaled once it holds), each frame forced to raster by a one-pixel read,
// and the memory the pre-scaled copies hold.

import { launchChromium } from '../tools/browser';
import { bundleArt } from '../tools/shots-art';

interface Figures {
  k: number;
  builds: number[];
  frames: Record<string, number[]>;
  // Bytes of the pre-scaled copies each zoomed run drew from.
  caches: Record<string, number>;
}

/** Runs in the page: builds and draws through the bundled stadium, returns raw timings. */
function measure(): Figures {
  type Stadium = {
    build(k: number): void;
    draw(c: CanvasRenderingContext2D, p: number, t: number): void;
    flash: number;
    jump: number;
    back: HTMLCanvasElement;
    crowd: HTMLCanvasElement;
    front: HTMLCanvasElement;
    lines: HTMLCanvasElement;
  };
  const st = (window as unknown as { MK: { stadium: Stadium } }).MK.stadium;
  const builds: number[] = [];
  for (let i = 0; i < 6; i++) {
    const t0 = performance.now();
    st.build(1.1);
    builds.push(performance.now() - t0);
  }
  const dpr = Math.min(2.5, window.devicePixelRatio || 1);
  const cssW = window.innerWidth;
  const cssH = window.innerHeight;
  const s = Math.min(cssW / 1080, cssH / 2340);
  const ox = (cssW - 1080 * s) / 2;
  const oy = (cssH - 2340 * s) / 2;
  const k = Math.min(1.1, Math.max(0.4, s * dpr));
  st.build(k);
  const cv = document.createElement('canvas');
  cv.width = Math.round(cssW * dpr);
  cv.height = Math.round(cssH * dpr);
  document.body.appendChild(cv);
  const c = cv.getContext('2d', { alpha: false }) as CanvasRenderingContext2D;
  const m = s * dpr;
  // Every canvas drawn onto the screen that is not a layer or the picture is a pre-scaled copy.
  const sources = new Set<HTMLCanvasElement>();
  const draw = c.drawImage.bind(c) as (...a: unknown[]) => void;
  (c as unknown as { drawImage: (...a: unknown[]) => void }).drawImage = (img: unknown, ...rest: unknown[]) => {
    if (img instanceof HTMLCanvasElement) sources.add(img);
    draw(img, ...rest);
  };
  const caches: Record<string, number> = {};
  const cacheBytes = (skip: unknown[]): number => {
    let n = 0;
    for (const cv of sources) if (!skip.includes(cv)) n += cv.width * cv.height * 4;
    sources.clear();
    return n;
  };
  // `zoom` is the keeper-view magnification, or a function of the frame for a zoom ramp.
  const run = (zoom: number | ((i: number) => number), flash: number, jump: number): number[] => {
    const out: number[] = [];
    for (let i = 0; i < 140; i++) {
      st.flash = flash;
      st.jump = jump;
      const z = typeof zoom === 'number' ? zoom : zoom(i);
      const t0 = performance.now();
      c.setTransform(m, 0, 0, m, ox * dpr, oy * dpr);
      c.imageSmoothingEnabled = true;
      c.imageSmoothingQuality = 'medium';
      if (z !== 1) {
        c.translate(540, 1075 + 170 * ((z - 1) / 0.98));
        c.scale(z, z);
        c.translate(-540, -1075);
      }
      st.draw(c, 0, i / 60);
      c.getImageData(0, 0, 1, 1);
      out.push(performance.now() - t0);
    }
    return out.slice(20);
  };
  const frames: Record<string, number[]> = {
    'shooter view (1:1 copies)': run(1, 0, 0),
    'after a goal (jump + flashes)': run(1, 1, 1.6),
    'keeper view, zoom ramping (stretched)': run((i) => 1.5 + 0.48 * ((i % 60) / 59), 0, 0),
  };
  const layers = [st.back, st.crowd, st.front, st.lines];
  sources.clear();
  frames['keeper view (zoom 1.98, pre-scaled)'] = run(1.98, 0, 0);
  frames['keeper view after a goal (jump + flashes, pre-scaled)'] = run(1.98, 1, 1.6);
  caches['vector layers'] = cacheBytes(layers);
  // A stand-in backdrop picture of the expected size, as the asset set would provide.
  const pic = document.createElement('canvas');
  pic.width = 1080;
  pic.height = 2340;
  const pc = pic.getContext('2d') as CanvasRenderingContext2D;
  const g = pc.createLinearGradient(0, 0, 0, 2340);
  g.addColorStop(0, '#102');
  g.addColorStop(1, '#2a5');
  pc.fillStyle = g;
  pc.fillRect(0, 0, 1080, 2340);
  const art = (window as unknown as { MK: { art: { img?: Record<string, unknown> } } }).MK.art;
  art.img = { 'stadium.jpg': pic };
  frames['picture, shooter view (pre-scaled, 1:1)'] = run(1, 0, 0);
  sources.clear();
  frames['picture, keeper view (zoom 1.98, pre-scaled)'] = run(1.98, 0, 0);
  // The unzoomed picture layer was drawn before the clear; only the zoomed copy is counted.
  caches['picture'] = cacheBytes([...layers, pic]);
  delete art.img;
  return { k, builds, frames, caches };
}

function median(a: number[]): number {
  const s = [...a].sort((x, y) => x - y);
  return s[Math.floor(s.length / 2)] ?? NaN;
}
function p90(a: number[]): number {
  const s = [...a].sort((x, y) => x - y);
  return s[Math.floor(s.length * 0.9)] ?? NaN;
}

export async function bench(): Promise<void> {
  const code = await bundleArt();
  const browser = await launchChromium();
  try {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
    const page = await ctx.newPage();
    await page.setContent(
      '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0"></body></html>',
    );
    await page.addScriptTag({ content: 'window.__name = (f) => f;' });
    await page.addScriptTag({ content: code });
    const f = await page.evaluate(measure);
    const b = f.builds;
    console.log(
      `stadium build k=1.1: first ${b[0]?.toFixed(1)} ms, median of the rest ${median(b.slice(1)).toFixed(1)} ms (target ≤ 150 ms)`,
    );
    console.log(`stadium frame at 390×844 dpr 3 (k=${f.k.toFixed(4)}):`);
    for (const [name, t] of Object.entries(f.frames)) {
      console.log(`  ${name}: median ${median(t).toFixed(2)} ms, p90 ${p90(t).toFixed(2)} ms over ${t.length} frames`);
    }
    for (const [name, n] of Object.entries(f.caches)) console.log(`pre-scaled zoom copies, ${name}: ${(n / 2 ** 20).toFixed(1)} MiB`);
  } finally {
    await browser.close();
  }
}

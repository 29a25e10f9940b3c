import { afterEach, describe, expect, it } from 'vitest';
import { MK } from '../../../src/core/ns';
import { phys } from '../../../src/physics/index';

type AudioHost = { audio?: { slip?: () => void } };
const host = MK as unknown as AudioHost;
const defaultRnd = phys.rnd;

afterEach(() => {
  phys.rnd = defaultRnd;
  phys.setZoom(0);
  delete host.audio;
});

describe('the phys module', () => {
  it('registers itself on MK with the world constants', () => {
    expect(MK.phys).toBe(phys);
    expect([phys.GOAL_Z, phys.GOAL_HW, phys.GOAL_H, phys.KEEPER_Z, phys.BALL_R]).toEqual([12, 3.66, 2.44, 11.65, 0.13]);
  });

  it('draws from the generator a caller hands in, else from the default one', () => {
    const draws: string[] = [];
    const gen = (): number => (draws.push('seeded'), 0.5);
    phys.launch(phys.makeBall(), { power: 0.5 }, gen);
    const k = phys.makeKeeper();
    k.state = 'ready';
    const b = { ...phys.makeBall(), x: 0.3, y: 1.2, z: 11.65, vz: 25 };
    expect(phys.keeperHit(k, b, gen)).toBe('punch');
    expect(draws).toEqual(['seeded', 'seeded', 'seeded']);
    phys.launch(phys.makeBall(), { power: 0.5 });
    expect(draws).toHaveLength(3);
    // without one, the module's default answers, read at the call
    phys.rnd = () => (draws.push('default'), 0.5);
    phys.launch(phys.makeBall(), { power: 0.5 });
    expect(draws.slice(3)).toEqual(['default']);
  });

  it('projects through its own camera', () => {
    const before = phys.proj(0, 0, 12).y;
    phys.setZoom(1);
    expect(phys.cam.k).toBeCloseTo(1.98, 12);
    expect(phys.proj(0, 0, 12).y).toBeGreaterThan(before);
    const w = phys.unproject(700, 1100, 12);
    const p = phys.proj(w.x, w.y, 12);
    expect([p.x, p.y].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([700, 1100]);
  });

  it('reports a banana slip once, when it begins, and plays nothing itself', () => {
    let slips = 0;
    host.audio = { slip: () => void slips++ };
    const k = phys.makeKeeper();
    phys.keeperDiveTo(k, -1.2, 0.3, phys.playerKeeperParams, 0.1, { slip: true, dur: 1.15 });
    const began: number[] = [];
    for (let i = 0; i < 60; i++) if (phys.keeperUpdate(k, 1 / 120)) began.push(i);
    expect([k.state, began.length, slips]).toEqual(['slip', 1, 0]);
  });
});

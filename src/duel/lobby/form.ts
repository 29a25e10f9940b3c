// The manual-connect form's checks and the remembered relay address (`lastRelay`). The IP
// text ends up inside a ws:// address, so it is held to host-name characters: nothing typed
// there can add a path, a query or credentials to the address.

import { DEF_PORT } from '../session/rules';
import { EXAMPLE_IP, type FormFields } from './text-entry';
import type { DuelStore } from '../shared/types';

export interface RelayAddress {
  ip: string;
  port: number;
  code: string;
}

export const IP_TEXT = `IP adresini yaz (ör. ${EXAMPLE_IP}).`;
export const PORT_TEXT = 'Port 1-65535 arası olmalı.';
export const CODE_TEXT = 'Odanın 4 haneli kodunu yaz.';

const HOST_CHARS = /^[A-Za-z0-9.:-]+$/;

/** The first failing check's complaint, or the address to connect to. */
export function checkForm(f: FormFields): { ok: true; addr: RelayAddress } | { ok: false; error: string } {
  const ip = f.ip.trim();
  if (!HOST_CHARS.test(ip)) return { ok: false, error: IP_TEXT };
  // Read from the leading digits, as a decimal integer: "8080x" is 8080, "x8080" is nothing.
  const digits = /^\d+/.exec(f.port.trim());
  const port = digits ? Number(digits[0]) : Number.NaN;
  if (!(port >= 1 && port <= 65535)) return { ok: false, error: PORT_TEXT };
  const code = f.code.trim();
  if (!code) return { ok: false, error: CODE_TEXT };
  return { ok: true, addr: { ip, port, code } };
}

/** The stored address as the form's initial field texts; a damaged record counts as none. */
export function formInitial(store: DuelStore): FormFields {
  const v = store.get<unknown>('lastRelay', {});
  const r = typeof v === 'object' && v !== null ? (v as Partial<Record<keyof RelayAddress, unknown>>) : {};
  const port = typeof r.port === 'number' && Number.isInteger(r.port) && r.port > 0 ? r.port : DEF_PORT;
  return { ip: typeof r.ip === 'string' ? r.ip : '', port: String(port), code: typeof r.code === 'string' ? r.code : '' };
}

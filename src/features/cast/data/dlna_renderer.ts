/** A renderer found by SSDP, as its reply described it. */
export class DlnaRenderer {
  constructor(
    /** The LOCATION header: where the device description is. */
    readonly location: string,
    readonly usn: string,
    /** The SERVER header, "" when absent. */
    readonly server: string,
  ) {
    Object.freeze(this);
  }

  /** The USN before its first "::": one device answers once per device type it has. */
  get deviceId(): string {
    const i = this.usn.indexOf('::');
    return i < 0 ? this.usn : this.usn.slice(0, i);
  }
}

/** A renderer from one SSDP reply; none for anything that is not a 200 reply with LOCATION and USN. */
export function parseSsdpResponse(text: string): DlnaRenderer | null {
  const lines = text.split('\r\n');
  if (lines.length === 0 || !lines[0].startsWith('HTTP/1.1 200')) return null;
  let location: string | undefined;
  let usn: string | undefined;
  let server: string | undefined;
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const name = line.slice(0, colon).trim().toUpperCase();
    const value = line.slice(colon + 1).trim();
    if (name === 'LOCATION') location = value;
    else if (name === 'USN') usn = value;
    else if (name === 'SERVER') server = value;
  }
  if (location === undefined || usn === undefined) return null;
  return new DlnaRenderer(location, usn, server ?? '');
}

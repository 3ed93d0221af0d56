// Source map segments (base64 VLQ), for the build steps that move generated code about.
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** The values of one segment: its generated column, then source, line, column and name, each relative. */
function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = B64_VALUE.get(c);
    if (digit === undefined) throw new Error(`bad source map segment ${segment}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function encodeSegment(values) {
  let out = '';
  for (const v of values) {
    let n = v < 0 ? (-v << 1) | 1 : v << 1;
    do {
      let digit = n & 31;
      n >>>= 5;
      if (n > 0) digit |= 32;
      out += B64[digit];
    } while (n > 0);
  }
  return out;
}

/** Every line's segments with absolute values: [[column, source?, line?, column?, name?], ...] per line. */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    if (line === '') return [];
    return line.split(',').map((segment) => {
      const v = decodeSegment(segment);
      column += v[0];
      const out = [column];
      for (let i = 1; i < v.length; i++) {
        state[i - 1] += v[i];
        out.push(state[i - 1]);
      }
      return out;
    });
  });
}

/** The inverse of `decodeMappings`, relative again from the first line given. */
function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((abs) => {
          const v = [abs[0] - column];
          column = abs[0];
          for (let i = 1; i < abs.length; i++) {
            v.push(abs[i] - state[i - 1]);
            state[i - 1] = abs[i];
          }
          return encodeSegment(v);
        })
        .join(',');
    })
    .join(';');
}

module.exports = { decodeMappings, encodeMappings };

/*
 * Checks the form of generated incident ids over many random draws, then pins one exact id built
 * from scripted bytes.
 */
import { INCIDENT_ALPHABET, RecoveryIncidentId } from './recovery_status';

/**
 * Serves the draws in order and throws on a wrong size or a used-up script, so the test also fixes
 * each request's size.
 */
function scripted(...draws: number[][]) {
  return (count: number) => {
    const next = draws.shift();
    if (!next || next.length !== count) throw new Error(`unexpected draw of ${count}`);
    return Uint8Array.from(next);
  };
}

describe('RecoveryIncidentId', () => {
  test('always two hex digits, a middle dot and three unambiguous symbols', () => {
    expect(INCIDENT_ALPHABET).toHaveLength(31);
    for (let i = 0; i < 500; i++) {
      const id = RecoveryIncidentId.generate();
      expect(id.text).toMatch(/^[0-9A-F]{2}\u00B7[ABCDEFGHJKMNPQRSTUVWXYZ2-9]{3}$/);
      expect(id.text).toBe(`${id.prefix}\u00B7${id.suffix}`);
    }
  });

  test('pads the prefix and draws again rather than favour some symbols', () => {
    // 255 and 249 lie above the last whole multiple of 31 and are dropped.
    const id = RecoveryIncidentId.generate(scripted([10], [255, 0, 30], [249, 31, 62]));
    // 0 gives A, 30 gives 9 and 31 wraps round to A; 62 arrives when the suffix is full and is
    // ignored.
    expect(id).toEqual({ prefix: '0A', suffix: 'A9A', text: '0A\u00B7A9A' });
  });
});

/*
 * Checks PrivacyShield's hold count: two protects need two releases, and a surplus release must
 * not leave a debt that cancels the next protect.
 */
import { PrivacyShield } from './privacy-shield';

describe('PrivacyShield', () => {
  it('stays on while any screen holds it and tolerates an extra release', () => {
    const shield = new PrivacyShield();
    shield.protect();
    shield.protect();
    shield.release();
    expect(shield.isProtecting()).toBe(true);
    shield.release();
    shield.release();
    expect(shield.isProtecting()).toBe(false);
    shield.protect();
    expect(shield.isProtecting()).toBe(true);
  });
});

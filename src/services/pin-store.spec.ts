/*
 * Follows a PIN from its digest to its place in storage. The first group checks the record format
 * and the matching of typed text against the stored forms, without storage. The second runs
 * PinStore over a fake storage and looks both at what a read returns and at the raw value left
 * behind, since a PIN may be withheld from a user yet stay stored. Ownership is the thread through
 * it: a record belongs to one user, while older forms name no owner.
 */
import { TestBed } from '@angular/core/testing';
import { FakeStorage, provideFakeStorage } from '../testing/fake-storage';
import { legacyPinDigest, matchPin, pinDigestOf } from './pin-digest';
import { PinStore, parseStoredPin } from './pin-store';

/**
 * Leaving the argument out means no stored PIN at all; other values are stored as JSON text,
 * whatever their form.
 */
function setup(pinCode?: unknown) {
  const storage = new FakeStorage();
  if (pinCode !== undefined) storage.data.set('pinCode', JSON.stringify(pinCode));
  TestBed.configureTestingModule({ providers: [provideFakeStorage(storage)] });
  // Reads storage afresh at each call and gives undefined for an absent key, so tests can tell a
  // removed PIN from a hidden one.
  const stored = () => {
    const raw = storage.data.get('pinCode');
    return raw === undefined ? undefined : JSON.parse(raw as string);
  };
  return { pins: TestBed.inject(PinStore), storage, stored };
}

describe('PinDigest', () => {
  it('stores a salted lowercase-hex record with its owner; two stores of "0000" differ', () => {
    const a = pinDigestOf('0000', 1);
    const b = pinDigestOf('0000', 1);
    // Sixteen random bytes make 32 hex characters; the 32-byte SHA-256 result makes 64.
    expect(a.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(a.digest).toMatch(/^[0-9a-f]{64}$/);
    expect(a.userId).toBe(1);
    // Equal PINs of the same user must not give equal records, which the random salt ensures.
    expect(a.salt).not.toBe(b.salt);
    expect(a.digest).not.toBe(b.digest);
  });

  // A fixed value pins the recipe itself. Hashing the salt's 16 bytes instead of its 32
  // characters, or putting the digits first, would still pass the round-trip tests but would stop
  // matching records already stored.
  it('is the SHA-256 of the salt text followed by the digits', () => {
    // sha256("000…0" (32 zeros) + "1234"), computed apart from the app.
    const salted = parseStoredPin({
      salt: '0'.repeat(32),
      digest: '32ca8bc0c04764b158d619eea6fd4a8adebc4b50a25e1b09574e7c4764ff0236',
      userId: 1,
    });
    expect(matchPin(salted, '1234')).toBe(true);
    expect(matchPin(salted, '4321')).toBe(false);
  });

  const salted1234 = pinDigestOf('1234', 1);
  const salted0123 = pinDigestOf('0123', 1);
  // PINs are text, not numbers: "0123" and "123" differ, and a leading space is not trimmed. The
  // capitals row passes only if parsing lowers the old digest, because matchPin compares it
  // strictly with lowercase hex.
  it.each([
    ['salted, right digits', salted1234, '1234', true],
    ['salted, wrong digits', salted1234, '1235', false],
    ['salted "0123" against "123"', salted0123, '123', false],
    ['salted "0123" against "0123"', salted0123, '0123', true],
    ['salted, padded text', salted1234, ' 1234', false],
    ['four-digit text', '0042', '0042', true],
    ['four-digit text without its zeros', '0042', '42', false],
    ['old hex digest', legacyPinDigest('0123'), '0123', true],
    ['old hex digest, other digits', legacyPinDigest('0123'), '123', false],
    ['old hex digest in capitals', legacyPinDigest('9876').toUpperCase(), '9876', true],
  ])('%s matches: %s', (_, value, typed, ok) => {
    expect(matchPin(parseStoredPin(value), typed)).toBe(ok);
  });

  // Near misses of the known forms: the number 1234 is not the text "1234", a record's digest in
  // capitals is refused although an old plain digest may have them, and an owner must not be an
  // object.
  it.each([
    ['abc'],
    ['12345'],
    [''],
    [1234],
    [{ salt: 'zz', digest: 'x' }],
    [{ salt: '0'.repeat(32), digest: 'A'.repeat(64), userId: 1 }],
    [{ salt: '0'.repeat(32), digest: '0'.repeat(64), userId: { id: 1 } }],
    [['1234']],
  ])('%j is in no known form', (value) => {
    expect(parseStoredPin(value)).toBeNull();
  });
});

describe('PinStore', () => {
  // Three outcomes: kept returns the PIN and leaves storage alone, hidden returns null but leaves
  // the value for its owner, and removed returns null and deletes it. An owner stored as the text
  // "1" still matches the number 1.
  it.each([
    ['its owner', pinDigestOf('1111', 1), 1, 'kept'],
    ['its owner, id read back as text', pinDigestOf('1111', '1'), 1, 'kept'],
    ['another user', pinDigestOf('1111', 2), 1, 'hidden'],
    ['nobody signed in', pinDigestOf('1111', 2), null, 'hidden'],
    ['an old four-digit text', '1111', 1, 'kept'],
    ['an old hex digest', legacyPinDigest('1111'), 7, 'kept'],
    ['a record without owner', { salt: '1'.repeat(32), digest: '2'.repeat(64) }, 7, 'kept'],
    ['a value in no known form', 'abc', 1, 'removed'],
  ])('read for %s: %s', async (_, value, userId, fate) => {
    const { pins, stored } = setup(value);
    const read = await pins.read(userId);
    // Hidden and removed look alike to the caller; only the storage check on the next line
    // separates them.
    expect(read === null).toBe(fate !== 'kept');
    expect(stored()).toEqual(fate === 'removed' ? undefined : value);
  });

  it('saves a salted record of the owner, written once save resolves, and removes it', async () => {
    const { pins, stored } = setup();
    expect(await pins.isLocked(1)).toBe(false);
    await pins.save('0000', 1);
    const first = stored();
    expect(first).toEqual({ salt: expect.stringMatching(/^[0-9a-f]{32}$/), digest: expect.stringMatching(/^[0-9a-f]{64}$/), userId: 1 });
    expect(await pins.match(await pins.read(1), '0000')).toBe(true);
    await pins.save('0000', 1);
    // Saving the same digits again writes a new record with a new salt, not the old one.
    expect(stored().salt).not.toBe(first.salt);
    expect(await pins.isLocked(1)).toBe(true);
    // The lock is asked per user: user 1's PIN does not lock the app for user 2.
    expect(await pins.isLocked(2)).toBe(false);
    await pins.remove(1);
    expect(stored()).toBeUndefined();
  });

  // Storage changes shape with the number of owners: one record for one PIN, a list once a second
  // user saves, and a single record again when one of the two is removed.
  it("keeps each user's PIN for that user's next sign-in; a user without one gets none", async () => {
    const { pins, storage, stored } = setup();
    await pins.save('1111', 1);
    // Another user signs in on the device: asked nothing, and the first one's PIN stays.
    expect(await pins.read(2)).toBeNull();
    expect(stored()).toMatchObject({ userId: 1 });
    await pins.save('2222', 2);
    expect(await pins.match(await pins.read(1), '1111')).toBe(true);
    expect(await pins.match(await pins.read(2), '2222')).toBe(true);
    expect(await pins.match(await pins.read(2), '1111')).toBe(false);
    expect(await pins.read(3)).toBeNull();
    // A new PIN replaces only its owner's.
    await pins.save('3333', 1);
    expect(await pins.match(await pins.read(1), '3333')).toBe(true);
    expect(await pins.match(await pins.read(2), '2222')).toBe(true);
    // Sorted, so the test does not depend on where a replaced record lands in the list.
    expect((stored() as unknown[]).map((r) => (r as { userId: number }).userId).sort()).toEqual([1, 2]);
    // Removing one user's PIN leaves the other's, stored as a single PIN again.
    storage.data.set('userId', JSON.stringify(2));
    // Called without an id, so the user is taken from the userId just put in storage, and it is
    // user 2's PIN that goes.
    await pins.remove();
    expect(await pins.read(2)).toBeNull();
    expect(stored()).toMatchObject({ userId: 1 });
    expect(await pins.match(await pins.read(1), '3333')).toBe(true);
  });

  // Setting userId to undefined makes JSON.stringify drop the key, so the stored record really has
  // no owner field, not a null one.
  it.each([
    ['an old four-digit text', '0420'],
    ['an old hex digest', legacyPinDigest('0420')],
    ['a record without owner', { ...pinDigestOf('0420', null), userId: undefined }],
  ])('%s counts for whoever is signed in until their own PIN replaces it', async (_, value) => {
    const { pins, stored } = setup(value);
    expect(await pins.match(await pins.read(5), '0420')).toBe(true);
    expect(await pins.match(await pins.read(6), '0420')).toBe(true);
    // The ownerless PIN gives way to user 5's record and is not kept beside it, so user 6, who
    // could use it a moment ago, now has none.
    await pins.save('0420', 5);
    expect(stored()).toMatchObject({ userId: 5 });
    expect(await pins.read(6)).toBeNull();
  });

  it('an old single PIN of one user is kept for that user when another sets theirs', async () => {
    const old = pinDigestOf('1234', 7);
    const { pins, stored } = setup(old);
    await pins.save('9999', 8);
    // The older record must come through unchanged, salt and digest included, since it cannot be
    // rebuilt without the digits.
    expect(stored()).toEqual([old, expect.objectContaining({ userId: 8 })]);
    expect(await pins.match(await pins.read(7), '1234')).toBe(true);
  });

  // One unreadable entry condemns the list: user 7's own record is well formed, yet it is not
  // returned and the whole key is deleted.
  it('a list holding a value in no known form is removed whole', async () => {
    const { pins, stored } = setup([pinDigestOf('1234', 7), 'abc']);
    expect(await pins.read(7)).toBeNull();
    expect(stored()).toBeUndefined();
  });
});

/*
 * Pins down the conversions between a stored person and the profile form, in both directions,
 * along with the tab rules and the reading of server answers. The functions are pure, so each case
 * passes in a value and compares the result, with no rendering or mocks. Tables cover the spots
 * where 0, null, blank and missing mean different things, since a slip there would change stored
 * data on the next save.
 */
import { describe, expect, it } from 'vitest';
import { personOf, profileBody, profileFormFrom, profileTabsFor, tabFromQuery, uploadedImageRef } from './profileForm';

describe('profileFormFrom', () => {
  // `toEqual` checks the whole object, so a new form field with a defined default must be added
  // here too.
  it('fills every field of an empty record with its default', () => {
    expect(profileFormFrom(null)).toEqual({
      full_name: '',
      country_code: '+971',
      mobile: '',
      gender: '',
      date_of_birth: '',
      height_cm: '',
      weight_kg: '',
      target_weight_kg: '',
      goal_id: '',
      activity_level_id: '',
      diet_preference_id: '',
      allergies: '',
      foods_to_avoid: '',
      units_preference: 'metric',
      language: 'en',
      notify_email: false,
      notify_membership: true,
      notify_trainer: true,
      notify_nutrition: true,
      partners_enabled: true,
    });
  });

  // Numbers become text, while text such as '66.4' passes through unchanged.
  it('carries stored values as the inputs hold them', () => {
    const form = profileFormFrom({
      full_name: 'Maya Haddad',
      country_code: '+44',
      height_cm: 168,
      weight_kg: '66.4',
      target_weight_kg: 60,
      goal_id: 3,
      units_preference: 'imperial',
      language: 'ar',
    });
    expect(form).toMatchObject({
      full_name: 'Maya Haddad',
      country_code: '+44',
      height_cm: '168',
      weight_kg: '66.4',
      target_weight_kg: '60',
      goal_id: '3',
      units_preference: 'imperial',
      language: 'ar',
    });
  });

  // Height and weight treat 0 as not entered, in number or text form, but a target of 0 is kept.
  it.each([
    ['height 0', { height_cm: 0 }, 'height_cm', ''],
    ['weight "0"', { weight_kg: '0' }, 'weight_kg', ''],
    ['target 0 stays', { target_weight_kg: 0 }, 'target_weight_kg', '0'],
    ['target null', { target_weight_kg: null }, 'target_weight_kg', ''],
    ['country code null', { country_code: null }, 'country_code', '+971'],
  ])('%s', (_name, person, key, shown) => {
    // The table's keys are typed as plain strings; the cast merely satisfies the index type, and
    // the key from the row is the one read.
    expect(profileFormFrom(person)[key as 'height_cm']).toBe(shown);
  });

  // The three groups read the same value differently: email needs a truthy value, the membership
  // group is off for the number 0 alone, and partners is off for 0 or false. A missing value
  // therefore leaves email off and the rest on.
  it.each([
    // value, notify_email, notify_membership (and the other two), partners_enabled
    [undefined, false, true, true],
    [null, false, true, true],
    [0, false, false, false],
    [1, true, true, true],
    [false, false, true, false],
    [true, true, true, true],
  ])('flag value %j -> email %s, membership %s, partners %s', (value, email, membership, partners) => {
    const form = profileFormFrom({
      notify_email: value,
      notify_membership: value,
      notify_trainer: value,
      notify_nutrition: value,
      partners_enabled: value,
    });
    expect(form.notify_email).toBe(email);
    expect([form.notify_membership, form.notify_trainer, form.notify_nutrition]).toEqual([membership, membership, membership]);
    expect(form.partners_enabled).toBe(partners);
  });
});

describe('profileBody', () => {
  // Shared by the cases below, which spread it into a new object instead of changing it. Fields
  // not given here take their defaults, such as '+971' and 'metric'.
  const filled = profileFormFrom({
    full_name: 'Maya',
    mobile: '501000005',
    gender: 'female',
    height_cm: 168,
    weight_kg: 66.4,
    target_weight_kg: 60,
    goal_id: 1,
    activity_level_id: 3,
    diet_preference_id: 6,
    notify_email: 1,
  });

  it('sends numbers as numbers, ids as integers and switches as 1 or 0', () => {
    // One switch is turned off so that both 1 and 0 appear in the body.
    const body = profileBody({ ...filled, notify_trainer: false });
    expect(body).toEqual({
      full_name: 'Maya',
      country_code: '+971',
      mobile: '501000005',
      gender: 'female',
      date_of_birth: '',
      height_cm: 168,
      weight_kg: 66.4,
      target_weight_kg: 60,
      goal_id: 1,
      activity_level_id: 3,
      diet_preference_id: 6,
      allergies: '',
      foods_to_avoid: '',
      units_preference: 'metric',
      language: 'en',
      notify_email: 1,
      notify_membership: 1,
      notify_trainer: 0,
      notify_nutrition: 1,
      partners_enabled: 1,
    });
  });

  it('leaves cleared measures and lookups out but sends a cleared target as null', () => {
    // The weight is a single space on purpose: values are trimmed first, so it counts as cleared.
    const body = profileBody({ ...filled, height_cm: '', weight_kg: ' ', goal_id: '', activity_level_id: '', diet_preference_id: '', target_weight_kg: '' });
    expect(body).not.toHaveProperty('height_cm');
    expect(body).not.toHaveProperty('weight_kg');
    expect(body).not.toHaveProperty('goal_id');
    expect(body).not.toHaveProperty('activity_level_id');
    expect(body).not.toHaveProperty('diet_preference_id');
    // Null is an explicit instruction to clear the target, whereas a key left out sends nothing
    // about that field.
    expect(body.target_weight_kg).toBeNull();
  });

  // '70,5' has its comma replaced by a point and becomes 70.5; '0' must arrive as 0 and not be
  // taken for a blank.
  it.each([
    ['70.5', 70.5],
    ['70,5', 70.5],
    [' 68 ', 68],
    ['0', 0],
  ])('reads the target %j as %s', (typed, sent) => {
    expect(profileBody({ ...filled, target_weight_kg: typed }).target_weight_kg).toBe(sent);
  });

  // 'seventy' converts to NaN, so the key is left out; sending null would clear the target
  // instead.
  it('keeps the stored target when the typed one is not a number', () => {
    expect(profileBody({ ...filled, target_weight_kg: 'seventy' })).not.toHaveProperty('target_weight_kg');
  });

  it('reads ids in base 10', () => {
    expect(profileBody({ ...filled, goal_id: '08' }).goal_id).toBe(8);
  });
});

describe('tabs', () => {
  it('gives members the membership and certificate tabs after Profile', () => {
    expect(profileTabsFor('user').map((t) => t.label)).toEqual(['Profile', 'Membership', 'Certificate', 'Security', 'Preferences']);
    // A role other than 'user' gets the three basic tabs.
    expect(profileTabsFor('trainer').map((t) => t.id)).toEqual(['profile', 'security', 'preferences']);
  });

  // A tab must exist for the role as well as be spelled correctly: 'membership' gives null for a
  // trainer.
  it.each([
    ['user', 'membership', 'membership'],
    ['trainer', 'membership', null],
    ['nutritionist', 'security', 'security'],
    ['user', 'nope', null],
    ['user', null, null],
  ])('%s with ?tab=%s selects %s', (role, value, tab) => {
    expect(tabFromQuery(value, profileTabsFor(role))).toBe(tab);
  });
});

describe('answers', () => {
  it('reads the person from `user`, else from the answer itself', () => {
    // The sibling `health` part is ignored once a `user` record is found.
    expect(personOf({ user: { full_name: 'A' }, health: {} })).toEqual({ full_name: 'A' });
    expect(personOf({ full_name: 'B' })).toEqual({ full_name: 'B' });
    expect(personOf(null)).toBeNull();
    expect(personOf('text')).toBeNull();
  });

  // A top-level null does not end the search: the third row goes on to the user's own reference.
  it.each([
    [{ profile_image: 'uploads/a.png' }, 'uploads/a.png'],
    [{ user: { profile_image: 'uploads/b.png' } }, 'uploads/b.png'],
    [{ profile_image: null, user: { profile_image: 'uploads/c.png' } }, 'uploads/c.png'],
    [{}, null],
    [null, null],
  ])('upload answer %j names %s', (answer, ref) => {
    expect(uploadedImageRef(answer)).toBe(ref);
  });
});

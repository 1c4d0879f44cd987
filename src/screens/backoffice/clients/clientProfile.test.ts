/*
 * Follows a client record through the profile dialog: profileFormFrom turns the loaded user into
 * text fields, and profileUpdateBody turns those back into numbers, nulls and text for saving. The
 * view grid is checked separately, from the whole detail object to ordered label and value rows.
 * Date output depends on locale settings shared across the module, which one case changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ClientDetail } from '../../../api/clientsApi';
import { resetLocaleSettings, setLocaleSettings } from '../../../session/locale';
import { profileDetailRows, profileFormFrom, profileLookupsOf, profileUpdateBody } from './clientProfile';

// The locale settings outlive a single test, so without this reset the d/m/Y format set below
// would leak into later cases.
afterEach(() => resetLocaleSettings());

describe('profileFormFrom and profileUpdateBody', () => {
  it('fills every field as text and keeps a client without a country code on +971', () => {
    // Numbers become text, and null, undefined and absent fields all become empty text. The
    // country code is the exception, as an empty one is replaced by the default.
    const form = profileFormFrom({ full_name: 'Rami Khoury', email: null, height_cm: 178, weight_kg: '96.4', goal_id: 1, diet_preference_id: 4, gender: undefined });
    expect(form).toEqual({
      full_name: 'Rami Khoury',
      email: '',
      mobile: '',
      country_code: '+971',
      gender: '',
      date_of_birth: '',
      height_cm: '178',
      weight_kg: '96.4',
      goal_id: '1',
      activity_level_id: '',
      diet_preference_id: '4',
    });
    expect(profileFormFrom(null).country_code).toBe('+971');
    expect(profileFormFrom({ country_code: '+44' }).country_code).toBe('+44');
  });

  it('sends numbers and ids as numbers, cleared ones as null, and the fields without a control as loaded', () => {
    // Clearing the height after loading stands for a user emptying the input. It must be sent as
    // null, since Number('') would give 0.
    const form = { ...profileFormFrom({ email: 'rami@club.demo', country_code: '+961', height_cm: 178, goal_id: 3, diet_preference_id: 4 }), height_cm: '' };
    expect(profileUpdateBody(form)).toEqual({
      full_name: '',
      email: 'rami@club.demo',
      mobile: '',
      country_code: '+961',
      gender: '',
      date_of_birth: '',
      height_cm: null,
      weight_kg: null,
      goal_id: 3,
      activity_level_id: null,
      diet_preference_id: 4,
    });
    expect(profileUpdateBody({ ...form, weight_kg: '70.25' }).weight_kg).toBe(70.25);
  });

  it('reads lookups leniently', () => {
    // Entries need to be records with a number or text id, so both 'x' and the item without an id
    // are dropped, and a null list reads as empty.
    expect(profileLookupsOf({ goals: [{ id: 1, name: 'Lose weight' }, 'x', { name: 'no id' }], activity_levels: null })).toEqual({
      goals: [{ id: 1, name: 'Lose weight' }],
      activity_levels: [],
    });
    expect(profileLookupsOf('oops')).toEqual({ goals: [], activity_levels: [] });
  });
});

describe('profileDetailRows', () => {
  const base: ClientDetail = {
    user: {
      country_code: '+971',
      mobile: '501000005',
      gender: 'female',
      date_of_birth: '1994-03-12',
      height_cm: 168,
      weight_kg: 66.4,
      goal_name: 'Lose weight',
      activity_level_name: 'Moderately active',
      diet_preference_name: null,
      created_at: '2024-12-01 09:00:00',
    },
    health: { bmi: 23.5, bmi_category: 'Normal' },
    assigned_trainer: { full_name: 'Karim Trainer', locked: false },
    assigned_nutritionist: { full_name: 'Lina Nutritionist', locked: true },
  };
  // Gives undefined when the row is absent, which keeps a missing row distinct from one that shows
  // a dash.
  const value = (detail: ClientDetail, label: string) => profileDetailRows(detail).find((r) => r.label === label)?.value;

  it('lists the rows in order with units, formats and care team; a locked person is still named', () => {
    setLocaleSettings({ date_format: 'd/m/Y' });
    // No Medical row appears here because the base detail has no medical record; when there is
    // one, its row goes between Joined and Trainer.
    expect(profileDetailRows(base)).toEqual([
      { label: 'Mobile', value: '+971 501000005' },
      { label: 'Gender', value: 'female' },
      { label: 'Date of birth', value: '12/03/1994' },
      { label: 'Height', value: '168 cm' },
      { label: 'Weight', value: '66.4 kg' },
      { label: 'Goal', value: 'Lose weight' },
      { label: 'Activity', value: 'Moderately active' },
      { label: 'Diet', value: '—' },
      { label: 'BMI', value: '23.5 (Normal)' },
      { label: 'Joined', value: '01/12/2024' },
      { label: 'Trainer', value: 'Karim Trainer' },
      { label: 'Nutritionist', value: 'Lina Nutritionist' },
    ]);
  });

  it.each([
    [undefined, undefined],
    [null, undefined],
    [{ has_condition: true, condition_notes: null }, 'Yes'],
    [{ has_condition: 1, condition_notes: 'Asthma' }, 'Asthma'],
    [{ has_condition: false, condition_notes: 'old note' }, 'None reported'],
  ])('medical %j reads %s', (medical, shown) => {
    // The flag decides before the notes do: 'old note' is ignored when has_condition is false, and
    // a condition without notes reads 'Yes'.
    expect(value({ ...base, medical: medical as ClientDetail['medical'] }, 'Medical')).toBe(shown);
  });

  it.each([
    [{ bmi: 0, bmi_category: 'Underweight' }, '—'],
    [{ bmi: null }, '—'],
    [null, '—'],
    [{ bmi: '31.2', bmi_category: 'Obesity' }, '31.2 (Obesity)'],
  ])('health %j shows BMI %s', (health, shown) => {
    // A BMI of 0 counts as not measured, and its category is dropped with it, so 'Underweight'
    // never shows beside a dash.
    expect(value({ ...base, health: health as ClientDetail['health'] }, 'BMI')).toBe(shown);
  });

  it('fills gaps with dashes and Unassigned', () => {
    const rows = profileDetailRows({ user: { mobile: '', created_at: null }, assigned_trainer: null });
    // Ten profile rows are followed by the two care team rows. The dash for Joined comes from
    // formatDate, which receives the null directly, while Date of birth is checked before
    // formatting.
    expect(rows.map((r) => r.value)).toEqual([' —', '—', '—', '—', '—', '—', '—', '—', '—', '—', 'Unassigned', 'Unassigned']);
  });
});

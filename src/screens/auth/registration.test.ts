/*
 * Checks the registration wizard's helpers, from per-step validation through building the payload
 * to reading the backend's answers. The step and payload cases start from one form that passes
 * each step and patch only the fields a rule is about, so the expected result shows that rule
 * alone. Steps are addressed by index, 0 to 7, in the order the first test fixes. No network is
 * involved, because submitRegistration takes its register function as an argument and the tests
 * hand it mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  chosenLookup,
  defaultRegisterForm,
  registerStepErrors,
  registerSteps,
  registrationPayload,
  submitRegistration,
  toLookupLists,
  toRegisterErrors,
  validateRegisterStep,
  type RegisterForm,
} from './registration';

/**
 * Passes each step as it stands. Ids and body figures are strings, as a form holds them, and the
 * notes sit beside a "no" answer, a pair the validation accepts and the payload test relies on.
 */
const filled: RegisterForm = {
  full_name: 'Maya Haddad',
  email: 'maya@example.com',
  country_code: '+1',
  mobile: '5550100',
  password: 'abcd1234',
  password_confirmation: 'abcd1234',
  gender: 'female',
  date_of_birth: '1994-03-02',
  height_cm: '167.5',
  weight_kg: '61',
  goal_id: '2',
  activity_level_id: '3',
  diet_preference_id: '10',
  has_medical_condition: 'no',
  medical_notes: 'old knee injury',
  terms_accepted: true,
  privacy_accepted: true,
  accuracy_confirmed: true,
};

/**
 * Builds a new object each time, so a patch cannot leak into filled or into another case; patched
 * fields win because they are spread last.
 */
const form = (patch: Partial<RegisterForm> = {}): RegisterForm => ({ ...filled, ...patch });

describe('wizard data', () => {
  it('has eight steps in order and an empty form with the UAE prefix', () => {
    // The order is part of the contract: registerStepErrors switches on the index, so moving a
    // name without its case would check the wrong fields.
    expect(registerSteps).toEqual(['Account', 'Profile', 'Goal', 'Activity', 'Diet', 'Medical', 'Consent', 'Review']);
    expect(defaultRegisterForm.country_code).toBe('+971');
    expect(defaultRegisterForm.terms_accepted).toBe(false);
    expect(defaultRegisterForm.full_name).toBe('');
  });

  it('every step but Review fails on the empty form', () => {
    // Covers indexes 0 to 6. Step 0 fails despite the prefilled country code, since name, e-mail,
    // mobile and password are empty. A step added before Review would need both this bound and the
    // 7 below raised.
    for (let step = 0; step < 7; step++) expect(Object.keys(registerStepErrors(step, { ...defaultRegisterForm }))).not.toHaveLength(0);
    expect(registerStepErrors(7, { ...defaultRegisterForm })).toEqual({});
  });
});

describe('registerStepErrors', () => {
  // Each row holds a name, a step index, a patch and the complete expected map. Password rows
  // patch both password fields, otherwise "Must match" would appear as well. A name of blanks
  // fails while an e-mail of blanks passes, because only the name is trimmed before the
  // comparison.
  it.each<[string, number, Partial<RegisterForm>, Record<string, string[]>]>([
    ['a filled account passes', 0, {}, {}],
    ['a full name of blanks', 0, { full_name: '   ' }, { full_name: ['Required'] }],
    ['an e-mail of blanks passes the client check', 0, { email: '   ' }, {}],
    ['empty e-mail and mobile', 0, { email: '', mobile: '' }, { email: ['Required'], mobile: ['Required'] }],
    ['a 7-character password', 0, { password: 'abc1234', password_confirmation: 'abc1234' }, { password: ['Min 8 characters'] }],
    ['8 characters of any kind', 0, { password: '        ', password_confirmation: '        ' }, {}],
    ['a confirmation that differs', 0, { password_confirmation: 'abcd12345' }, { password_confirmation: ['Must match'] }],
    ['missing body data', 1, { gender: '', height_cm: '' }, { gender: ['Required'], height_cm: ['Required'] }],
    ['no goal', 2, { goal_id: '' }, { goal_id: ['Select a goal'] }],
    ['no activity level', 3, { activity_level_id: '' }, { activity_level_id: ['Required'] }],
    ['no diet preference', 4, { diet_preference_id: '' }, { diet_preference_id: ['Required'] }],
    ['medical question unanswered', 5, { has_medical_condition: '' }, { has_medical_condition: ['Required'] }],
    ['"yes" with blank notes', 5, { has_medical_condition: 'yes', medical_notes: '  ' }, { medical_notes: ['Please specify'] }],
    ['"no" with blank notes', 5, { has_medical_condition: 'no', medical_notes: '' }, {}],
    ['one consent missing', 6, { privacy_accepted: false }, { privacy_accepted: ['Required'] }],
    ['Review has no rules', 7, { full_name: '', goal_id: '' }, {}],
  ])('%s', (_name, step, patch, expected) => {
    // Compares the whole map, so an unexpected extra error fails the row too.
    expect(registerStepErrors(step, form(patch))).toEqual(expected);
  });
});

describe('validateRegisterStep', () => {
  it('replaces the whole map, dropping other steps and backend errors', () => {
    const setErrors = vi.fn();
    expect(validateRegisterStep(2, form({ goal_id: '' }), setErrors)).toBe(false);
    expect(setErrors).toHaveBeenLastCalledWith({ goal_id: ['Select a goal'] });
    // A passing step still calls the setter, with an empty map; that call is what clears the
    // errors left by an earlier check.
    expect(validateRegisterStep(7, form(), setErrors)).toBe(true);
    expect(setErrors).toHaveBeenLastCalledWith({});
  });
});

describe('registrationPayload', () => {
  it('converts ids, figures, the answer and the consents and keeps everything else as typed', () => {
    // toEqual covers the whole object: spreading filled first states that the fields not listed
    // below it must arrive unchanged.
    expect(registrationPayload(form())).toEqual({
      ...filled,
      goal_id: 2,
      activity_level_id: 3,
      diet_preference_id: 10,
      height_cm: 167.5,
      weight_kg: 61,
      has_medical_condition: 0,
      // notes typed before answering "no" still travel
      medical_notes: 'old knee injury',
      terms_accepted: 1,
      privacy_accepted: 1,
      accuracy_confirmed: 1,
    });
  });

  // Only "yes" becomes 1, so an unanswered question is sent as 0. Ids are parsed in base 10, which
  // turns "08" into 8, and text without a number becomes null instead of NaN. A mismatched
  // confirmation still travels, because building the payload does not validate.
  it.each<[Partial<RegisterForm>, Partial<Record<string, unknown>>]>([
    [{ has_medical_condition: 'yes' }, { has_medical_condition: 1 }],
    [{ has_medical_condition: '' }, { has_medical_condition: 0 }],
    [{ goal_id: '08' }, { goal_id: 8 }],
    [{ terms_accepted: false }, { terms_accepted: 0 }],
    [{ height_cm: '', weight_kg: 'abc' }, { height_cm: null, weight_kg: null }],
    [{ password_confirmation: 'other', country_code: '+44' }, { password_confirmation: 'other', country_code: '+44' }],
  ])('%o gives %o', (patch, expected) => {
    // toMatchObject looks only at the fields named in the row; the test above covers the rest.
    expect(registrationPayload(form(patch))).toMatchObject(expected);
  });
});

describe('submitRegistration', () => {
  it('registers with the payload and hands back the e-mail of the answer', async () => {
    const register = vi.fn().mockResolvedValue({ email: 'maya@example.com', requires_verification: true });
    await expect(submitRegistration(form(), register)).resolves.toMatchObject({ email: 'maya@example.com' });
    // Matches by content, not identity, since submitRegistration spreads the payload into a new
    // object before the call.
    expect(register).toHaveBeenCalledWith(registrationPayload(form()));
  });

  // Covers an answer that is null, one that is not an object, a missing e-mail and one that is not
  // text. The promise resolves in all four, so an odd answer does not turn a completed
  // registration into a failure.
  it.each([null, 'done', {}, { email: 42 }])('an answer of %o gives an empty address', async (answer) => {
    await expect(submitRegistration(form(), vi.fn().mockResolvedValue(answer))).resolves.toMatchObject({ email: '' });
  });

  it('passes a refusal on', async () => {
    const refusal = new Error('The email has already been taken.');
    // toBe asks for the very same error object, so wrapping or rewording the refusal on the way
    // would break this.
    await expect(submitRegistration(form(), vi.fn().mockRejectedValue(refusal))).rejects.toBe(refusal);
  });
});

describe('answer conversions', () => {
  it('reads lookups, counting anything but a list as empty', () => {
    expect(toLookupLists(null)).toEqual({ goals: [], activity_levels: [], diet_preferences: [] });
    // Filtering works per entry: null and the entry without an id are dropped while the valid one
    // stays. The text 'x' and the absent diet_preferences both become empty lists.
    expect(toLookupLists({ goals: 'x', activity_levels: [{ id: 1, name: 'Low' }, null, { name: 'no id' }] })).toEqual({
      goals: [],
      activity_levels: [{ id: 1, name: 'Low' }],
      diet_preferences: [],
    });
  });

  it('finds the chosen entry by its id as text', () => {
    // One id is a number and the other text, since both forms are accepted. They are compared as
    // text, so "01" does not find id 1, and an empty value stands for no choice.
    const items = [
      { id: 1, name: 'Lose weight' },
      { id: '2', name: 'Build muscle' },
    ];
    expect(chosenLookup(items, '1')?.name).toBe('Lose weight');
    expect(chosenLookup(items, '2')?.name).toBe('Build muscle');
    expect(chosenLookup(items, '01')).toBeUndefined();
    expect(chosenLookup(items, '')).toBeUndefined();
  });

  it('keeps text messages of backend errors as lists', () => {
    // A single text is wrapped into a list. [3] and null hold no text, so their fields are left
    // out entirely rather than kept with an empty list.
    expect(toRegisterErrors({ email: ['Taken.'], mobile: 'Bad number', x: [3], y: null })).toEqual({ email: ['Taken.'], mobile: ['Bad number'] });
    expect(toRegisterErrors(undefined)).toEqual({});
  });
});

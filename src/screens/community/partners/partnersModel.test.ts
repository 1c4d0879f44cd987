/*
 * Pins the wording and the parsing rules of the partner helpers with tables of input and expected
 * output. The helpers are pure, so the tests need neither sign-in nor mock server. Many rows hold
 * loose values such as 0, null or numbers given as text, because those are the cases where a
 * changed comparison would go unnoticed.
 */
import { describe, expect, it } from 'vitest';
import type { PartnerPerson } from '../../../api/partnersApi';
import {
  chatIdFromQuery,
  matchSummaryTail,
  partnerDemographicsLabel,
  partnerMatchLabel,
  partnersSwitchedOff,
  personAction,
  retentionNote,
  searchResultStatus,
} from './partnersModel';

describe('retentionNote', () => {
  // 0 and undefined fall back to 3 months, and the text '12' counts as a number. Only exactly 1
  // gives the singular.
  it.each([
    [1, 'Messages older than 1 month are cleared automatically.'],
    [6, 'Messages older than 6 months are cleared automatically.'],
    [0, 'Messages older than 3 months are cleared automatically.'],
    [undefined, 'Messages older than 3 months are cleared automatically.'],
    ['12', 'Messages older than 12 months are cleared automatically.'],
  ])('%j months', (months, text) => {
    expect(retentionNote(months)).toBe(text);
  });
});

describe('chatIdFromQuery', () => {
  // '12abc', '-3' and '1.5' fail the digits-only check, while '0' passes it and is turned down
  // afterwards for not being positive.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['0', null],
    ['abc', null],
    ['12abc', null],
    ['-3', null],
    ['1.5', null],
    ['', null],
    [null, null],
  ])('%j reads as %j', (value, id) => {
    expect(chatIdFromQuery(value)).toBe(id);
  });
});

describe('partners preference', () => {
  // An unknown preference, undefined or null, counts as on; only false and 0 switch it off.
  it.each([
    [false, true],
    [0, true],
    [1, false],
    [true, false],
    [undefined, false],
    [null, false],
  ])('partners_enabled %j is off: %j', (flag, off) => {
    expect(partnersSwitchedOff({ id: 5, role_slug: 'user', partners_enabled: flag })).toBe(off);
  });
});

describe('how a person is described', () => {
  // A gender other than male or female adds no text, so only the age is left. With neither part
  // usable the label is 'Available'.
  it.each([
    [{ gender: 'male', age: 29 }, 'Male · 29 yrs'],
    [{ gender: 'female' }, 'Female'],
    [{ gender: 'other', age: 41 }, '41 yrs'],
    [{ gender: null, age: null }, 'Available'],
    [{ age: 0 }, 'Available'],
  ])('%j gives %s', (person, label) => {
    expect(partnerDemographicsLabel(person as PartnerPerson)).toBe(label);
  });

  // The three helpers read the same two fields but differ in their texts. The pending row without
  // a direction shows it: the match tag says the request was sent, the search status says the
  // person wants to partner, and the action stays 'pending'.
  it.each([
    [{ friendship_status: 'accepted' }, 'Already partners', 'Already partners', 'chat'],
    [{ friendship_status: 'pending', request_direction: 'incoming' }, 'Wants to partner', 'Wants to partner with you', 'accept'],
    [{ friendship_status: 'pending', request_direction: 'outgoing' }, 'Request sent', 'Request sent', 'pending'],
    [{ friendship_status: 'pending' }, 'Request sent', 'Wants to partner with you', 'pending'],
    [{ friendship_status: 'declined' }, 'Great match', 'Available', 'add'],
    [{ friendship_status: null }, 'Great match', 'Available', 'add'],
  ])('%j: match tag %s, search status %s, action %s', (person, tag, status, action) => {
    const p = person as PartnerPerson;
    expect(partnerMatchLabel(p)).toBe(tag);
    expect(searchResultStatus(p)).toBe(status);
    expect(personAction(p)).toBe(action);
  });

  // The summary text leaves out the count itself, and 0 takes the plural.
  it('counts matches in the summary', () => {
    expect(matchSummaryTail(1, 'Female', '26–35')).toBe(' match for Female · 26–35');
    expect(matchSummaryTail(0, 'Male', '56+')).toBe(' matches for Male · 56+');
  });
});

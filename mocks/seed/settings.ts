/*
 * Supplies the starting values for three single records: branding, general settings and the
 * choices offered at registration. Each seed function returns a new object, and the accessors at
 * the end hand those functions to the store under separate keys. The records do not refer to each
 * other, so one can be changed without touching the rest.
 */
import { value } from '../db';

export interface MockBranding {
  application_name: string;
  application_description: string;
  business_name: string;
  primary_color: string;
  secondary_color: string;
  accent_color: string;
  /**
   * Each of the four images has two fields, one plain and one ending in _path. All eight start as
   * null, so a reader needs a fallback for a club without logos.
   */
  logo: string | null;
  small_logo: string | null;
  login_logo: string | null;
  favicon: string | null;
  logo_path: string | null;
  small_logo_path: string | null;
  login_logo_path: string | null;
  favicon_path: string | null;
  business_email: string;
  business_mobile: string;
  business_address: string;
  website: string;
  footer_text: string;
  /**
   * Lets the record hold extra keys beyond those listed. They come back as unknown, so code has to
   * check their type before using them, and a misspelt key is not caught by the compiler.
   */
  [key: string]: unknown;
}

/** The demo starts unbranded: the app's own name and colours. */
export function seedBranding(): MockBranding {
  return {
    application_name: 'Orvane Wellness',
    application_description: '',
    business_name: 'Orvane Wellness',
    primary_color: '#ffffff',
    secondary_color: '#233a23',
    accent_color: '#88a249',
    logo: null,
    small_logo: null,
    login_logo: null,
    favicon: null,
    logo_path: null,
    small_logo_path: null,
    login_logo_path: null,
    favicon_path: null,
    business_email: 'hello@orvane.demo',
    business_mobile: '+971 4 555 0100',
    business_address: 'Jumeirah Lakes Towers, Dubai',
    website: 'https://orvane.demo',
    footer_text: '',
  };
}

/** The locale part of the club's general settings; name, tagline and business name live in the branding record. */
export interface MockGeneralSettings {
  timezone: string;
  /**
   * A pattern in PHP date notation, like time_format: the seeded 'M j, Y' gives "Mar 5, 2025" and
   * 'g:i A' gives "2:05 PM". A formatter that expects YYYY-MM-DD style tokens would misread them.
   */
  date_format: string;
  currency_code: string;
  currency_symbol: string;
  currency_position: string;
  /**
   * A number, while the other listed settings are text.
   */
  decimal_places: number;
  time_format: string;
  [key: string]: unknown;
}

// Visibly different from the app's defaults, so a staff sign-in shows the club's formats.
export function seedGeneralSettings(): MockGeneralSettings {
  return {
    timezone: 'Asia/Dubai',
    date_format: 'M j, Y',
    currency_code: 'USD',
    currency_symbol: '$',
    currency_position: 'before',
    decimal_places: 2,
    time_format: 'g:i A',
  };
}

export interface MockLookupItem {
  id: number;
  name: string;
  /**
   * May be an empty string, as for General wellness and No preference, but is not null.
   */
  description: string;
}

export interface MockRegistrationLookups {
  goals: MockLookupItem[];
  activity_levels: MockLookupItem[];
  diet_preferences: MockLookupItem[];
}

export function seedRegistrationLookups(): MockRegistrationLookups {
  // Ids start again at 1 in each list, so an id has meaning only together with its list: 5 is
  // General wellness, Extra active or High protein. Records may store these ids, so reorder
  // entries freely but do not renumber them.
  return {
    goals: [
      { id: 1, name: 'Lose weight', description: 'Reduce body fat at a steady, sustainable pace.' },
      { id: 2, name: 'Build muscle', description: 'Gain lean mass with progressive strength work.' },
      { id: 3, name: 'Maintain weight', description: 'Keep your current weight and improve fitness.' },
      { id: 4, name: 'Improve endurance', description: 'Build stamina for longer, harder sessions.' },
      { id: 5, name: 'General wellness', description: '' },
    ],
    activity_levels: [
      { id: 1, name: 'Sedentary', description: 'Little or no exercise, desk job.' },
      { id: 2, name: 'Lightly active', description: 'Light exercise 1–3 days a week.' },
      { id: 3, name: 'Moderately active', description: 'Moderate exercise 3–5 days a week.' },
      { id: 4, name: 'Very active', description: 'Hard exercise 6–7 days a week.' },
      { id: 5, name: 'Extra active', description: 'Physical job or training twice a day.' },
    ],
    diet_preferences: [
      { id: 1, name: 'No preference', description: '' },
      { id: 2, name: 'Vegetarian', description: 'No meat or fish.' },
      { id: 3, name: 'Vegan', description: 'No animal products.' },
      { id: 4, name: 'Keto', description: 'Very low carbohydrate, high fat.' },
      { id: 5, name: 'High protein', description: 'Protein-forward meals for training days.' },
      { id: 6, name: 'Mediterranean', description: 'Vegetables, whole grains, olive oil and fish.' },
    ],
  };
}

/**
 * Uses value() because there is one record per key, not a table of rows.
 */
export const brandingRecord = () => value<MockBranding>('branding', seedBranding);
export const generalSettingsRecord = () => value<MockGeneralSettings>('settings_general', seedGeneralSettings);
export const registrationLookups = () => value<MockRegistrationLookups>('lookups_registration', seedRegistrationLookups);

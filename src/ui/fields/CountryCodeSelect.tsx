/*
 * Wraps the searchable select around a fixed list of countries and reports the dial prefix of the
 * choice, not the country. Two entries share "+1", so the order of the list decides which country
 * a stored prefix is shown as. Reordering the entries can therefore change what users see for
 * values already saved.
 */
import type { ReactNode } from 'react';
import { SearchableSelect } from './SearchableSelect';

export interface CountryDialCode {
  name: string;
  /**
   * Includes the plus sign. It is not unique, so it cannot identify a country.
   */
  dial: string;
  flag: string;
}

/** Dial prefixes offered for mobile numbers; the first entry with a prefix is the one shown for it. */
export const countryDialCodes: readonly CountryDialCode[] = Object.freeze([
  { name: 'United Arab Emirates', dial: '+971', flag: '🇦🇪' },
  { name: 'Saudi Arabia', dial: '+966', flag: '🇸🇦' },
  { name: 'Qatar', dial: '+974', flag: '🇶🇦' },
  { name: 'Kuwait', dial: '+965', flag: '🇰🇼' },
  { name: 'Bahrain', dial: '+973', flag: '🇧🇭' },
  { name: 'Oman', dial: '+968', flag: '🇴🇲' },
  { name: 'India', dial: '+91', flag: '🇮🇳' },
  { name: 'Pakistan', dial: '+92', flag: '🇵🇰' },
  { name: 'United Kingdom', dial: '+44', flag: '🇬🇧' },
  { name: 'United States', dial: '+1', flag: '🇺🇸' },
  { name: 'Canada', dial: '+1', flag: '🇨🇦' },
  { name: 'Australia', dial: '+61', flag: '🇦🇺' },
  { name: 'Germany', dial: '+49', flag: '🇩🇪' },
  { name: 'France', dial: '+33', flag: '🇫🇷' },
  { name: 'Egypt', dial: '+20', flag: '🇪🇬' },
  { name: 'Jordan', dial: '+962', flag: '🇯🇴' },
  { name: 'Lebanon', dial: '+961', flag: '🇱🇧' },
  { name: 'Philippines', dial: '+63', flag: '🇵🇭' },
  { name: 'Singapore', dial: '+65', flag: '🇸🇬' },
  { name: 'Malaysia', dial: '+60', flag: '🇲🇾' },
]);

/** "🇦🇪 United Arab Emirates (+971)". */
export const countryOptionLabel = (country: CountryDialCode) => `${country.flag} ${country.name} (${country.dial})`;
/**
 * United States and Canada both yield "+1" here. Defined outside the component, so the select gets
 * the same function on each render.
 */
const countryOptionValue = (country: CountryDialCode) => country.dial;

export interface CountryCodeSelectProps {
  /** The dial prefix, such as "+971". */
  value?: string | null;
  /**
   * Receives "+44" for United Kingdom, for example, rather than the whole entry.
   */
  onChange?: (dial: string) => void;
  label?: ReactNode;
  error?: ReactNode;
}

/** Searchable picker of a mobile number's dial prefix. */
export function CountryCodeSelect({ value, onChange, label = 'Country code', error }: CountryCodeSelectProps) {
  return (
    <SearchableSelect<CountryDialCode, string>
      label={label}
      error={error}
      options={countryDialCodes}
      value={value}
      onChange={(dial) => onChange?.(dial)}
      placeholder="Select country"
      getOptionLabel={countryOptionLabel}
      getOptionValue={countryOptionValue}
    />
  );
}

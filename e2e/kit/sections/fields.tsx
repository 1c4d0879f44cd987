/*
 * Shows the form fields as controlled inputs: FieldsSection holds the values, passes them down and
 * stores what the change handlers report. The samples cover the cases that are easy to break, such
 * as a required name, a disabled option, two countries with one dial code and an upload that
 * fails. The chosen logo is read into a data URL in the browser, so no server is involved.
 */
import { useState, type ReactNode } from 'react';
import { Flame, Scale, Target } from 'lucide-react';
import {
  CheckboxField,
  ImageUploadField,
  OptionCard,
  SearchableSelect,
  SelectField,
  SwitchRow,
  TextareaField,
  TextField,
} from '../../../src/ui/fields';

export const title = 'Fields';

type Country = { code: string; name: string };

/**
 * United States and Canada share "+1" on purpose, and their order matters: a lookup by value finds
 * United States first. The code alone therefore does not identify a country.
 */
const countries: Country[] = [
  { code: '+971', name: 'United Arab Emirates' },
  { code: '+966', name: 'Saudi Arabia' },
  { code: '+1', name: 'United States' },
  { code: '+1', name: 'Canada' },
  { code: '+44', name: 'United Kingdom' },
  { code: '+91', name: 'India' },
  { code: '+20', name: 'Egypt' },
  { code: '+962', name: 'Jordan' },
];

const goals = [
  { id: 'lose', title: 'Lose weight', description: 'A steady calorie deficit', icon: Scale },
  { id: 'gain', title: 'Build muscle', description: 'Strength and surplus', icon: Flame },
  { id: 'fit', title: 'Stay fit', description: 'Keep what you have', icon: Target },
];

/**
 * Turns the callback style of FileReader into a promise, so the upload handler can await the
 * result and a failed read reaches the field as a rejection.
 */
function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The declared type of result also allows an ArrayBuffer and null. After readAsDataURL
    // succeeds it is a string, so String() satisfies the type without changing the value.
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error('Could not read the file'));
    reader.readAsDataURL(file);
  });
}

function Block({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ marginBottom: '1.25rem', maxWidth: 420 }}>
      <h3 style={{ fontSize: '1rem' }}>{label}</h3>
      {children}
    </div>
  );
}

/**
 * The name is checked on every render with its blanks trimmed, so "   " counts as empty and keeps
 * the error on screen. Since the state starts empty, the error shows from the first render.
 */
export default function FieldsSection() {
  const [name, setName] = useState('');
  // Kept as a string even though the input is numeric. An emptied field is then simply '' and
  // needs no conversion while the user is still typing.
  const [weight, setWeight] = useState('72.5');
  const [password, setPassword] = useState('');
  const [notes, setNotes] = useState('');
  // The empty string matches none of the option ids 1 to 3, so no level is chosen at the start. A
  // select reports its value as text, so choosing id 2 stores '2'.
  const [level, setLevel] = useState('');
  const [agree, setAgree] = useState(false);
  const [alerts, setAlerts] = useState(true);
  // One id for the whole group makes the cards exclusive: a card is checked when its id equals
  // this value, so choosing "gain" unchecks "lose".
  const [goal, setGoal] = useState('lose');
  // Holds the option's value and not the country, because getOptionValue returns the code. The
  // status line below the select prints this same string.
  const [code, setCode] = useState('+971');
  // Null means no logo. A successful upload puts a data URL here, and clearing the field sets it
  // back to null.
  const [logo, setLogo] = useState<string | null>(null);

  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(320px, 1fr))', gap: '1.5rem' }}>
      <Block label="Text fields">
        <TextField
          label="Full name"
          name="full_name"
          value={name}
          onChange={(e) => setName(e.target.value)}
          hint="As on your ID"
          error={name.trim() === '' ? 'Full name is required' : undefined}
        />
        <TextField label="Weight (kg)" name="weight" type="number" step="0.1" value={weight} onChange={(e) => setWeight(e.target.value)} />
        <TextField label="Password" name="password" type="password" value={password} onChange={(e) => setPassword(e.target.value)} />
        <TextareaField label="Notes" name="notes" value={notes} onChange={(e) => setNotes(e.target.value)} hint="Visible to your coach" />
      </Block>

      <Block label="Choices">
        <SelectField
          label="Activity level"
          name="activity_level"
          placeholder="Choose a level"
          value={level}
          onChange={(e) => setLevel(e.target.value)}
          options={[
            { id: 1, name: 'Sedentary' },
            { id: 2, name: 'Lightly active' },
            { id: 3, name: 'Very active', disabled: true },
          ]}
        />
        <CheckboxField label="I accept the club rules" name="agree" checked={agree} onChange={(e) => setAgree(e.target.checked)} />
        <SwitchRow label="Email alerts" hint="Membership and plan updates" checked={alerts} onChange={setAlerts} />
        <div role="radiogroup" aria-label="Goal" style={{ display: 'grid', gap: '0.5rem', marginTop: '0.75rem' }}>
          {goals.map((g) => (
            <OptionCard
              key={g.id}
              name="goal"
              value={g.id}
              checked={goal === g.id}
              onChange={() => setGoal(g.id)}
              title={g.title}
              description={g.description}
              icon={g.icon}
            />
          ))}
        </div>
      </Block>

      <Block label="Searchable select">
        <SearchableSelect<Country, string>
          label="Dial code"
          options={countries}
          value={code}
          getOptionLabel={(c) => `${c.name} (${c.code})`}
          getOptionValue={(c) => c.code}
          onChange={(value) => setCode(value)}
        />
        <p role="status" aria-label="Chosen dial code">
          {code}
        </p>
        <SearchableSelect label="Assigned client" options={[{ id: 1, name: 'Omar Haddad' }]} value={1} disabled />
      </Block>

      <Block label="Image upload">
        <ImageUploadField
          label="Club logo"
          value={logo}
          checkerboard
          onUpload={async (file) => setLogo(await readAsDataUrl(file))}
          onClear={() => setLogo(null)}
        />
        <ImageUploadField
          label="Signature"
          hint="Uploads to this field always fail"
          onUpload={() => Promise.reject(new Error('The signature must be under 2MB'))}
        />
      </Block>
    </div>
  );
}

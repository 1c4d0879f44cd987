/*
 * Draws the partner matching flow, from the choice of gender and age range to the list of matches.
 * The components keep no state of their own: choices, phase and results come in as props, and taps
 * go out through callbacks. MatchPanel enables its button once both choices are made and then
 * calls onMatch. The phase passed to MatchDialog picks the searching view or the results, and in
 * the results a PartnerMatchRow turns a person's connection state into a single button.
 */
import type { CSSProperties } from 'react';
import { Check, Heart, MessageCircle, Sparkles, UserPlus } from 'lucide-react';
import type { PartnerPerson } from '../../../api/partnersApi';
import type { RecordId } from '../../../api/records';
import { Avatar, Button } from '../../../ui/controls';
import { Modal } from '../../../ui/dialogs';
import {
  matchRowStaggerMs,
  matchSummaryTail,
  optionLabel,
  partnerAgeRanges,
  partnerDemographicsLabel,
  partnerGenderOptions,
  partnerMatchingMessages,
  partnerMatchLabel,
  personAction,
} from './partnersModel';

/**
 * Visibility is a separate prop, so moving to 'idle' does not close MatchDialog by itself; an open
 * dialog in that phase has neither body nor footer.
 */
export type MatchPhase = 'idle' | 'searching' | 'results';

/**
 * Shared by the match rows here and the search results in FindPanel. onAccept takes the id of the
 * friendship while onAdd takes the id of the person. Both are RecordId, so the compiler will not
 * notice if they are swapped.
 */
export interface PersonActions {
  onAccept: (friendshipId: RecordId) => void;
  onAdd: (userId: RecordId) => void;
  onChat: (person: PartnerPerson) => void;
}

/**
 * The type check at run time covers a missing or null name as well as an empty one, so the row has
 * text for both the heading and the avatar.
 */
const personName = (p: PartnerPerson) => (typeof p.full_name === 'string' && p.full_name !== '' ? p.full_name : 'Member');

/**
 * The index sets the delay of the entry animation: row 0 starts at once and row 3 waits three
 * times matchRowStaggerMs, so the list comes in from top to bottom. The position in the results
 * must therefore be passed, counted from zero.
 */
export function PartnerMatchRow({ person, index, onAccept, onAdd, onChat }: { person: PartnerPerson; index: number } & PersonActions) {
  // 'chat', 'accept' and 'pending' have their own branches, and whatever else personAction returns
  // ends up as Connect. Accept is disabled without a friendship_id and Connect without an id; the
  // same test is repeated in the click handlers so that the callbacks receive a defined id, which
  // also satisfies the type checker.
  const action = personAction(person);
  const name = personName(person);
  return (
    <li className="partners-row partner-match-row" style={{ animationDelay: `${index * matchRowStaggerMs}ms` } as CSSProperties}>
      <span className="partner-match-ring">
        <Avatar name={name} src={person.profile_image} size={52} />
      </span>
      <div className="partners-row-main">
        <p className="partners-row-name">{name}</p>
        <p className="partners-row-sub">{partnerDemographicsLabel(person)}</p>
        <span className={`partner-match-tag${person.friendship_status === 'accepted' ? ' is-partner' : ''}`}>
          <Heart size={12} aria-hidden="true" /> {partnerMatchLabel(person)}
        </span>
      </div>
      <div className="partners-row-actions">
        {action === 'chat' ? (
          <Button size="sm" onClick={() => onChat(person)}>
            <MessageCircle size={16} aria-hidden="true" /> Chat
          </Button>
        ) : action === 'accept' ? (
          <Button size="sm" disabled={!person.friendship_id} onClick={() => person.friendship_id && onAccept(person.friendship_id)}>
            Accept
          </Button>
        ) : action === 'pending' ? (
          <Button size="sm" variant="outline" disabled>
            Pending
          </Button>
        ) : (
          <Button size="sm" disabled={person.id === undefined} onClick={() => person.id !== undefined && onAdd(person.id)}>
            <UserPlus size={16} aria-hidden="true" /> Connect
          </Button>
        )}
      </div>
    </li>
  );
}

/**
 * An empty string in gender or ageRange means that nothing has been chosen yet.
 */
interface MatchPanelProps {
  gender: string;
  ageRange: string;
  matching: boolean;
  onGender: (value: string) => void;
  onAgeRange: (value: string) => void;
  onMatch: () => void;
}

type StepState = 'done' | 'current' | 'todo';

/**
 * The dot and its check mark are hidden from screen readers; to them the state shows only as
 * aria-current on the step in progress.
 */
function Step({ label, state }: { label: string; state: StepState }) {
  return (
    <li className={`partner-match-step is-${state}`} aria-current={state === 'current' ? 'step' : undefined}>
      <span className="partner-match-step-dot" aria-hidden="true">
        {state === 'done' ? <Check size={12} /> : null}
      </span>
      {label}
    </li>
  );
}

/**
 * The chips are controlled: a tap reports the value, and the chip looks selected only when the
 * parent passes that value back. Choosing the selected chip again reports the same value, so there
 * is no way to clear a choice from here.
 */
export function MatchPanel({ gender, ageRange, matching, onGender, onAgeRange, onMatch }: MatchPanelProps) {
  // Gates the button, the card style, the third step and the hint together, so they cannot
  // disagree about whether a search may start.
  const ready = gender !== '' && ageRange !== '';
  const genderStep: StepState = gender ? 'done' : 'current';
  const ageStep: StepState = ageRange ? 'done' : gender ? 'current' : 'todo';
  return (
    <div className={`partner-match-card${ready ? ' is-ready' : ''}`}>
      <div className="partner-match-stage" aria-hidden="true">
        <span className="partner-match-orb is-a" />
        <span className="partner-match-orb is-b" />
        <Sparkles size={28} className="partner-match-spark" />
      </div>
      <h2 className="partner-match-title">Find your partner</h2>
      <p className="partner-match-intro">
        Choose who you want to train with — we&apos;ll match you with members who have Partners on and fit your vibe.
      </p>
      <ol className="partner-match-steps">
        <Step label="1 · Gender" state={genderStep} />
        <Step label="2 · Age" state={ageStep} />
        <Step label="3 · Match" state={ready ? 'done' : 'todo'} />
      </ol>
      <div className="partner-chip-group" role="group" aria-labelledby="partner-looking-for">
        <p id="partner-looking-for" className="partner-chip-label">
          Looking for
        </p>
        <div className="partner-chips">
          {partnerGenderOptions.map((o) => (
            <button
              key={o.value}
              type="button"
              className={`partner-chip${gender === o.value ? ' is-selected' : ''}`}
              aria-pressed={gender === o.value}
              onClick={() => onGender(o.value)}
            >
              {o.label}
            </button>
          ))}
        </div>
      </div>
      <div className="partner-chip-group" role="group" aria-labelledby="partner-age-range">
        <p id="partner-age-range" className="partner-chip-label">
          Age range
        </p>
        <div className="partner-chips">
          {partnerAgeRanges.map((o) => (
            <button
              key={o.value}
              type="button"
              className={`partner-chip${ageRange === o.value ? ' is-selected' : ''}`}
              aria-pressed={ageRange === o.value}
              onClick={() => onAgeRange(o.value)}
            >
              {o.label}
            </button>
          ))}
        </div>
      </div>
      <Button fullWidth loading={matching} disabled={!ready || matching} onClick={onMatch}>
        Find my matches
      </Button>
      <p className="partner-match-hint">
        {ready
          ? `Ready — matching ${optionLabel(partnerGenderOptions, gender).toLowerCase()} · ${optionLabel(partnerAgeRanges, ageRange)}`
          : 'Pick gender and age to begin'}
      </p>
    </div>
  );
}

/**
 * Extends PersonActions because the dialog passes those three callbacks on to its result rows.
 */
interface MatchDialogProps extends PersonActions {
  open: boolean;
  phase: MatchPhase;
  /**
   * May keep growing while the search runs: the dialog wraps it with a remainder. If there were
   * four messages, index 5 would show the second one, since 5 % 4 is 1.
   */
  statusIndex: number;
  gender: string;
  ageRange: string;
  results: PartnerPerson[];
  matching: boolean;
  onClose: () => void;
  onSearchAgain: () => void;
}

/**
 * Holds 0 to 13 and is built once, when the module loads. The numbers serve as React keys and as
 * the CSS variable --i, which lets the stylesheet treat the pieces differently.
 */
const confettiPieces = Array.from({ length: 14 }, (_, i) => i);

/**
 * The footer exists only in the results phase, so during a search the dialog adds no buttons of
 * its own and closing is left to what Modal offers through onClose. Confetti and list need at
 * least one result; with none, the summary still shows 0 above the advice to try another range.
 */
export function MatchDialog(props: MatchDialogProps) {
  const { open, phase, statusIndex, gender, ageRange, results, matching, onClose, onSearchAgain } = props;
  // Both labels come from the current props and not from the results, so changing a choice while
  // results are on display would also change the summary text.
  const genderLabel = optionLabel(partnerGenderOptions, gender);
  const ageLabel = optionLabel(partnerAgeRanges, ageRange);
  // Picks the title and the first body branch. A phase other than 'searching' gets the title 'Your
  // matches', even when there is nothing to draw below it.
  const searching = phase === 'searching';
  return (
    <Modal
      open={open}
      onClose={onClose}
      size="lg"
      className="partner-match-dialog"
      title={searching ? 'Matching…' : 'Your matches'}
      footer={
        phase === 'results' ? (
          <>
            <Button variant="outline" onClick={onClose}>
              Close
            </Button>
            <Button loading={matching} onClick={onSearchAgain}>
              Search again
            </Button>
          </>
        ) : null
      }
    >
      {searching ? (
        <div className="partner-match-searching">
          <div className="partner-orbit" aria-hidden="true">
            <span className="partner-orbit-core">
              <Heart size={22} />
            </span>
            <span className="partner-orbit-dot is-1" />
            <span className="partner-orbit-dot is-2" />
            <span className="partner-orbit-dot is-3" />
          </div>
          <p className="partner-match-searching-title">Finding your partner vibe</p>
          <p className="partner-match-status" role="status">
            {partnerMatchingMessages[statusIndex % partnerMatchingMessages.length]}
          </p>
          <p className="partner-match-choice">
            {genderLabel} · ages {ageLabel}
          </p>
        </div>
      ) : phase === 'results' ? (
        <div className="partner-match-results">
          {results.length > 0 ? (
            <div className="partner-confetti" aria-hidden="true">
              {confettiPieces.map((i) => (
                <span key={i} style={{ '--i': i } as CSSProperties} />
              ))}
            </div>
          ) : null}
          <p className="partner-match-summary">
            <strong>{results.length}</strong>
            {matchSummaryTail(results.length, genderLabel, ageLabel)}
          </p>
          {results.length > 0 ? (
            <ul className="partners-list">
              {results.map((person, index) => (
                <PartnerMatchRow
                  key={String(person.id ?? index)}
                  person={person}
                  index={index}
                  onAccept={props.onAccept}
                  onAdd={props.onAdd}
                  onChat={props.onChat}
                />
              ))}
            </ul>
          ) : (
            <div className="partner-match-none">
              <p className="partner-match-none-title">No matches this round</p>
              <p>Try another age range, or check back when more members turn Partners on.</p>
            </div>
          )}
        </div>
      ) : null}
    </Modal>
  );
}

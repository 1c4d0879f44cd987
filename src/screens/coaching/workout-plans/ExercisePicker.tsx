// The exercise picker of the workout editor (club library and the outside Exercise API), its
// preview dialog, and the lazy thumbnail of a picker card.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Link } from 'react-router';
import { Button } from '../../../ui/controls/Button';
import { Modal } from '../../../ui/dialogs/Modal';
import { SelectField } from '../../../ui/fields/SelectField';
import { VideoPreview } from '../../../ui/media/VideoPreview';
import {
  activeGender,
  itemName,
  localCardLine,
  pagerText,
  previewGenders,
  previewLine,
  previewShownItem,
  startThumbFrame,
  thumbMedia,
  thumbNearMarginPx,
  videoCardLine,
  videoDetailKey,
  type DemoGender,
  type PickerItem,
  type PickerTab,
} from './exercisePicker';
import type { ExercisePicker } from './useExercisePicker';

/**
 * Typed as a full Record, so adding a gender to DemoGender without a label here fails to compile.
 */
const genderTabLabels: Record<DemoGender, string> = { male: 'Male demo', female: 'Female demo' };

// ---- thumbnail ----------------------------------------------------------------------------------

/** A picker card's picture: the item's image, else a still of its clip once near the view, else its initial. */
export function ExercisePickerThumb({ item }: { item: PickerItem }) {
  // thumbMedia settles which addresses may be shown, so this component tests the results and does
  // not read the item's own fields.
  const media = thumbMedia(item);
  // An image wins over a clip, so an item with both never creates a video element or an observer
  // here.
  if (media.image) {
    return (
      <div className="ov-pick-thumb">
        <img src={media.image} alt={media.label} loading="lazy" />
      </div>
    );
  }
  // The clip's address is the key, so a card that gets another clip mounts a new VideoThumb. That
  // resets near and ready, which would otherwise carry over from the old clip; the effects below
  // depend on this, as they do not list src.
  if (media.video) return <VideoThumb key={media.video} src={media.video} label={media.label} initial={media.initial} />;
  return (
    <div className="ov-pick-thumb is-empty" role="img" aria-label={media.label}>
      <span aria-hidden="true">{media.initial}</span>
    </div>
  );
}

/**
 * Goes through three states: the initial while far from view, the video marked as loading once
 * near, then the video without the mark once its still is ready. The steps run one way, so
 * scrolling away does not unload the clip.
 */
function VideoThumb({ src, label, initial }: { src: string; label: string; initial: string }) {
  // The box is rendered in every state, which gives the observer something to watch before the
  // video exists.
  const boxRef = useRef<HTMLDivElement>(null);
  // Stays null until near is true, because the video element is not rendered before that.
  const videoRef = useRef<HTMLVideoElement>(null);
  // Without a visibility observer the clip loads at once.
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const [ready, setReady] = useState(false);

  // Waits for the box to come close. Once near is true the effect has nothing to do, which also
  // covers browsers where near starts out true and no observer can be built.
  useEffect(() => {
    if (near || !boxRef.current) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        // One callback can bring several entries for the same box, so one that intersects is
        // enough.
        if (entries.some((e) => e.isIntersecting)) {
          // Stops watching at the first hit, before the state change, so that later scrolling
          // causes no more callbacks.
          observer.disconnect();
          setNear(true);
        }
      },
      { rootMargin: `${thumbNearMarginPx}px` },
    );
    observer.observe(boxRef.current);
    // Covers a card that is removed before it was ever near. After a hit this disconnects a second
    // time, which does nothing.
    return () => observer.disconnect();
  }, [near]);

  // Depends on near because the video appears in the render that near triggers; effects run after
  // that render is committed, so the ref is filled by then. With an empty dependency list it would
  // see null and not run again.
  useEffect(() => {
    const video = videoRef.current;
    if (!near || !video) return undefined;
    // What startThumbFrame returns becomes the effect's cleanup, so its work ends when the card
    // unmounts.
    return startThumbFrame(video, () => setReady(true));
  }, [near]);

  return (
    <div
      ref={boxRef}
      className={`ov-pick-thumb${near && !ready ? ' is-loading' : ''}`}
      role="img"
      aria-label={label}
      aria-busy={near && !ready ? true : undefined}
    >
      {near ? (
        <video ref={videoRef} src={src} muted playsInline preload="auto" aria-hidden="true" tabIndex={-1} />
      ) : (
        <span aria-hidden="true">{initial}</span>
      )}
    </div>
  );
}

// ---- picker dialog ------------------------------------------------------------------------------

export interface ExercisePickerDialogProps {
  /**
   * Holds both the state and the actions. ExercisePreviewDialog takes the same kind of object, so
   * passing the same one lets a preview opened from this dialog appear there.
   */
  picker: ExercisePicker;
  /** Name of the exercise a swap is being picked for (alternative mode). */
  exerciseName?: string;
  /** Shows the "Manage library" link under an empty club search. */
  canManageLibrary?: boolean;
}

/**
 * Draws the picker from picker.state and keeps no state of its own, so the search text and filters
 * outlive the closing of the dialog. The tab chooses the filter row and the result list; both tabs
 * share one search text.
 */
export function ExercisePickerDialog({ picker, exerciseName, canManageLibrary = false }: ExercisePickerDialogProps) {
  const { state } = picker;
  // Here the mode changes wording alone. Whether a pick becomes a new exercise or a swap is
  // settled in the picker's own pick methods, not by these buttons.
  const alternative = state.mode.kind === 'alternative';
  // Shared by both search boxes. Typing just updates the text; Enter or the Search button starts
  // the search.
  const onEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      // Keeps the browser's default for Enter, such as submitting an enclosing form, from running
      // next to the search.
      event.preventDefault();
      picker.search();
    }
  };
  // Builds one source tab. The API tab is disabled while the service is not configured, and its
  // title then says where to enable it; the local tab has no such condition.
  const tabButton = (tab: PickerTab, label: string) => {
    const selected = state.tab === tab;
    // Also true until the status has been loaded as configured, so the tab can start disabled and
    // become available while the dialog is open.
    const off = tab === 'api' && !state.configured;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        disabled={off}
        className={`ov-pick-tab${selected ? ' is-active' : ''}`}
        title={
          tab === 'api'
            ? off
              ? 'Enable Vexano in Super Admin → Settings → Exercise API'
              : 'Browse Vexano Exercise API'
            : undefined
        }
        onClick={() => picker.setTab(tab)}
      >
        {label}
        {off && (
          <>
            {' '}
            <span className="ov-pick-tab-off">off</span>
          </>
        )}
      </button>
    );
  };

  // The modal stays in the tree and is told whether it is open, unlike the preview dialog, which
  // renders nothing when there is no preview.
  return (
    <Modal
      open={state.open}
      size="full"
      className="ov-pick-dialog"
      title={alternative ? 'Add alternative exercise' : 'Exercise library'}
      onClose={picker.close}
    >
      {alternative && (
        <p className="ov-pick-lead">
          Pick a substitute for <strong>{exerciseName || 'this exercise'}</strong>. Client can choose either the primary or
          any alternative.
        </p>
      )}
      <div className="ov-pick-tabs" role="tablist" aria-label="Exercise source">
        {tabButton('local', 'Local library')}
        {tabButton('api', 'Exercise API')}
      </div>

      {state.tab === 'local' ? (
        <div className="ov-pick-filters">
          <input
            type="search"
            className="ov-input"
            aria-label="Search local exercises"
            placeholder="Search local exercises…"
            value={state.searchText}
            onChange={(e) => picker.setSearchText(e.target.value)}
            onKeyDown={onEnter}
          />
          <SelectField
            aria-label="Category"
            value={state.category}
            placeholder="All categories"
            options={state.categories}
            onChange={(e) => picker.setCategory(e.target.value)}
          />
          <Button onClick={picker.search}>Search</Button>
        </div>
      ) : (
        <div className="ov-pick-filters">
          <input
            type="search"
            className="ov-input"
            aria-label="Search API exercises"
            placeholder="Search API (min 2 characters)…"
            value={state.searchText}
            onChange={(e) => picker.setSearchText(e.target.value)}
            onKeyDown={onEnter}
          />
          <SelectField
            aria-label="Body part"
            value={state.filters.bodyPart}
            placeholder="All body parts"
            options={state.facets.bodyParts}
            onChange={(e) => picker.setFilter('bodyPart', e.target.value)}
          />
          <SelectField
            aria-label="Equipment"
            value={state.filters.equipment}
            placeholder="All equipment"
            options={state.facets.equipment}
            onChange={(e) => picker.setFilter('equipment', e.target.value)}
          />
          <SelectField
            aria-label="Level"
            value={state.filters.difficulty}
            placeholder="All levels"
            options={state.facets.difficulties}
            onChange={(e) => picker.setFilter('difficulty', e.target.value)}
          />
          <Button onClick={picker.search}>Search</Button>
        </div>
      )}

      {state.tab === 'local' ? (
        <LocalResults picker={picker} canManageLibrary={canManageLibrary} />
      ) : (
        <VideoResults picker={picker} />
      )}
    </Modal>
  );
}

/**
 * Label for assistive technology. The buttons show the same short text on each card, so the
 * exercise name is added here to tell them apart.
 */
function pickLabel(alternative: boolean, name: string) {
  return alternative ? `Use as alt: ${name}` : `Select ${name}`;
}

function LocalResults({ picker, canManageLibrary }: { picker: ExercisePicker; canManageLibrary: boolean }) {
  const { state } = picker;
  const alternative = state.mode.kind === 'alternative';
  // Tested before the empty case: otherwise a search still under way with no results yet would
  // read "No exercises found." While loading, the previous results are hidden too.
  if (state.loading) return <p className="ov-pick-status">Searching…</p>;
  // The management link goes with the empty message alone, and just for users allowed to follow
  // it.
  if (state.localResults.length === 0) {
    return (
      <div className="ov-pick-empty">
        <p>No exercises found.</p>
        {canManageLibrary && <Link to="/trainer/library/exercises">Manage library</Link>}
      </div>
    );
  }
  return (
    <ul className="ov-pick-grid">
      {state.localResults.map((item, i) => {
        // The fallback keeps the card's title and button labels from being blank. The index in the
        // key below separates items that lack an id or share one.
        const name = itemName(item) || 'Exercise';
        const line = localCardLine(item);
        return (
          <li key={`${String(item.id ?? '')}:${i}`} className="ov-pick-card">
            <ExercisePickerThumb item={item} />
            <div className="ov-pick-card-text">
              <strong>{name}</strong>
              {line && <span className="ov-pick-card-line">{line}</span>}
            </div>
            <div className="ov-pick-card-actions">
              {item.video_url && (
                <Button size="sm" variant="outline" aria-label={`Preview ${name}`} onClick={() => picker.previewItem(item, 'local')}>
                  Preview
                </Button>
              )}
              <Button size="sm" aria-label={pickLabel(alternative, name)} onClick={() => picker.pickItem(item, 'local')}>
                {alternative ? 'Use as alt' : 'Select'}
              </Button>
            </div>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Same order of checks as the local list, plus paging. Unlike local cards, which offer Preview
 * when they have a video_url, these offer it regardless of what the list item carries.
 */
function VideoResults({ picker }: { picker: ExercisePicker }) {
  const { state } = picker;
  const alternative = state.mode.kind === 'alternative';
  if (state.loading) return <p className="ov-pick-status">Loading exercises…</p>;
  if (state.videoResults.length === 0) {
    return <p className="ov-pick-empty">No API exercises found. Try a broader search or clear filters.</p>;
  }
  const pagination = state.pagination;
  // Without paging data the last page counts as 1, and the pager is left out, as it is for a
  // single page.
  const lastPage = pagination?.last_page ?? 1;
  // The page reported with the results takes precedence over the one in state. For page 2 of 2,
  // Previous asks for page 1 and Next is disabled because 2 >= 2.
  const shownPage = pagination?.page ?? state.page;
  return (
    <>
      <ul className="ov-pick-grid">
        {state.videoResults.map((item, i) => {
          const name = itemName(item) || 'Exercise';
          const line = videoCardLine(item);
          // Marks both buttons of the card whose detail is being loaded. The null check comes
          // first because an item may have no key: with nothing loading, null === null would
          // otherwise show such a card as busy.
          const busy = state.detailKey !== null && state.detailKey === videoDetailKey(item);
          return (
            <li key={`${videoDetailKey(item) ?? ''}:${i}`} className="ov-pick-card">
              <ExercisePickerThumb item={item} />
              <div className="ov-pick-card-text">
                <strong>{name}</strong>
                {line && <span className="ov-pick-card-line">{line}</span>}
                {item.short_description && <em className="ov-pick-card-desc">{item.short_description}</em>}
              </div>
              <div className="ov-pick-card-actions">
                <Button
                  size="sm"
                  variant="outline"
                  loading={busy}
                  aria-label={`Preview ${name}`}
                  onClick={() => picker.previewItem(item, 'api')}
                >
                  Preview
                </Button>
                <Button size="sm" loading={busy} aria-label={pickLabel(alternative, name)} onClick={() => picker.pickItem(item, 'api')}>
                  {alternative ? 'Use as alt' : 'Select'}
                </Button>
              </div>
            </li>
          );
        })}
      </ul>
      {pagination && lastPage > 1 && (
        <nav className="ov-pick-pager" aria-label="Exercise API pages">
          <Button
            size="sm"
            variant="outline"
            disabled={shownPage <= 1 || state.loading}
            onClick={() => picker.searchExerciseVideos(shownPage - 1)}
          >
            Previous
          </Button>
          <span>{pagerText(pagination, state.page)}</span>
          <Button
            size="sm"
            variant="outline"
            disabled={shownPage >= lastPage || state.loading}
            onClick={() => picker.searchExerciseVideos(shownPage + 1)}
          >
            Next
          </Button>
        </nav>
      )}
    </>
  );
}

// ---- preview dialog -----------------------------------------------------------------------------

export function ExercisePreviewDialog({ picker }: { picker: ExercisePicker }) {
  // The preview in the picker's state decides whether this dialog exists; closing it goes through
  // picker.closePreview and not through local state.
  const preview = picker.state.preview;
  const alternative = picker.state.mode.kind === 'alternative';
  // Nothing may read preview.item before this check. It also allows the modal below to be always
  // open, since it is mounted just while there is a preview.
  if (!preview) return null;
  const item = preview.item;
  // Two sources from here on: the title, the gender tabs and the summary line come from the item,
  // while the video, poster, instructions and safety notes follow the chosen demo. Choosing
  // "Female demo" thus swaps the clip but keeps the heading "Air Squat".
  const shown = previewShownItem(item, preview.chosen);
  // An empty list hides the demo tabs altogether.
  const genders = previewGenders(item);
  // Worked out from the item and the choice together, so a tab can be marked before the user has
  // chosen: Air Squat opens with "Male demo" selected.
  const active = activeGender(item, preview.chosen);
  const title = itemName(item) || 'Preview';
  const line = previewLine(item);
  // An exercise already in the plan is opened with fromPlan set, which leaves Close as the one
  // footer button. Otherwise the pick button hands over to pickFromPreview, which takes no
  // arguments and so relies on the preview and chosen demo held by the picker.
  return (
    <Modal
      open
      size="lg"
      className="ov-pick-preview"
      title={title}
      onClose={picker.closePreview}
      footer={
        <>
          <Button variant="outline" onClick={picker.closePreview}>
            Close
          </Button>
          {!preview.fromPlan && (
            <Button onClick={picker.pickFromPreview}>{alternative ? 'Use as alt' : 'Select exercise'}</Button>
          )}
        </>
      }
    >
      {genders.length > 0 && (
        <div className="ov-pick-tabs" role="tablist" aria-label="Demo">
          {genders.map((g) => (
            <button
              key={g}
              type="button"
              role="tab"
              aria-selected={active === g}
              className={`ov-pick-tab${active === g ? ' is-active' : ''}`}
              onClick={() => picker.chooseGender(g)}
            >
              {genderTabLabels[g]}
            </button>
          ))}
        </div>
      )}
      <VideoPreview
        videoType={shown.video_type}
        videoUrl={shown.video_url}
        posterUrl={shown.thumbnail_url ?? null}
        title={title}
      />
      {line && <p className="ov-pick-preview-line">{line}</p>}
      {shown.instructions && <p className="ov-pick-preview-instructions">{shown.instructions}</p>}
      {shown.safety_notes && <p className="ov-pick-preview-safety">{shown.safety_notes}</p>}
    </Modal>
  );
}

// The home's training and nutrition panels for today.
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { ArrowRight, CalendarDays, Dumbbell, Lock, PartyPopper, Salad, Sparkles } from 'lucide-react';
import { isAndroidNative } from '../../../native';
import { GymTimerStartButton } from '../gym-timer/GymTimerStartButton';
import { CalorieRing, CharacterVideo, HomeMacroBar } from './HomeWidgets';
import { groupedWhole, type NutritionPanel, type TrainingPanel } from './homeStats';

function PanelHead({ tag, title }: { tag: string; title: string }) {
  return (
    <div className="ch-panel-head">
      <span className="ch-panel-tag">{tag}</span>
      <h3 className="ch-panel-title">{title}</h3>
    </div>
  );
}

/**
 * A plain span that only looks like a link. It sits inside panels whose whole body is already a
 * Link, and links may not be nested; panels with a plain body use a real Link for this line
 * instead.
 */
function LinkLine({ children }: { children: ReactNode }) {
  return (
    <span className="ch-panel-link">
      {children}
      <ArrowRight size={16} aria-hidden="true" />
    </span>
  );
}

/**
 * Picks the layout by panel.kind, one early return per kind. The last return reads nothing from
 * panel, so a kind added to TrainingPanel without its own branch would show "Build your plan" with
 * no type error.
 */
export function TrainingPanelView({ panel, gender }: { panel: TrainingPanel; gender: unknown }) {
  // The title, count text, action and target address arrive ready-made. barPct goes into the width
  // unchanged, so its range is settled where the panel is built. Only this kind shows the
  // character clip, and gender is handed on to it unread.
  if (panel.kind === 'workout') {
    return (
      <div className={`ch-panel ch-training${panel.done ? ' is-done' : ''}`}>
        <Link to={panel.href} className="ch-panel-body">
          <PanelHead tag="Training" title={panel.title} />
          <p className="ch-panel-text">{panel.countText}</p>
          <div className="ch-bar" aria-hidden="true">
            <span className="ch-bar-fill" style={{ width: `${panel.barPct}%` }} />
          </div>
          <LinkLine>{panel.action}</LinkLine>
          <CharacterVideo gender={gender} />
        </Link>
        {/* Beside the link rather than inside it: a button may not sit within a link. */}
        {isAndroidNative() ? (
          <span className="ch-training-timer">
            <GymTimerStartButton />
          </span>
        ) : null}
      </div>
    );
  }
  // Nothing here depends on the panel's data, so the whole body can be one fixed link to the
  // workouts page.
  if (panel.kind === 'recovery') {
    return (
      <div className="ch-panel ch-training">
        <Link to="/app/workout" className="ch-panel-body">
          <PanelHead tag="Training" title="Recovery day" />
          <p className="ch-panel-text">No session scheduled. Open your calendar for what’s next.</p>
          <LinkLine>Workouts</LinkLine>
          <CalendarDays className="ch-panel-art" size={44} aria-hidden="true" />
        </Link>
      </div>
    );
  }
  // The body is a div, so only the bottom line can be clicked, unlike the recovery panel, where
  // the whole body leads to the same page.
  if (panel.kind === 'waiting') {
    return (
      <div className="ch-panel ch-training">
        <div className="ch-panel-body">
          <PanelHead tag="Training" title="Waiting on coach" />
          <p className="ch-panel-text">Your trainer’s plan will appear here when published — or build your own in Workouts.</p>
          <Link to="/app/workout" className="ch-panel-link">
            Workouts
            <ArrowRight size={16} aria-hidden="true" />
          </Link>
          <Dumbbell className="ch-panel-art" size={44} aria-hidden="true" />
        </div>
      </div>
    );
  }
  return (
    <div className="ch-panel ch-training">
      <Link to="/app/workout/self/new" className="ch-panel-body">
        <PanelHead tag="Training" title="Build your plan" />
        <p className="ch-panel-text">Create your own workout from our exercise library.</p>
        <LinkLine>Get started</LinkLine>
        <Sparkles className="ch-panel-art" size={44} aria-hidden="true" />
      </Link>
    </div>
  );
}

/**
 * Follows the same pattern of early returns, but the order of types matters at the end: the last
 * layout reads figures and macros, which TypeScript allows only once the kinds without them have
 * returned. A new kind lacking those fields would fail to compile there.
 */
export function NutritionPanelView({ panel }: { panel: NutritionPanel }) {
  if (panel.kind === 'locked') {
    return (
      <div className="ch-panel ch-nutrition is-locked">
        <div className="ch-panel-body">
          <PanelHead tag="Nutrition" title="Membership unlocks meals" />
          <p className="ch-panel-text">Coach support and meal logging open after payment is recorded.</p>
          <Link to="/app/profile?tab=membership" className="ch-panel-link">
            View membership
            <ArrowRight size={16} aria-hidden="true" />
          </Link>
          <Lock className="ch-panel-art" size={40} aria-hidden="true" />
        </div>
      </div>
    );
  }
  // The one nutrition layout without a link.
  if (panel.kind === 'no-plan') {
    return (
      <div className="ch-panel ch-nutrition">
        <div className="ch-panel-body">
          <PanelHead tag="Nutrition" title="No diet plan yet" />
          <p className="ch-panel-text">When your nutritionist publishes a plan, today’s meals show here.</p>
          <Salad className="ch-panel-art" size={44} aria-hidden="true" />
        </div>
      </div>
    );
  }
  // Two kinds share this layout, differing in title, text and icon. The link text comes from the
  // panel in both cases.
  if (panel.kind === 'flex' || panel.kind === 'nothing') {
    const flex = panel.kind === 'flex';
    return (
      <div className="ch-panel ch-nutrition">
        <Link to="/app/nutrition" className="ch-panel-body">
          <PanelHead tag="Nutrition" title={flex ? 'Flex day' : 'Nothing planned'} />
          <p className="ch-panel-text">{flex ? 'No meals scheduled — enjoy your free day.' : 'No nutrition day set for today. Check your meal calendar.'}</p>
          <LinkLine>{panel.linkText}</LinkLine>
          {flex ? <PartyPopper className="ch-panel-art" size={44} aria-hidden="true" /> : <Salad className="ch-panel-art" size={44} aria-hidden="true" />}
        </Link>
      </div>
    );
  }
  // This is the day with meals. A kcal target of 0 prints as a dash, so 1200 eaten reads 1200 / —
  // kcal with grouping by groupedWhole. CalorieRing and HomeMacroBar limit their own shares, but
  // the water bar is drawn here and needs its own clamp: a pct of 125 fills it to 100% while the
  // text still gives the real ml. Without water data the block is left out, and an empty nextMeal
  // drops its line.
  const { figures, water } = panel;
  // The whole panel is one link, so nothing inside it may be a link or button. The macro rows are
  // keyed by tone, which therefore has to be unique within panel.macros.
  return (
    <div className="ch-panel ch-nutrition">
      <Link to="/app/nutrition" className="ch-panel-body">
        <PanelHead tag="Nutrition" title="Today’s meals" />
        <div className="ch-nutrition-top">
          <CalorieRing pct={figures.kcalShare} mealsPct={figures.mealsShare} />
          <div className="ch-nutrition-figures">
            <p className="ch-kcal">
              <strong>{groupedWhole(figures.kcalEaten)}</strong> / {figures.kcalTarget > 0 ? groupedWhole(figures.kcalTarget) : '—'} kcal
            </p>
            <p className="ch-panel-text">
              {panel.loggedCount}/{panel.mealCount} meals logged
            </p>
            {panel.nextMeal ? <p className="ch-panel-text ch-next-meal">Next: {panel.nextMeal}</p> : null}
          </div>
        </div>
        <div className="ch-macros">
          {panel.macros.map((macro) => (
            <HomeMacroBar key={macro.tone} tone={macro.tone} label={macro.label} value={macro.value} target={macro.target} />
          ))}
        </div>
        {water ? (
          <div className="ch-water">
            <div className="ch-macro-head">
              <span className="ch-macro-label">Water</span>
              <span className="ch-macro-value">
                {water.ml} / {water.target} ml
              </span>
            </div>
            <div className="ch-bar" aria-hidden="true">
              <span className="ch-bar-fill" style={{ width: `${Math.min(100, Math.max(0, water.pct))}%` }} />
            </div>
          </div>
        ) : null}
        <LinkLine>{panel.linkText}</LinkLine>
      </Link>
    </div>
  );
}

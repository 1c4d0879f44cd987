/*
 * Drives the registration form through the DOM as a user would, from the first field to the route
 * reached once the account is created. The page is mounted in a memory router with the real
 * session and toast providers, and a catch-all route prints where the app went and with what
 * state. The walking helpers go through the steps in screen order, so each call relies on the step
 * the previous one left open. Requests are answered by the mock server, and tests that need a
 * particular answer override its handler before rendering.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { AuthProvider } from '../../session/auth';
import { ToastContainer, ToastProvider } from '../../ui/toast';
import { RegisterPage } from './RegisterPage';

type User = ReturnType<typeof userEvent.setup>;

/**
 * Prints the path and the router state as JSON, so a single text match checks both the target and
 * exactly what was handed over.
 */
function Landing() {
  const location = useLocation();
  return (
    <p>
      landed on {location.pathname} with {JSON.stringify(location.state)}
    </p>
  );
}

/**
 * The toast container sits beside the routes, so a toast raised just before a navigation can still
 * be found after the page has been replaced.
 */
function renderPage() {
  return render(
    <MemoryRouter initialEntries={['/register']}>
      <AuthProvider>
        <ToastProvider>
          <Routes>
            <Route path="/register" element={<RegisterPage />} />
            <Route path="*" element={<Landing />} />
          </Routes>
          <ToastContainer />
        </ToastProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
}

/**
 * Works on every step but the last, where the submit button reads "Create account" and this lookup
 * throws.
 */
const next = (user: User) => user.click(screen.getByRole('button', { name: 'Continue' }));

/**
 * Leaves the country code at the form's default. String labels match in full, so "Password" does
 * not also hit "Confirm password", and the selector limits both lookups to input elements.
 */
async function fillAccount(user: User, email = 'new.member@example.com') {
  await user.type(screen.getByLabelText('Full name'), 'Rami Saleh');
  await user.type(screen.getByLabelText('Email'), email);
  await user.type(screen.getByLabelText('Mobile'), '501234567');
  await user.type(screen.getByLabelText('Password', { selector: 'input' }), 'secret123');
  await user.type(screen.getByLabelText('Confirm password', { selector: 'input' }), 'secret123');
}

/** From the Account step with a filled form to the Review step. */
async function walkToReview(user: User) {
  await next(user);
  await user.selectOptions(screen.getByLabelText('Gender'), 'male');
  await user.type(screen.getByLabelText('Date of birth'), '1992-05-14');
  await user.type(screen.getByLabelText('Height (cm)'), '178.5');
  await user.type(screen.getByLabelText('Weight (kg)'), '82');
  await next(user);
  // The goals come from a request, so this waits for the card to appear. The activity and diet
  // steps can query at once, because the same answer filled all three lists.
  await user.click(await screen.findByRole('radio', { name: /Build muscle/ }));
  await next(user);
  await user.click(screen.getByRole('radio', { name: /Moderately active/ }));
  await next(user);
  // Takes whichever diet comes first, since no test depends on its name. The radio group is
  // labelled with the step title, which is why it is found as "Diet".
  const diets = within(screen.getByRole('radiogroup', { name: 'Diet' })).getAllByRole('radio');
  await user.click(diets[0]);
  await next(user);
  // Answering "no" keeps the notes field away, so the step passes without any further input.
  await user.selectOptions(screen.getByLabelText('Do you have any medical conditions or injuries?'), 'no');
  await next(user);
  await user.click(screen.getByLabelText('I accept the Terms and Conditions'));
  await user.click(screen.getByLabelText('I accept the Privacy Policy'));
  await user.click(screen.getByLabelText('I confirm all information provided is accurate'));
  await next(user);
}

describe('RegisterPage', () => {
  it('walks all eight steps and hands the e-mail to the code screen', async () => {
    // Starts empty, so the body check at the end fails if the request never reached the handler.
    let sent: Record<string, unknown> = {};
    server.use(
      http.post('*/backend/api/auth/register', async ({ request }) => {
        sent = (await request.json()) as Record<string, unknown>;
        return HttpResponse.json({ success: true, data: { email: 'new.member@example.com' } }, { status: 201 });
      }),
    );
    const user = userEvent.setup();
    renderPage();
    expect(screen.getByText('Step 1 of 8: Account')).toBeInTheDocument();
    // The country field is a button that opens a list of options, so it takes two clicks instead
    // of selectOptions.
    await user.click(screen.getByRole('button', { name: /Country code/ }));
    await user.click(screen.getByRole('option', { name: /Canada/ }));
    await fillAccount(user);
    await walkToReview(user);

    expect(screen.getByText('Step 8 of 8: Review')).toBeInTheDocument();
    // Climbs from one label to the whole list. Text content joins a label and its value without a
    // space, hence "Name:Rami Saleh" below.
    const review = screen.getByText('Name:').closest('dl');
    expect(review).toHaveTextContent('Name:Rami Saleh');
    expect(review).toHaveTextContent('Mobile:+1 501234567');
    expect(review).toHaveTextContent('Goal:Build muscle');
    expect(review).toHaveTextContent('Activity:Moderately active');

    await user.click(screen.getByRole('button', { name: 'Create account' }));
    expect(await screen.findByText('landed on /verify-otp with {"email":"new.member@example.com"}')).toBeInTheDocument();
    expect(screen.getByText('Account created! Verify your email.')).toBeInTheDocument();
    // The form holds text and booleans, while the request carries numbers: "178.5" becomes 178.5,
    // the answer "no" becomes 0 and a ticked box becomes 1. Fields not listed here are ignored by
    // the match.
    expect(sent).toMatchObject({
      full_name: 'Rami Saleh',
      country_code: '+1',
      goal_id: 2,
      activity_level_id: 3,
      height_cm: 178.5,
      weight_kg: 82,
      has_medical_condition: 0,
      terms_accepted: 1,
      password_confirmation: 'secret123',
    });
  });

  it('checks each step before opening the next', async () => {
    const user = userEvent.setup();
    renderPage();
    await user.type(screen.getByLabelText('Full name'), '   ');
    // Seven characters, one short of the minimum, to test the boundary.
    await user.type(screen.getByLabelText('Password', { selector: 'input' }), 'short12');
    await next(user);
    expect(screen.getByText('Step 1 of 8: Account')).toBeInTheDocument();
    // The three are the name, the e-mail and the mobile number: a name made only of blanks counts
    // as empty. The two password fields have messages of their own, "Must match" because the
    // confirmation is still empty.
    expect(screen.getAllByText('Required')).toHaveLength(3);
    expect(screen.getByText('Min 8 characters')).toBeInTheDocument();
    expect(screen.getByText('Must match')).toBeInTheDocument();
    // The hint gives way to the error.
    expect(screen.queryByText('At least 8 characters with letters and numbers')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  it('shows a refused e-mail under its field after going back, until the next Continue', async () => {
    const user = userEvent.setup();
    renderPage();
    // No handler is overridden here; the mock backend itself refuses this address as taken.
    await fillAccount(user, 'member@orvane.demo');
    await walkToReview(user);
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    // Exactly one match, the toast, because the Review step does not render the e-mail field that
    // would repeat the message.
    expect(await screen.findAllByText('The email has already been taken.')).toHaveLength(1);
    expect(screen.getByText('Step 8 of 8: Review')).toBeInTheDocument();

    // Seven clicks lead from step 8 to step 1. Going back neither validates nor clears errors, so
    // the refusal is still there on arrival.
    for (let i = 0; i < 7; i++) await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Step 1 of 8: Account')).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveAccessibleDescription('The email has already been taken.');

    await user.clear(screen.getByLabelText('Email'));
    await user.type(screen.getByLabelText('Email'), 'other@example.com');
    // Typing alone leaves the old message in place; it is the validation run by Continue that
    // replaces it.
    await next(user);
    expect(screen.getByText('Step 2 of 8: Profile')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByLabelText('Email')).not.toHaveAccessibleDescription();
  });

  it('shows the notes field only for "yes" and asks for notes then', async () => {
    const user = userEvent.setup();
    renderPage();
    await fillAccount(user);
    await walkToReview(user);
    // Two steps back from Review is Medical, where the walk has already answered "no".
    for (let i = 0; i < 2; i++) await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Step 6 of 8: Medical')).toBeInTheDocument();
    expect(screen.queryByLabelText('Please describe')).not.toBeInTheDocument();
    await user.selectOptions(screen.getByLabelText('Do you have any medical conditions or injuries?'), 'yes');
    await next(user);
    expect(screen.getByText('Please specify')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Please describe'), 'Asthma');
    await next(user);
    expect(screen.getByText('Step 7 of 8: Consent')).toBeInTheDocument();
  });

  // Covers both ways a request can fail: an answer with an error status, and no usable answer at
  // all.
  it.each([
    ['a failure', () => HttpResponse.json({ success: false, message: 'Down for maintenance' }, { status: 503 })],
    ['a network error', () => HttpResponse.error()],
  ])('after %s of the lookups it says so and offers another try', async (_name, answer) => {
    // Only the first request fails, so the retry button has something to recover to.
    let calls = 0;
    server.use(
      http.get('*/backend/api/lookups/registration', () => {
        calls += 1;
        return calls === 1 ? answer() : HttpResponse.json({ success: true, data: { goals: [{ id: 9, name: 'Run a marathon', description: '' }] } });
      }),
    );
    const user = userEvent.setup();
    renderPage();
    expect(await screen.findByText('Could not load the registration options')).toBeInTheDocument();
    await fillAccount(user);
    await walkToProfileDone(user);
    expect(screen.getByText('The options could not be loaded.')).toBeInTheDocument();
    // With no options to pick from, Continue must hold the user on the Goal step.
    await next(user);
    expect(screen.getByText('Select a goal')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await user.click(await screen.findByRole('radio', { name: /Run a marathon/ }));
    await next(user);
    expect(screen.getByText('Step 4 of 8: Activity')).toBeInTheDocument();
  });

  // These bodies arrive with status 200, so the request itself succeeds and only the content is
  // unusable. The page must end up with empty lists instead of crashing while it renders them.
  it.each([
    ['data null', { success: true, data: null }],
    ['lists that are not lists', { success: true, data: { goals: { id: 1 }, activity_levels: 'x' } }],
    ['a body that is not the envelope', '<html>'],
  ])('survives lookups with %s', async (_name, body) => {
    server.use(http.get('*/backend/api/lookups/registration', () => HttpResponse.json(body)));
    const user = userEvent.setup();
    renderPage();
    await fillAccount(user);
    await walkToProfileDone(user);
    expect(screen.getByText('Step 3 of 8: Goal')).toBeInTheDocument();
    // The query variant returns an empty array when nothing matches, where getAllByRole would
    // throw.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await next(user);
    expect(screen.getByText('Select a goal')).toBeInTheDocument();
  });
});

/**
 * Goes from a filled Account step to the Goal step and stops there, because the lookup tests may
 * have no goal to choose. As a function declaration it is hoisted, so the tests above can call it.
 */
async function walkToProfileDone(user: User) {
  await next(user);
  await user.selectOptions(screen.getByLabelText('Gender'), 'female');
  await user.type(screen.getByLabelText('Date of birth'), '1990-01-01');
  await user.type(screen.getByLabelText('Height (cm)'), '160');
  await user.type(screen.getByLabelText('Weight (kg)'), '55');
  await next(user);
}

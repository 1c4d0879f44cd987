/*
 * Drives the client picker through a rendered page while msw answers the client list request, so
 * search timing, selection and accessibility roles are checked from the outside. Tests that need
 * answers pass a function from search text to rows, and an answer can be held back by awaiting a
 * promise the test resolves itself. A small stateful wrapper plays the caller that owns the chosen
 * ids; without it a click would be reported but never shown. Tests wait for "5 shown" before
 * acting on rows, because the first load must land before there is anything to click.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { ClientMultiPicker, initialsOf } from './ClientMultiPicker';

type Row = { id: number; full_name: string; email?: string | null; mobile?: string | null };

/**
 * The rows cover each choice of the line under a name: an email, a mobile when the email is null
 * (Bo Chan), and neither (Cy Diaz).
 */
const five: Row[] = [
  { id: 1, full_name: 'Ann Lee', email: 'ann@x.test' },
  { id: 2, full_name: 'Bo Chan', email: null, mobile: '5550002' },
  { id: 3, full_name: 'Cy Diaz', email: null, mobile: null },
  { id: 4, full_name: 'Di Eke', email: 'di@x.test' },
  { id: 5, full_name: 'Ed Fox', email: 'ed@x.test' },
];

/** Answers the list from `byQuery(search)` and records every query sent. */
function serveClients(byQuery: (search: string | null) => Row[] | Promise<Row[]>) {
  // The caller gets this same array back, and it fills as requests arrive, so a test can wait on
  // its length.
  const queries: URLSearchParams[] = [];
  server.use(
    http.get('*/backend/api/clients/list', async ({ request }) => {
      const params = new URL(request.url).searchParams;
      queries.push(params);
      // A `byQuery` that returns a pending promise keeps the request open, which is how tests hold
      // a load or make answers arrive out of order.
      const items = await byQuery(params.get('search'));
      return HttpResponse.json({ success: true, data: { items, pagination: { total: items.length } } });
    }),
  );
  return queries;
}

/**
 * `initial` is `unknown[]` so a test can start with mixed ids such as `'2'` and 4. Each report
 * reaches the spy first and then becomes the new value, as with a real parent.
 */
function Controlled({ initial = [], onChange }: { initial?: unknown[]; onChange?: (ids: number[]) => void }) {
  const [value, setValue] = useState<unknown[]>(initial);
  return (
    <ClientMultiPicker
      value={value}
      hint="Pick some"
      onChange={(ids) => {
        onChange?.(ids);
        setValue(ids);
      }}
    />
  );
}

/**
 * Needs a listbox on screen: `getByRole` throws while the list is empty, since the role is absent
 * then.
 */
const options = () => within(screen.getByRole('listbox')).queryAllByRole('option');

describe('initialsOf', () => {
  it.each([
    ['ana maria lopez', 'AM'],
    ['Cher', 'C'],
    ['  two   blanks ', 'TB'],
    ['', ''],
    [undefined, ''],
  ])('%j -> %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('ClientMultiPicker', () => {
  it('asks once per typing pause, with the trimmed text, and leaves out a blank search', async () => {
    const queries = serveClients(() => five);
    const user = userEvent.setup();
    render(<Controlled />);
    expect(await screen.findByText('5 shown')).toBeInTheDocument();
    // The blank text's own timer also runs out after mounting, but it applies the same empty
    // search, so no second request follows.
    expect(queries).toHaveLength(1);
    expect(Object.fromEntries(queries[0])).toEqual({ per_page: '100', sort: 'name', dir: 'ASC' });

    const box = screen.getByRole('searchbox', { name: 'Search clients' });
    await user.type(box, 'ann ');
    // Four keystrokes make one request, because each one restarts the pause before the text is
    // applied. The trailing blank is trimmed, so the search sent is "ann".
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(queries[1].get('search')).toBe('ann');

    await user.clear(box);
    // Clearing and typing three blanks both trim to an empty search, so this adds one request
    // however the pause falls, and that request has no `search` key at all.
    await user.type(box, '   ');
    await waitFor(() => expect(queries).toHaveLength(3));
    expect(queries[2].has('search')).toBe(false);
  });

  it('is a listbox only while it lists clients, so it never holds anything but options', async () => {
    // The `!` is sound because a Promise runs its executor at once, so `release` is assigned
    // before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    serveClients(async (search) => {
      if (search === 'zzz') return [];
      // Only the first load has no search, so this holds it open long enough to look at the busy,
      // still empty box.
      if (search === null) await held;
      return five;
    });
    const user = userEvent.setup();
    const { container } = render(<Controlled />);
    const box = container.querySelector('.client-picker-list') as HTMLElement;
    // the first load: nothing listed yet, marked busy
    expect(box).toHaveAttribute('aria-busy', 'true');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    release();
    await screen.findByText('5 shown');
    const list = screen.getByRole('listbox', { name: 'Clients' });
    expect(list).toHaveAttribute('aria-multiselectable', 'true');
    expect(list).not.toHaveAttribute('aria-busy');
    expect([...list.children].every((child) => child.getAttribute('role') === 'option')).toBe(true);

    await user.type(screen.getByRole('searchbox', { name: 'Search clients' }), 'zzz');
    expect(await screen.findByText('No clients match your search.')).toBeInTheDocument();
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('keeps the newest answer when an older search answers last', async () => {
    // The older search is held until the newer one has been shown, whatever the machine's speed.
    let releaseOlder!: () => void;
    const olderHeld = new Promise<void>((resolve) => {
      releaseOlder = resolve;
    });
    let olderAnswered!: () => void;
    const olderDone = new Promise<void>((resolve) => {
      olderAnswered = resolve;
    });
    serveClients(async (search) => {
      if (search === 'an') {
        await olderHeld;
        // The timer starts just before the late answer is returned, leaving it 50 ms to reach the
        // picker before the test goes on.
        setTimeout(olderAnswered, 50);
        return [{ id: 9, full_name: 'Stale Answer' }];
      }
      if (search === 'ann') return [{ id: 1, full_name: 'Ann Lee' }];
      return five;
    });
    const user = userEvent.setup();
    render(<Controlled />);
    await screen.findByText('5 shown');
    const box = screen.getByRole('searchbox', { name: 'Search clients' });
    await user.type(box, 'an');
    // Seeing "Loading…" proves that "an" was applied as a search of its own. Without this wait the
    // "n" could fall in the same pause, and only "ann" would be sent.
    await screen.findByText('Loading…');
    await user.type(box, 'n');
    // The newer search has answered on its own: one row, while the older one is still held.
    expect(await screen.findByText('1 shown')).toBeInTheDocument();
    expect(screen.getByRole('option', { name: /Ann Lee/ })).toBeInTheDocument();
    releaseOlder();
    await olderDone;
    // Another 50 ms for a wrong update to show up; the check after it asserts an absence, which
    // would pass trivially if made too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Stale Answer')).not.toBeInTheDocument();
    expect(screen.getByText('1 shown')).toBeInTheDocument();
  });

  it('selects and deselects the visible clients around those chosen before', async () => {
    serveClients(() => five);
    const onChange = vi.fn();
    const user = userEvent.setup();
    // The string `'2'` must count as client 2, both in the "2 selected" total and when the visible
    // rows are added.
    render(<Controlled initial={['2', 4]} onChange={onChange} />);
    await screen.findByText('5 shown');
    expect(screen.getByText('2 selected')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Select visible' }));
    // Ids chosen before keep their place and the missing ones follow in list order: 2, 4, then 1,
    // 3, 5.
    expect(onChange).toHaveBeenLastCalledWith([2, 4, 1, 3, 5]);
    expect(options().every((o) => o.getAttribute('aria-selected') === 'true')).toBe(true);

    // The same button has changed its label, because every listed client is now chosen. All five
    // ids are on the list, so dropping the listed ones leaves none.
    await user.click(screen.getByRole('button', { name: 'Deselect visible' }));
    expect(onChange).toHaveBeenLastCalledWith([]);
    expect(screen.getByText('None selected')).toBeInTheDocument();
  });

  it('toggles rows, removes chips and offers Clear all only for two or more', async () => {
    serveClients(() => five);
    const onChange = vi.fn();
    const user = userEvent.setup();
    render(<Controlled onChange={onChange} />);
    await screen.findByText('5 shown');

    // An option's name also contains the line under the client's name, so a pattern is used
    // instead of the exact text.
    await user.click(screen.getByRole('option', { name: /Cy Diaz/ }));
    expect(onChange).toHaveBeenLastCalledWith([3]);
    expect(within(screen.getByRole('option', { name: /Cy Diaz/ })).getByText('—')).toBeInTheDocument();
    expect(within(screen.getByRole('option', { name: /Bo Chan/ })).getByText('5550002')).toBeInTheDocument();
    // One client is chosen here, and its chip already has its own remove button.
    expect(screen.queryByRole('button', { name: 'Clear all' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('option', { name: /Ann Lee/ }));
    // Ids are reported in the order they were picked, not in list order: 3 first, then 1.
    expect(onChange).toHaveBeenLastCalledWith([3, 1]);
    await user.click(screen.getByRole('button', { name: 'Remove Cy Diaz' }));
    expect(onChange).toHaveBeenLastCalledWith([1]);

    await user.click(screen.getByRole('option', { name: /Ed Fox/ }));
    await user.click(screen.getByRole('button', { name: 'Clear all' }));
    expect(onChange).toHaveBeenLastCalledWith([]);
  });

  it('counts a chosen client never listed, and keeps its chip once a search has named it', async () => {
    serveClients((search) => (search === 'zed' ? [{ id: 42, full_name: 'Zed Quinn', email: 'z@x.test' }] : five));
    const user = userEvent.setup();
    // Client 42 is not among the five rows, so its id counts while there is no name to put on a
    // chip.
    render(<Controlled initial={[42]} />);
    await screen.findByText('5 shown');
    expect(screen.getByText('1 selected')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Remove Zed Quinn' })).not.toBeInTheDocument();

    const box = screen.getByRole('searchbox', { name: 'Search clients' });
    await user.type(box, 'zed');
    expect(await screen.findByRole('button', { name: 'Remove Zed Quinn' })).toBeInTheDocument();
    await user.clear(box);
    await screen.findByText('5 shown');
    // The list is back to the five rows without 42, so the chip can only come from the rows the
    // picker has remembered.
    expect(screen.getByRole('button', { name: 'Remove Zed Quinn' })).toBeInTheDocument();
  });

  it('shows the empty line without a toast when the list fails, and reports nothing while disabled', async () => {
    server.use(http.get('*/backend/api/clients/list', () => HttpResponse.json({ success: false, message: 'Boom' }, { status: 500 })));
    const onChange = vi.fn();
    // Rendered without the wrapper, since the value need not change. `error` and `hint` are both
    // given to show that the error takes the hint's place.
    const { unmount } = render(<ClientMultiPicker value={[1]} onChange={onChange} error="Pick one" hint="unused" />);
    expect(await screen.findByText('No clients match your search.')).toBeInTheDocument();
    expect(screen.getByText('Pick one')).toBeInTheDocument();
    expect(screen.queryByText('unused')).not.toBeInTheDocument();
    // The first picker must go before the second is rendered, or queries such as the search box
    // would find two.
    unmount();

    // A handler added later is tried first, so this one answers instead of the failing one above.
    serveClients(() => five);
    const user = userEvent.setup();
    render(<ClientMultiPicker value={[1, 2]} onChange={onChange} disabled />);
    await screen.findByText('5 shown');
    expect(screen.getByRole('searchbox', { name: 'Search clients' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Select visible' })).toBeDisabled();
    // Two ids are chosen, which would normally bring up the button, so its absence is due to
    // `disabled`.
    expect(screen.queryByRole('button', { name: 'Clear all' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Remove / })).not.toBeInTheDocument();
    // An option is a plain `div` that still receives the click, so this checks the picker's own
    // guard and not the browser's handling of disabled controls.
    await user.click(screen.getByRole('option', { name: /Di Eke/ }));
    expect(onChange).not.toHaveBeenCalled();
  });
});

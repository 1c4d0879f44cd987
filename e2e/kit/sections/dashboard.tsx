/*
 * Shows the dashboard blocks with fixed data: stat cards, two custom-access banners and the quick
 * links. The links live inside an in-memory router, and a status line in the same router prints
 * the current path, so a pressed link can be observed without leaving the kit page.
 */
import { CalendarClock, TrendingUp, Users } from 'lucide-react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import type { QuickLink } from '../../../src/api/dashboardApi';
import { CustomAccessBanner, QuickAccessGrid, StatCard } from '../../../src/ui/dashboard';

export const title = 'Dashboard';

/**
 * The entries cover a link with a description, one without, and a last one that starts with "//"
 * and so points to another host instead of a path in the app.
 */
const links: QuickLink[] = [
  { key: 'clients', to: '/admin/clients', label: 'Clients', desc: 'Members, plans and payments' },
  { key: 'due_installments', to: '/admin/due-installments', label: 'Due installments' },
  { key: 'workout_new', to: '/trainer/workouts/new', label: 'New workout plan', desc: 'Start from a blank calendar' },
  { key: 'roles', to: '/admin/roles', label: 'Roles' },
  { key: 'reports', to: '/admin/reports', label: 'Reports', desc: 'Not in the icon table' },
  { key: 'activity', to: '//evil.example/phish', label: 'Outside link', desc: 'Shown, never linked' },
];

/**
 * Reads the location from the router around it, so it must be rendered inside MemoryRouter. The
 * catch-all route below keeps it on screen whatever path is opened.
 */
function WhereAmI() {
  const location = useLocation();
  return (
    <p role="status" aria-label="Dashboard route">
      {location.pathname}
    </p>
  );
}

export default function DashboardSection() {
  return (
    <div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(200px, 1fr))', gap: '0.75rem', marginBottom: '1.25rem' }}>
        <StatCard label="Active clients" value={128} icon={Users} trend="+6 this month" />
        <StatCard label="Collected" value="AED 12,450.00" icon={TrendingUp} />
        <StatCard label="Overdue" value={0} icon={CalendarClock} />
        <StatCard label="Draft plans" value={null} />
      </div>
      <CustomAccessBanner
        custom={{
          has_custom: true,
          extras: [
            { slug: 'clients.export', name: 'Export clients' },
            { slug: 'plans.publish', name: 'Publish plans' },
          ],
          denied: [{ slug: 'memberships.record_payments', name: 'Record payments' }],
        }}
      />
      <CustomAccessBanner custom={{ has_custom: true, extras: [], denied: [] }} />
      <MemoryRouter initialEntries={['/admin']}>
        <QuickAccessGrid links={links} />
        <Routes>
          <Route path="*" element={<WhereAmI />} />
        </Routes>
      </MemoryRouter>
    </div>
  );
}

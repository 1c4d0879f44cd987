import { SectionUnavailable } from '../../ui/SectionUnavailable';

export function AdminDashboardPage({ title = 'Admin Dashboard' }: { title?: string }) {
  return <SectionUnavailable title={title} />;
}

export default AdminDashboardPage;

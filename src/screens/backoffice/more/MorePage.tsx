/*
 * Draws the tools a user may open as a list of link cards. The navigation comes from the outlet
 * context, the role and permission test from the session, and moreTools merges them into one list.
 * An empty result gives a sentence in place of the list.
 */
import { Link, useOutletContext } from 'react-router';
import { ChevronRight } from 'lucide-react';
import { useAuth } from '../../../session/auth';
import { ToolIcon, type AppLayoutOutletContext } from '../../../shell';
import { PageHeader } from '../../../ui/controls';
import { moreTools } from './moreTools';

export function MorePage() {
  const { user, hasPermission } = useAuth();
  // Read straight from the outlet, so this page never pulls the shell's own code into its chunk.
  const nav = useOutletContext<AppLayoutOutletContext | undefined>()?.nav;
  // Without an outlet context nav is undefined, which moreTools accepts. Entries lacking a string
  // path are dropped here, and the cast on the link's target below relies on that.
  const tools = moreTools(nav, user?.role_slug, hasPermission).filter((item) => typeof item.to === 'string');

  return (
    <div className="page more-page">
      <PageHeader title="More" subtitle="Tools available with your permissions" />
      {tools.length === 0 ? (
        <p className="more-empty">No extra tools are available for your account.</p>
      ) : (
        <ul className="more-list">
          {tools.map((item) => (
            <li key={`${item.to}:${item.label}`}>
              <Link to={item.to as string} className="more-card">
                <span className="more-card-icon">
                  <ToolIcon name={item.icon} />
                </span>
                <span className="more-card-label">{item.label}</span>
                <ChevronRight size={18} aria-hidden="true" className="more-card-chevron" />
              </Link>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

export default MorePage;

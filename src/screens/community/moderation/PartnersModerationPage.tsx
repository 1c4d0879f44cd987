import { useRef, useState, type KeyboardEvent } from 'react';
import { LoadErrorCard, PageHeader, SkeletonCard } from '../../../ui/controls';
import { BlocksTab, ChatsTab, FriendshipsTab, OverviewTab, RetentionTab } from './ModerationTabs';
import { ModerationThreadDialog } from './ModerationThreadDialog';
import { usePartnersModeration } from './usePartnersModeration';

type TabId = 'overview' | 'friendships' | 'chats' | 'blocks' | 'retention';

const tabOrder: TabId[] = ['overview', 'friendships', 'chats', 'blocks', 'retention'];

function Header() {
  return <PageHeader title="Partners" subtitle="Moderate friendships and chats" />;
}

export function PartnersModerationPage() {
  const moderation = usePartnersModeration();
  const [tab, setTab] = useState<TabId>('overview');
  const tabRefs = useRef<Partial<Record<TabId, HTMLButtonElement | null>>>({});

  if (moderation.loading) {
    return (
      <div className="page pm-page">
        <Header />
        <SkeletonCard />
      </div>
    );
  }

  if (!moderation.hasData) {
    return (
      <div className="page pm-page">
        <Header />
        <LoadErrorCard title="Could not load partners moderation" onRetry={() => void moderation.reload()} />
      </div>
    );
  }

  const { friendships, conversations, blocks } = moderation;
  const labels: Record<TabId, string> = {
    overview: 'Overview',
    friendships: `Friendships (${friendships.length})`,
    chats: `Chats (${conversations.length})`,
    // Without a readable list there is no count to give.
    blocks: blocks ? `Blocks (${blocks.length})` : 'Blocks',
    retention: 'Retention',
  };

  const moveFocus = (event: KeyboardEvent<HTMLButtonElement>, current: TabId) => {
    const at = tabOrder.indexOf(current);
    let next: TabId | undefined;
    if (event.key === 'ArrowRight') next = tabOrder[(at + 1) % tabOrder.length];
    else if (event.key === 'ArrowLeft') next = tabOrder[(at - 1 + tabOrder.length) % tabOrder.length];
    else if (event.key === 'Home') next = tabOrder[0];
    else if (event.key === 'End') next = tabOrder[tabOrder.length - 1];
    if (!next) return;
    event.preventDefault();
    setTab(next);
    tabRefs.current[next]?.focus();
  };

  return (
    <div className="page pm-page">
      <Header />
      <div className="pm-tabs" role="tablist" aria-label="Partners moderation">
        {tabOrder.map((id) => (
          <button
            key={id}
            ref={(node) => {
              tabRefs.current[id] = node;
            }}
            type="button"
            role="tab"
            id={`pm-tab-${id}`}
            aria-selected={tab === id}
            aria-controls="pm-tab-panel"
            tabIndex={tab === id ? 0 : -1}
            className={tab === id ? 'pm-tab is-active' : 'pm-tab'}
            onClick={() => setTab(id)}
            onKeyDown={(event) => moveFocus(event, id)}
          >
            {labels[id]}
          </button>
        ))}
      </div>
      <div id="pm-tab-panel" role="tabpanel" aria-labelledby={`pm-tab-${tab}`} className="pm-panel">
        {tab === 'overview' && <OverviewTab overview={moderation.overview} />}
        {tab === 'friendships' && <FriendshipsTab moderation={moderation} />}
        {tab === 'chats' && <ChatsTab moderation={moderation} />}
        {tab === 'blocks' && <BlocksTab moderation={moderation} />}
        {tab === 'retention' && <RetentionTab moderation={moderation} />}
      </div>
      <ModerationThreadDialog thread={moderation.thread} onClose={moderation.closeThread} onDelete={moderation.deleteMessage} />
    </div>
  );
}

export default PartnersModerationPage;

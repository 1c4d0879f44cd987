/*
 * Draws the page from the state of one hook: a skeleton while a load runs, a retry card until the
 * main data has been read once, then the tab strip, the selected panel and the thread dialog. The
 * overview panel gets only its figures, while the other panels get the whole hook result, so their
 * actions work on the same lists and open thread that the dialog uses.
 */
import { useState } from 'react';
import { LoadErrorCard, PageHeader, SkeletonCard, TabList } from '../../../ui/controls';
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

  // Reloads after a change pass through here too, since load() sets loading again. The panels and
  // the dialog unmount meanwhile, but the selected tab and the hook's state live in this component
  // and survive.
  if (moderation.loading) {
    return (
      <div className="page pm-page">
        <Header />
        <SkeletonCard />
      </div>
    );
  }

  // A later failed reload does not come back here: hasData stays true and the earlier lists remain
  // on screen.
  if (!moderation.hasData) {
    return (
      <div className="page pm-page">
        <Header />
        <LoadErrorCard title="Could not load partners moderation" onRetry={() => void moderation.reload()} />
      </div>
    );
  }

  const { friendships, conversations, blocks } = moderation;
  // The Record type makes a tab without a label a compile error. An empty block list reads "Blocks
  // (0)", a null one just "Blocks".
  const labels: Record<TabId, string> = {
    overview: 'Overview',
    friendships: `Friendships (${friendships.length})`,
    chats: `Chats (${conversations.length})`,
    // Without a readable list there is no count to give.
    blocks: blocks ? `Blocks (${blocks.length})` : 'Blocks',
    retention: 'Retention',
  };

  return (
    <div className="page pm-page">
      <Header />
      <TabList
        label="Partners moderation"
        idPrefix="pm"
        tabs={tabOrder.map((id) => ({ id, label: labels[id] }))}
        selected={tab}
        onSelect={setTab}
        className="pm-tabs"
        tabClassName="pm-tab"
      />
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

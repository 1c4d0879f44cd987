/*
 * Shows one partner conversation: it loads the latest page of messages, polls for newer ones, and
 * sends text, a file or both. The load, the polls and the replies to sends all feed one message
 * list, while lastId remembers the highest id seen and is what the next poll asks after. Work that
 * awaits the server notes the epoch first and compares it afterwards, so an answer for a
 * conversation already left changes nothing. A new conversationId resets the visible state during
 * render, and an effect then restarts the load and the interval.
 */
import { Button } from '../../../ui/controls';
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type FormEvent,
  type KeyboardEvent,
} from 'react';
import { ArrowLeft, FileText, MoreVertical, Paperclip, Send, Trash2, X } from 'lucide-react';
import { errorMessage, isRecord } from '../../../api/answers';
import { partnersApi, type ChatMessage, type PartnerUser } from '../../../api/partnersApi';
import type { RecordId } from '../../../api/records';
import { formatDateTime, localeSettingsKey } from '../../../session/locale';
import { Avatar } from '../../../ui/controls';
import { useLayer } from '../../../ui/dialogs';
import { useToast } from '../../../ui/toast';
import { ChatAttachmentPreview } from './ChatAttachmentPreview';
import {
  attachmentOf,
  attachmentRefusals,
  chatAttachmentTypes,
  chatFirstPageSize,
  chatMessagesOf,
  chatPollMs,
  chatRootClass,
  chatTextLimit,
  checkChatAttachment,
  composerMaxHeightPx,
  composerStartHeightPx,
  formatFileSize,
  highestId,
  isImageMime,
  mergeMessages,
  messageIdOf,
  typingOf,
  typingSignalGapMs,
} from './chatThread';
import { useChatKeyboard } from './useChatKeyboard';

export interface PartnerChatThreadProps {
  /** The conversation to show; a new value loads that conversation afresh. */
  conversationId: RecordId;
  /** The other member (`full_name`, `profile_image`); the header reads "Partner" without one. */
  partner?: PartnerUser | null;
  /** The header's Back button. */
  onBack?: () => void;
  /** After the member deleted the chat for themselves. */
  onCleared?: () => void;
}

/**
 * The thread's tests match the first two sentences of this text, so a change of wording there has
 * to be made in both places.
 */
export const deleteChatQuestion =
  'Delete this chat for you only? The other person will still see it. New messages will not bring it back unless you open the chat again from Friends.';

// Two hosts may briefly overlap (the page's thread closing while the drawer's opens).
let openThreads = 0;
/**
 * Returns the release for this one opening, to be called once. With the page's thread open the
 * count is 1, and the drawer's makes it 2. When the page's closes it drops to 1 and the class
 * stays; when the drawer's closes it reaches 0 and the class goes.
 */
function markChatOpen(): () => void {
  openThreads += 1;
  document.documentElement.classList.add(chatRootClass);
  return () => {
    openThreads = Math.max(0, openThreads - 1);
    if (openThreads === 0) document.documentElement.classList.remove(chatRootClass);
  };
}

/**
 * Hidden from assistive technology because the typing bubble carries a spoken label and the header
 * has the word "typing".
 */
function TypingDots() {
  return (
    <span className="partner-chat-dots" aria-hidden="true">
      <span />
      <span />
      <span />
    </span>
  );
}

/**
 * The row is memoised on a shallow comparison of these props, so onDelete has to keep its identity
 * between renders. The row never reads formatKey; a new value simply makes the comparison fail,
 * and the time stamps are formatted again.
 */
interface ChatMessageRowProps {
  message: ChatMessage;
  onDelete: (message: ChatMessage) => void;
  /** The club's date and time formats: a change draws the stamps again. */
  formatKey: string;
}

// A long thread draws hundreds of rows; typing or sending must not draw them all again.
const ChatMessageRow = memo(function ChatMessageRow({ message, onDelete }: ChatMessageRowProps) {
  const attachment = attachmentOf(message);
  // A body that is not a string counts as empty, and an empty body draws no paragraph.
  const body = typeof message.body === 'string' ? message.body : '';
  // Strictly true: a message without the field is shown as the partner's.
  const mine = message.mine === true;
  return (
    <div className={`partner-chat-row ${mine ? 'is-mine' : 'is-theirs'}`}>
      <div className="partner-chat-bubble">
        {attachment ? <ChatAttachmentPreview attachment={attachment} /> : null}
        {body !== '' ? <p className="partner-chat-text">{body}</p> : null}
        <div className="partner-chat-meta">
          <span>{formatDateTime(message.created_at)}</span>
          <button type="button" className="partner-chat-delete" title="Delete for me" aria-label="Delete for me" onClick={() => onDelete(message)}>
            <Trash2 size={13} aria-hidden="true" />
          </button>
        </div>
      </div>
    </div>
  );
});

/** The one-to-one chat with a partner: messages, polling, typing, files, and deleting for oneself. */
export function PartnerChatThread({ conversationId, partner, onBack, onCleared }: PartnerChatThreadProps) {
  // The load effect depends on toast, so a toast that changed identity on each render would
  // restart the load and the poll each time.
  const { toast } = useToast();
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [text, setText] = useState('');
  const [pendingFile, setPendingFile] = useState<File | null>(null);
  const [previewUrl, setPreviewUrl] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [typing, setTyping] = useState<unknown[]>([]);
  const [menuOpen, setMenuOpen] = useState(false);
  // Starts as true so that the first render shows the loading note and not the greeting for an
  // empty chat.
  const [loading, setLoading] = useState(true);
  const [composeHeight, setComposeHeight] = useState(composerStartHeightPx);
  // Kept as a string so that 5 and "5" count as the same conversation.
  const [shownConversation, setShownConversation] = useState(String(conversationId));

  // Another conversation: nothing of the previous one may stay on screen or be sent to the new partner.
  if (shownConversation !== String(conversationId)) {
    // Setting state during render makes React drop this output and render again before painting;
    // an effect would let the old messages appear under the new partner's name. This first call
    // makes the condition false on the next pass, without which the render would repeat endlessly.
    setShownConversation(String(conversationId));
    setMessages([]);
    setTyping([]);
    setLoading(true);
    setText('');
    setPendingFile(null);
    // A send still running for the old conversation will not reset this flag itself, because its
    // epoch no longer matches.
    setSending(false);
    setMenuOpen(false);
  }

  // The highest message id seen so far. As a ref, it gives the interval its present value without
  // restarting it, and it does not drop when messages are removed from the list.
  const lastId = useRef(0);
  // Bumped whenever the conversation changes or the thread closes; answers of an older epoch are dropped.
  const epoch = useRef(0);
  // Not null while a typing signal has been sent and its gap is still running.
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Frames and timers still waiting to run; each removes itself when it fires, and unmounting
  // cancels the rest.
  const frames = useRef(new Set<number>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const areaRef = useRef<HTMLDivElement>(null);
  const stackRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLTextAreaElement>(null);
  const pickerRef = useRef<HTMLInputElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const menuButtonRef = useRef<HTMLButtonElement>(null);

  const scrollToBottom = useCallback(() => {
    if (typeof requestAnimationFrame !== 'function') return;
    // Waits for the next frame so that newly added rows are in the page and counted in
    // scrollHeight.
    const frame = requestAnimationFrame(() => {
      frames.current.delete(frame);
      const area = areaRef.current;
      if (area) area.scrollTop = area.scrollHeight;
    });
    frames.current.add(frame);
  }, []);

  // A setTimeout whose handle is remembered, so a callback cannot run after the thread has closed.
  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const keyboard = useChatKeyboard(scrollToBottom);

  useEffect(() => {
    const release = markChatOpen();
    const pendingFrames = frames.current;
    const pendingTimers = timers.current;
    return () => {
      release();
      if (typeof cancelAnimationFrame === 'function') for (const f of pendingFrames) cancelAnimationFrame(f);
      pendingFrames.clear();
      for (const t of pendingTimers) clearTimeout(t);
      pendingTimers.clear();
      if (typingTimer.current) clearTimeout(typingTimer.current);
      typingTimer.current = null;
    };
  }, []);

  const merge = useCallback(
    (incoming: ChatMessage[]) => {
      // A quiet poll stops here, so it neither redraws the list nor pulls someone reading older
      // messages back to the bottom.
      if (incoming.length === 0) return;
      setMessages((current) => mergeMessages(current, incoming));
      // Taking the maximum keeps the cursor from moving back: at 12, a reply holding just 11
      // leaves it at 12.
      lastId.current = Math.max(lastId.current, highestId(incoming));
      scrollToBottom();
    },
    [scrollToBottom],
  );

  // First load and the poll, for each conversation.
  useEffect(() => {
    epoch.current += 1;
    // The value this run belongs to. If the first conversation runs as epoch 1, a switch makes the
    // cleanup set 2 and the next run set 3, so a late answer compares 1 with 3 and is dropped.
    const mine = epoch.current;
    const live = () => epoch.current === mine;
    // Ids from the previous conversation must not serve as the starting point for this one.
    lastId.current = 0;

    partnersApi.messages(conversationId, { limit: chatFirstPageSize }).then(
      (reply) => {
        if (!live()) return;
        const list = chatMessagesOf(reply);
        setMessages(list);
        lastId.current = highestId(list);
        setTyping(typingOf(reply));
        setLoading(false);
        scrollToBottom();
      },
      (error: unknown) => {
        if (!live()) return;
        toast.error(errorMessage(error, 'Could not load chat'));
        setLoading(false);
      },
    );

    // Starts alongside the first load without waiting for it. If that load fails, the cursor is
    // still 0 and the polls ask from the beginning.
    const poll = setInterval(() => {
      // A failed poll is ignored without a toast. The cursor has not moved, so the next tick asks
      // for the same range again.
      partnersApi.poll(conversationId, lastId.current).then(
        (reply) => {
          if (!live()) return;
          merge(chatMessagesOf(reply));
          // Replaced on each answer, even one without messages, so the indicator goes when the
          // server stops listing anyone.
          setTyping(typingOf(reply));
        },
        () => undefined,
      );
    }, chatPollMs);

    return () => {
      // Closing the thread starts no new run to raise the epoch, so the cleanup has to do it for
      // answers still on their way.
      epoch.current += 1;
      clearInterval(poll);
    };
  }, [conversationId, toast, merge, scrollToBottom]);

  // A picked photo gets a local preview, released as soon as it is no longer pending.
  useEffect(() => {
    // A PDF, no file at all, or an environment without object URLs gives no preview; a pending
    // file then shows the document icon.
    if (!pendingFile || !isImageMime(pendingFile.type) || typeof URL.createObjectURL !== 'function') {
      setPreviewUrl(null);
      return undefined;
    }
    const url = URL.createObjectURL(pendingFile);
    setPreviewUrl(url);
    // The browser keeps the file's data alive for as long as the address exists, so it is released
    // when the file changes or the thread closes.
    return () => URL.revokeObjectURL(url);
  }, [pendingFile]);

  // The compose stack's height reserves room for it when it floats over the messages.
  useEffect(() => {
    const stack = stackRef.current;
    if (!stack) return undefined;
    const read = () => {
      const h = stack.offsetHeight;
      // An element that is not laid out measures 0, and the last real height is kept in that case.
      if (h > 0) setComposeHeight(h);
    };
    read();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(read);
    observer.observe(stack);
    return () => observer.disconnect();
  }, []);
  // Measures again when the pending-file row appears or goes, which also covers environments
  // without ResizeObserver.
  useEffect(() => {
    const h = stackRef.current?.offsetHeight ?? 0;
    if (h > 0) setComposeHeight(h);
  }, [pendingFile]);

  // The options menu closes on Escape and on a press outside it.
  useLayer(menuOpen, () => setMenuOpen(false));
  useEffect(() => {
    if (!menuOpen) return undefined;
    const onPress = (event: PointerEvent) => {
      const target = event.target as Node | null;
      // The menu button is left to its own click handler. If the press closed the menu, the click
      // that follows would toggle it open again.
      if (target && (menuRef.current?.contains(target) || menuButtonRef.current?.contains(target))) return;
      setMenuOpen(false);
    };
    document.addEventListener('pointerdown', onPress);
    return () => document.removeEventListener('pointerdown', onPress);
  }, [menuOpen]);

  const signalTyping = () => {
    // The first key signals at once and later ones stay silent until the gap ends. With a gap of
    // 2500 ms, keys at 0, 1000 and 2600 ms send two signals, at 0 and at 2600.
    if (typingTimer.current) return;
    // A failed signal is dropped and not repeated; the gap runs all the same.
    partnersApi.typing(conversationId).catch(() => undefined);
    typingTimer.current = setTimeout(() => {
      typingTimer.current = null;
    }, typingSignalGapMs);
  };

  const fitTextArea = (area: HTMLTextAreaElement, appended: boolean) => {
    // Text added at the end can only need more room, and its height reads the same without the
    // height:auto step, which would lay the whole thread out twice on every key.
    if (appended && area.style.height !== '' && area.style.height !== 'auto') {
      const next = `${Math.min(area.scrollHeight, composerMaxHeightPx)}px`;
      // Writes the style only when the height differs, so most keys within a line leave the layout
      // alone.
      if (area.style.height !== next) area.style.height = next;
      return;
    }
    // At a fixed height, scrollHeight never reads less than the box, so a box grown to 120px would
    // stay there after lines were deleted. Going through auto lets the text alone decide.
    area.style.height = 'auto';
    area.style.height = `${Math.min(area.scrollHeight, composerMaxHeightPx)}px`;
  };

  const onTextChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const value = event.target.value;
    setText(value);
    signalTyping();
    // Here text is still the value before this change. Going from "ab" to "abc" counts as
    // appended, while "a" or "axb" does not and takes the full measurement.
    fitTextArea(event.target, value.startsWith(text));
  };

  const trimmed = text.trim();
  const canSend = trimmed !== '' || pendingFile !== null;

  const clearPicker = () => {
    if (pickerRef.current) pickerRef.current.value = '';
  };

  const send = async () => {
    // The form's submit and the keyboard shortcut both end here, so this check is what keeps one
    // message from being sent twice while the first is under way.
    if (!canSend || sending) return;
    const mine = epoch.current;
    setSending(true);
    try {
      const created = await partnersApi.sendMessage(conversationId, trimmed, pendingFile);
      // After a switch, the text and the file on screen belong to another conversation and must
      // not be cleared. The finally block still runs.
      if (epoch.current !== mine) return;
      setText('');
      setPendingFile(null);
      clearPicker();
      // Setting the text from state fires no change event, so the box would keep its grown height.
      // The value auto also makes the next key take the full measurement.
      if (textRef.current) textRef.current.style.height = 'auto';
      // The reply joins the list only if it is a record with a usable id, since merging and the
      // cursor both work by id.
      if (isRecord(created) && Number.isFinite(messageIdOf(created))) merge([created]);
    } catch (error) {
      // The text and the file are cleared after the await, so a failure leaves both in place for
      // another try.
      if (epoch.current === mine) toast.error(errorMessage(error, 'Send failed'));
    } finally {
      // Without this check, an old send finishing late would end the sending state of a new one in
      // the conversation now shown.
      if (epoch.current === mine) setSending(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void send();
  };

  const onTextKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Plain Enter is left to the textarea and adds a line; Ctrl or Cmd with Enter sends.
    if (event.key !== 'Enter' || !(event.ctrlKey || event.metaKey)) return;
    event.preventDefault();
    if (canSend && !sending) void send();
  };

  const onTextFocus = () => {
    keyboard.burst();
    const area = areaRef.current;
    // Jumps at once with the present layout, then again after 120 and 320 ms in case the area has
    // changed size by then.
    if (area) area.scrollTop = area.scrollHeight;
    later(scrollToBottom, 120);
    later(scrollToBottom, 320);
  };

  const pickChatAttachment = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Nothing was chosen, so a file that is already pending stays.
    if (!file) return;
    const check = checkChatAttachment(file);
    if (check !== 'ok') {
      toast.error(attachmentRefusals[check]);
      // Empties the input so that the same file can be chosen again. The pending file is state of
      // its own, so an earlier valid pick survives the refusal.
      event.target.value = '';
      return;
    }
    setPendingFile(file);
  };

  const removePendingFile = () => {
    setPendingFile(null);
    clearPicker();
  };

  // Kept stable across renders; a new function each time would defeat the memo on every row.
  const onDeleteMessage = useCallback(
    (message: ChatMessage) => {
      const mine = epoch.current;
      partnersApi.deleteMessage(message.id).then(
        () => {
          if (epoch.current !== mine) return;
          // The cursor stays where it is, so the poll never brings the message back.
          setMessages((list) => list.filter((m) => messageIdOf(m) !== messageIdOf(message)));
        },
        (error: unknown) => {
          if (epoch.current === mine) toast.error(errorMessage(error, 'Could not delete'));
        },
      );
    },
    [toast],
  );

  // Nothing is sent unless the question is accepted. The list and the menu change after the server
  // agrees, so a failure leaves both as they were. The cursor is not reset, so later polls still
  // ask just for newer messages.
  const deleteChatForMe = async () => {
    if (!window.confirm(deleteChatQuestion)) return;
    const mine = epoch.current;
    try {
      await partnersApi.clearConversation(conversationId);
      if (epoch.current !== mine) return;
      setMessages([]);
      setMenuOpen(false);
      onCleared?.();
      toast.success('Chat deleted for you');
    } catch (error) {
      if (epoch.current === mine) toast.error(errorMessage(error, 'Could not delete chat'));
    }
  };

  // A missing, non-string or blank name falls back; any other is shown as given, untrimmed.
  const partnerName = typeof partner?.full_name === 'string' && partner.full_name.trim() !== '' ? partner.full_name : 'Partner';
  const isTyping = typing.length > 0;
  const formatKey = localeSettingsKey();
  // The cast is needed because the style type does not know custom properties. Both values are
  // lengths for the stylesheet: the height of the compose stack and the keyboard inset.
  const rootStyle = {
    '--partner-compose-h': `${composeHeight}px`,
    '--ov-chat-kb': `${keyboard.inset}px`,
  } as CSSProperties;

  // The loading note takes precedence over the greeting, and the typing bubble follows whichever
  // is shown. Rows are keyed by message id, so an edited message updates its row in place. The
  // paperclip opens the hidden file input by clicking it, and Send is a submit button, so a click
  // goes through the form's onSubmit.
  return (
    <section className="partner-chat" style={rootStyle} aria-label={`Chat with ${partnerName}`}>
      <header className="partner-chat-head">
        <button type="button" className="ov-icon-btn partner-chat-back" aria-label="Back" onClick={() => onBack?.()}>
          <ArrowLeft size={20} aria-hidden="true" />
        </button>
        <Avatar name={partnerName} src={partner?.profile_image} size={40} />
        <div className="partner-chat-who">
          <h2 className="partner-chat-name">{partnerName}</h2>
          <p className="partner-chat-status">
            {isTyping ? (
              <>
                typing <TypingDots />
              </>
            ) : (
              'Partner'
            )}
          </p>
        </div>
        <div className="partner-chat-options">
          <button
            ref={menuButtonRef}
            type="button"
            className="ov-icon-btn"
            aria-label="Chat options"
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen((open) => !open)}
          >
            <MoreVertical size={20} aria-hidden="true" />
          </button>
          {menuOpen ? (
            <div ref={menuRef} className="partner-chat-menu" role="menu" aria-label="Chat options">
              <button type="button" role="menuitem" className="partner-chat-menu-item" onClick={() => void deleteChatForMe()}>
                <Trash2 size={16} aria-hidden="true" />
                Delete chat for me
              </button>
            </div>
          ) : null}
        </div>
      </header>

      <div ref={areaRef} className="partner-chat-messages" role="log" aria-label="Messages" tabIndex={0}>
        {loading ? (
          <p className="partner-chat-note">Loading messages…</p>
        ) : messages.length === 0 ? (
          <p className="partner-chat-note">Say hello and start the conversation.</p>
        ) : (
          messages.map((message) => <ChatMessageRow key={String(message.id)} message={message} onDelete={onDeleteMessage} formatKey={formatKey} />)
        )}
        {isTyping ? (
          <div className="partner-chat-row is-theirs">
            <div className="partner-chat-bubble partner-chat-typing" aria-label={`${partnerName} is typing`} role="status">
              <TypingDots />
            </div>
          </div>
        ) : null}
      </div>

      <div ref={stackRef} className="partner-chat-compose-stack">
        {pendingFile ? (
          <div className="partner-chat-pending">
            {previewUrl ? (
              <img className="partner-chat-pending-thumb" src={previewUrl} alt={pendingFile.name} />
            ) : (
              <FileText size={22} aria-hidden="true" className="partner-chat-pending-icon" />
            )}
            <span className="partner-chat-pending-name">{pendingFile.name}</span>
            <span className="partner-chat-pending-size">{formatFileSize(pendingFile.size)}</span>
            <button type="button" className="ov-icon-btn" aria-label="Remove file" onClick={removePendingFile}>
              <X size={18} aria-hidden="true" />
            </button>
          </div>
        ) : null}
        <form className="partner-chat-composer" onSubmit={onSubmit}>
          <input
            ref={pickerRef}
            type="file"
            accept={chatAttachmentTypes}
            tabIndex={-1}
            hidden
            aria-hidden="true"
            onChange={pickChatAttachment}
          />
          <button
            type="button"
            className="ov-icon-btn partner-chat-attach"
            aria-label="Attach photo or PDF"
            title="Attach photo or PDF"
            onClick={() => pickerRef.current?.click()}
          >
            <Paperclip size={20} aria-hidden="true" />
          </button>
          <textarea
            ref={textRef}
            className="partner-chat-input"
            rows={1}
            value={text}
            placeholder="Write a message…"
            aria-label="Message"
            maxLength={chatTextLimit}
            autoComplete="off"
            enterKeyHint="enter"
            inputMode="text"
            onChange={onTextChange}
            onKeyDown={onTextKeyDown}
            onFocus={onTextFocus}
          />
          <Button
            type="submit"
            size="sm"
            className="partner-chat-send"
            aria-label="Send"
            loading={sending}
            disabled={!canSend}
          >
            {sending ? null : <Send size={18} aria-hidden="true" />}
          </Button>
        </form>
      </div>
    </section>
  );
}

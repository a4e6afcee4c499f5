/*
 * Draws the chat page: the header, the message list, the waiting row, the greeting and the input
 * dock. The chat's data and actions live in one OrvuAIScreenState; the page reads its fields while
 * drawing and sends taps and input back to its methods. The page itself holds only what belongs to
 * drawing, namely the content element used for scrolling and the address of the profile picture.
 * Scrolling runs the other way: the state asks its scroll controller, which reaches the element
 * through the target attached here.
 */
import '@fontsource/source-code-pro/latin-400.css';
import { arrowBack, person, refresh, shareSocial } from 'ionicons/icons';
import { memo, useEffect, useRef, useState } from 'react';
import { useScreenContext } from '../../../navigation/AppServices';
import { useScreenState } from '../../../navigation/useScreenState';
import { useUserProfile } from '../../../providers/useUserProfile';
import { AppTheme } from '../../../theme/AppTheme';
import { useIsDark } from '../../../theme/useIsDark';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { IonHeader } from '../../../widgets/ionic/IonHeader';
import { LottieView } from '../../../widgets/LottieView';
import { SvgIcon } from '../../../widgets/SvgIcon';
import { TypingBox } from '../../../widgets/TypingBox';
import { VirtualList } from '../../../widgets/VirtualList';
import { CustomTypingIndicator, MessageBubble } from './MessageBubble';
import { type MessageEntry, type OrvuAIScreenProps, OrvuAIScreenState } from './OrvuAIScreenState';
import './OrvuAIScreen.css';

const LOGO = `${import.meta.env.BASE_URL}assets/images/orvuai_logo.png`;

function Logo() {
  return <img className="orvu-logo" src={LOGO} alt="" width={36} height={36} />;
}

/** The profile picture, read once for the whole list. */
function useAvatarUrl(path: string | undefined): string | undefined {
  const { platform } = useScreenContext();
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Lowered by the clean-up when the path changes or the page goes, so a slow read of an earlier
    // picture cannot replace the one for the current path.
    let live = true;
    // Clears the old address first; otherwise the former picture would stay on while the new one
    // is read, and for good if that read fails or there is no path.
    setUrl(undefined);
    if (path) {
      platform.files.displayUrl(path).then(
        (u) => live && setUrl(u),
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
  }, [path, platform]);
  return url;
}

function Avatar({ src }: { src: string | undefined }) {
  // No address covers three cases alike: no picture set, one still being read, and one whose read
  // failed. Each shows the person icon.
  return src ? (
    <img className="orvu-avatar" src={src} alt="" />
  ) : (
    <span className="orvu-avatar orvu-avatar--empty">
      <SvgIcon icon={person} />
    </span>
  );
}

/**
 * `remessageText` is the question to ask again, passed as a string so the memoized row can compare
 * it by value; a callback made anew in the list would redraw every row.
 */
interface RowProps {
  s: OrvuAIScreenState;
  entry: MessageEntry;
  remessageText: string | undefined;
  isDark: boolean;
  avatar: string | undefined;
}

/**
 * Memoized on its props, while `_typesOut(entry)` is read from the state during drawing. A change
 * in that answer alone does not redraw the row; it shows when a prop changes or the row is mounted
 * again. The test for undefined, rather than for an empty text, keeps "Remessage" enabled for a
 * question that was only a picture.
 */
const MessageRow = memo(function MessageRow({ s, entry, remessageText, isDark, avatar }: RowProps) {
  const bubble = (
    <MessageBubble
      isUser={entry.isUser}
      text={entry.text}
      isDarkMode={isDark}
      isDeepThink={entry.isDeepThink ?? false}
      codeBlocks={entry.codeBlocks ?? []}
      onCopy={() => void s._copyMessage(entry.text)}
      onRemessage={remessageText === undefined ? undefined : () => void s._remessage(remessageText)}
      onThumbsUp={() => s._thumbsUp()}
      onThumbsDown={() => s._thumbsDown()}
      onCopyCode={(code) => void s._copyCode(code)}
      imageFile={entry.imageFile}
      isTypingAnimation={s._typesOut(entry)}
      onRevealEnd={() => s._revealEnded(entry)}
    />
  );
  return entry.isUser ? (
    <div className="orvu-row orvu-row--user">
      {bubble}
      <Avatar src={avatar} />
    </div>
  ) : (
    <div className="orvu-row">
      <Logo />
      {bubble}
    </div>
  );
});

/**
 * Follows the mode as it is now, not as it was when the question was sent. The plain branch has no
 * status role of its own because CustomTypingIndicator already carries one.
 */
function WaitingRow({ deepThink }: { deepThink: boolean }) {
  return deepThink ? (
    <div className="orvu-row orvu-waiting" role="status" aria-label="Orvu AI is thinking deeply">
      <LottieView name="deep_think_animation" size={100} />
    </div>
  ) : (
    <div className="orvu-row orvu-waiting orvu-waiting--fade">
      <Logo />
      <div className="chat-bubble chat-bubble--assistant">
        <CustomTypingIndicator />
      </div>
    </div>
  );
}

export function OrvuAIScreen(props: OrvuAIScreenProps) {
  const s = useScreenState((ctx) => new OrvuAIScreenState(ctx, props));
  const isDark = useIsDark();
  const profile = useUserProfile();
  const avatar = useAvatarUrl(profile?.profileImageUrl);
  const content = useRef<HTMLIonContentElement>(null);

  // Attached in an effect because the content element exists only after the first draw.
  useEffect(() => {
    // The element is looked up at each call, so a scroll asked for while there is none does
    // nothing.
    const target = { scrollToEnd: (ms: number) => void content.current?.scrollToBottom(ms) };
    s._scrollController.attach(target);
    // Detaches the very object that was attached, which is why it is kept in a constant.
    return () => s._scrollController.detach(target);
  }, [s]);
  // After each drawn frame: a repeated answer scrolls into view.
  useEffect(() => s._afterFrame());

  const gradient = AppTheme.getPrimaryGradient(isDark);
  const first = s._firstName;
  const messages = s._messages;
  // Keyed by the entry object, so two messages with the same text keep their own positions. Built
  // once per draw, it spares each row a search through the list; an entry not found gives -1.
  const indexOf = new Map(messages.map((m, i) => [m, i]));
  return (
    <>
      <IonHeader className="ion-no-border orvu-header">
        <div className={`orvu-appbar${isDark ? ' orvu-appbar--dark' : ''}`} style={{ background: gradient.css }}>
          <button className="icon-only-button" aria-label="Back" onClick={() => s._back()}>
            <SvgIcon icon={arrowBack} />
          </button>
          <h1 className="orvu-title">
            <button className="orvu-title-button" onClick={() => s._openProfile()}>
              <Logo />
              <span>Orvu AI</span>
            </button>
          </h1>
          <button
            className="icon-only-button"
            aria-label="Clear chat"
            title="Clear chat"
            onClick={() => s._clearChat()}
          >
            <SvgIcon icon={refresh} />
          </button>
          <button
            className="icon-only-button"
            aria-label="Share chat"
            title="Share chat"
            onClick={() => void s._shareMessage()}
          >
            <SvgIcon icon={shareSocial} />
          </button>
        </div>
      </IonHeader>
      <IonContent ref={content} className={`orvu-chat${isDark ? ' orvu-chat--dark' : ''}`}>
        <div
          className="orvu-list"
          style={{ paddingBottom: `calc(${s._inputBarHeight + 16}px + var(--ion-safe-area-bottom, 0px))` }}
        >
          <VirtualList
            items={messages}
            itemKey={(m) => s._keyOf(m)}
            defaultItemHeight={160}
            renderItem={(m) => (
              <MessageRow
                s={s}
                entry={m}
                remessageText={s._remessageTextFor(indexOf.get(m) ?? -1)}
                isDark={isDark}
                avatar={avatar}
              />
            )}
          />
          {s._isLoading && <WaitingRow deepThink={s._isDeepThinkEnabled} />}
        </div>
        {s._showGreeting && s._hasProfile && (
          <div slot="fixed" className="orvu-greeting">
            <p className="orvu-greeting-hello">
              Hello, <bdi>{first}</bdi>!
            </p>
            <p className="orvu-greeting-line">How can I help you today?</p>
          </div>
        )}
        <div slot="fixed" className="orvu-dock">
          <TypingBox
            controller={s._textController}
            isDarkMode={isDark}
            onSend={() => void s._sendMessage()}
            isDeepThinkEnabled={s._isDeepThinkEnabled}
            onToggleDeepThink={() => s._toggleDeepThink()}
            onHeightChanged={s._onInputBarHeight}
            onPickImage={() => void s._pickImage()}
            isExtractingText={s._isExtractingText}
            selectedImage={s._selectedImage}
            onRemoveImage={() => s._removeImage()}
            onTextChanged={s._onInputChanged}
            isWaiting={s._isLoading}
          />
        </div>
      </IonContent>
    </>
  );
}

/*
 * Holds the state and logic of a chat with an AI assistant: the conversation, the input bar's text
 * and picture, and the requests that turn a question into a reply. Sending moves the input into a
 * user entry, builds a message list from the earlier entries, awaits the service and appends
 * either its answer or an error entry. A picked picture is compressed and run through text
 * extraction, and the text found is joined to the typed text at send time. Both request paths
 * share one loading flag, so a second request can't start while one is pending. Results that
 * arrive after an await are applied only while the screen is still mounted.
 */
import type { UserProfile } from '../../../models/UserProfile';
import { type ScreenContext, ScreenState } from '../../../navigation/ScreenState';
import { debugLog } from '../../../platform/Platform';
import type { PickedImage } from '../../../platform/ports';
import { BuildSettings } from '../../../platform/settings';
import { type UserProvider, userProvider } from '../../../providers/UserProvider';
import { type ChatMessage, replyContent } from '../../../services/ChatCompletions';
import { OCRSpaceService } from '../../../services/OCRSpaceService';
import { OrvuApiService } from '../../../services/OrvuApiService';
import { AppTheme } from '../../../theme/AppTheme';
import { ScrollController, TextController } from '../../../utils/controllers';
import { playStoreAppUrl } from '../../../utils/storeLinks';
import { MessageFormatter } from './MessageFormatter';

/** One entry of the conversation, oldest first; held in memory only. */
export interface MessageEntry {
  /**
   * For a question with a picture this already includes the extracted text, but never the
   * deep-think wrapping, which goes only into the request.
   */
  readonly text: string;
  readonly isUser: boolean;
  readonly timestamp: Date;
  readonly isDeepThink?: boolean;
  readonly imageFile?: PickedImage;
  /**
   * Filled only for real replies; user entries and error entries leave it unset.
   */
  readonly codeBlocks?: readonly string[];
  /**
   * Set on first-time replies only, so errors and repeated answers appear whole at once.
   */
  readonly isTypingAnimation?: boolean;
}

export const CONNECTION_ERROR = "Check your Internet. There's an error connecting to Orvu AI.";
export const NO_VALID_RESPONSE = 'Error: No valid response from Orvu AI.';

/**
 * A function rather than a constant because the question is quoted inside it; the empty strings
 * become blank lines once joined.
 */
const DEEP_THINK_LINES = (text: string) => [
  '🧠 **DEEP ANALYSIS REQUEST** 🧠',
  '',
  `User Query: "${text}"`,
  '',
  'Please provide a comprehensive, deep analysis with the following structure:',
  '',
  '🔍 **Multi-Perspective Analysis:**',
  '- Examine this from different angles and viewpoints',
  '- Consider both obvious and subtle implications',
  '- Identify underlying patterns or connections',
  '',
  '💡 **Creative Insights:**',
  '- Offer innovative solutions or approaches',
  '- Think outside conventional boundaries',
  '- Suggest alternative interpretations',
  '',
  '📊 **Detailed Breakdown:**',
  '- Provide step-by-step reasoning',
  '- Include relevant examples or analogies',
  '- Address potential challenges or considerations',
  '',
  '🎯 **Actionable Recommendations:**',
  '- Give specific, practical next steps',
  '- Prioritize suggestions by impact and feasibility',
  '- Include both short-term and long-term perspectives',
  '',
  '🌟 **Enhanced Value:**',
  '- Add context that enriches understanding',
  '- Connect to broader themes or principles',
  '- Anticipate follow-up questions or needs',
  '',
  'Please make your response thorough, insightful, and genuinely helpful while maintaining clarity and engagement.',
];

/** The question as deep-think mode sends it. */
export function deepThinkRequest(text: string): string {
  // For "Why?" the third line of the request reads: User Query: "Why?"
  return DEEP_THINK_LINES(text).join('\n');
}

/** The profile name up to its first blank; "User" while no profile is held. */
export function firstName(profile: UserProfile | undefined): string {
  if (!profile) return 'User';
  // Splitting always yields at least one element, so the assertion holds: "Sam Hill" gives "Sam",
  // while an empty name or one with a leading blank gives an empty string.
  return profile.name.split(' ')[0]!;
}

export function systemMessage(first: string): string {
  return (
    'You are Orvu AI, created by Orvu. You are an advanced AI assistant designed to help users with various tasks. ' +
    `The user's name is ${first}. Please remember this for the duration of the conversation and always identify ` +
    'yourself as Orvu AI when asked about your identity.'
  );
}

/** The system message, the whole history (replies and errors as assistant turns) and the question. */
export function buildConversation(history: readonly MessageEntry[], question: string, first: string): ChatMessage[] {
  // The question is added here, so a caller sending a new one must pass the history without it.
  // With two earlier entries the result has four messages: system, two turns, question. The name
  // is put before every user turn at build time, so old turns carry the current name too.
  return [
    { role: 'system', content: systemMessage(first) },
    ...history.map(
      (e): ChatMessage =>
        e.isUser ? { role: 'user', content: `${first}: ${e.text}` } : { role: 'assistant', content: e.text },
    ),
    { role: 'user', content: `${first}: ${question}` },
  ];
}

/** The typed text and the text read from the attached picture, as one message. */
export function joinExtractedText(typed: string, extracted: string): string {
  // With nothing typed the extracted text stands alone, without the heading. Typed "Translate" and
  // extracted "Hola" give "Translate", a blank line, the heading line, then "Hola".
  return typed === '' ? extracted : `${typed}\n\nText from the attached image:\n${extracted}`;
}

/** The app's own store page, the shared link text's last line. */
export function storePageUrl(storeUrl: string = BuildSettings.storeUrl, id: string = BuildSettings.applicationId) {
  return playStoreAppUrl(storeUrl, id);
}

export function shareChatText(chatId: string, store: string = storePageUrl()): string {
  return (
    `brisko://orvuai?chatID=${chatId}` +
    '\nThis chat with Orvu AI was shared via Brisko. It will expire in 24 hours.' +
    `\nDownload Brisko: ${store}`
  );
}

export interface OrvuAIScreenProps {
  /** A conversation to open with (measurements only; the chat itself always opens empty). */
  seedMessages?: readonly MessageEntry[];
}

/**
 * The shape of the text reader the constructor accepts, so that another one can be passed in place
 * of the OCR service.
 */
type Extractor = (file: PickedImage) => Promise<string>;

const RED = 'danger';

export class OrvuAIScreenState extends ScreenState<OrvuAIScreenProps> {
  /**
   * Replaced by a new array on each change and never modified in place, so a reference taken
   * before an await keeps the entries it had then.
   */
  _messages: readonly MessageEntry[] = [];
  readonly _textController = new TextController();
  readonly _scrollController = new ScrollController();
  _showGreeting = true;
  _isDeepThinkEnabled = false;
  _isLoading = false;
  _isExtractingText = false;
  _selectedImage: PickedImage | undefined;
  _extractedText = '';
  _inputBarHeight = 60;
  /** Set after a remessage's answer is in; the view scrolls to the end once that frame is drawn. */
  _scrollToEndPending = false;

  /**
   * The picture whose extraction started last. It is compared by object identity, which tells two
   * picks apart even when they share a name.
   */
  private _extraction: PickedImage | undefined;
  /**
   * This set and the key map below are weak and keyed by the entry object, so entries dropped from
   * the chat need no cleanup. A copied entry would count as new: it gets another key and may type
   * itself out again.
   */
  private readonly _revealed = new WeakSet<MessageEntry>();
  private readonly _keys = new WeakMap<MessageEntry, string>();
  /**
   * Not reset when the chat is cleared, so a new entry can't take the key of an earlier one.
   */
  private _nextKey = 1;

  constructor(
    ctx: ScreenContext,
    props: OrvuAIScreenProps,
    private readonly _provider: UserProvider = userProvider,
    private readonly _extract: Extractor = (f) => OCRSpaceService.extractTextFromImage(f),
  ) {
    super(ctx, props);
    // An empty seed list counts as none, so the greeting stays visible.
    if (props.seedMessages?.length) {
      this._messages = [...props.seedMessages];
      this._showGreeting = false;
    }
  }

  override initState() {
    // Not awaited: the screen starts with the current theme and redraws once the saved one is
    // loaded.
    void this._loadTheme();
    AppTheme.addListener(this._onThemeChanged);
    this._updateSystemUIOverlayStyle();
  }

  override dispose() {
    // Removal works because the handler is an arrow function held in a field, so this is the same
    // reference that was added in initState.
    AppTheme.removeListener(this._onThemeChanged);
    this._scrollController.dispose();
  }

  get isDarkMode(): boolean {
    return AppTheme.isDarkMode();
  }

  /** The first name as it stands now (it follows profile edits, also for old entries). */
  get _firstName(): string {
    return firstName(this._provider.userProfile);
  }

  get _hasProfile(): boolean {
    return this._provider.userProfile !== undefined;
  }

  async _loadTheme() {
    await AppTheme.loadSavedTheme();
    if (this.mounted) this.setState();
  }

  _onThemeChanged = () => {
    if (!this.mounted) return;
    this.setState();
    this._updateSystemUIOverlayStyle();
  };

  _updateSystemUIOverlayStyle() {
    const dark = this.isDarkMode;
    // Icons are light on the dark theme and dark on the light one. A failure is only logged, as
    // the chat works without the styling.
    this.ctx.platform.systemBars
      .setStyle({ transparent: true, lightIcons: dark })
      .catch((e) => debugLog(`Error setting the system bars: ${e}`));
  }

  /** A stable key per entry, so a bubble keeps its state while the list changes around it. */
  _keyOf(entry: MessageEntry): string {
    let key = this._keys.get(entry);
    if (key === undefined) {
      key = `m${this._nextKey++}`;
      this._keys.set(entry, key);
    }
    return key;
  }

  /** A fresh reply types itself out once; once shown (or scrolled away), it is always whole. */
  _typesOut(entry: MessageEntry): boolean {
    return entry.isTypingAnimation === true && !entry.isUser && !this._revealed.has(entry);
  }

  _revealEnded(entry: MessageEntry) {
    // No setState here: marking an entry only affects the next time _typesOut is asked about it.
    this._revealed.add(entry);
  }

  /** The user text a reply's "Remessage" asks again: that of the entry just before, when it is the user's. */
  _remessageTextFor(index: number): string | undefined {
    // Index 0 reads position -1, which is undefined, so a leading reply has nothing to ask again.
    // In a list of question, reply, repeated reply, index 1 gives the question's text and index 2
    // gives undefined, because a reply stands before it.
    const before = this._messages[index - 1];
    return before?.isUser ? before.text : undefined;
  }

  _setInput(text: string) {
    this.setState(() => {
      this._textController.text = text;
    });
  }

  /**
   * Turns a service result into an entry in three steps: an undefined response becomes the
   * connection error, a response without usable text becomes the no-valid-response error, and
   * anything else becomes a reply with its code blocks extracted.
   */
  private _entryFor(response: Record<string, unknown> | undefined, repeated: boolean): MessageEntry {
    const timestamp = this.ctx.clock.now();
    if (response === undefined) return { text: CONNECTION_ERROR, isUser: false, timestamp, isDeepThink: false };
    const text = replyContent(response);
    if (text === undefined || text === '') {
      return { text: NO_VALID_RESPONSE, isUser: false, timestamp, isDeepThink: false };
    }
    const reply = {
      text,
      isUser: false,
      timestamp,
      isDeepThink: this._isDeepThinkEnabled,
      codeBlocks: MessageFormatter.extractCodeBlocks(text),
    };
    return repeated ? reply : { ...reply, isTypingAnimation: true };
  }

  /** The input bar's send. Ignored while a reply is awaited: the typed text stays for the next send. */
  async _sendMessage() {
    if (this._isLoading) return;
    const input = this._textController.text;
    const image = this._selectedImage;
    // A picture alone is enough to send; only when both text and picture are absent does nothing
    // happen.
    if (input === '' && !image) return;
    // The extraction result also holds failure messages, so it is joined only when isPictureText
    // accepts it; otherwise the typed text goes alone.
    const messageText =
      image && OCRSpaceService.isPictureText(this._extractedText)
        ? joinExtractedText(input, this._extractedText)
        : input;
    const question = this._isDeepThinkEnabled ? deepThinkRequest(messageText) : messageText;
    // Taken before the new entry is appended. Reading it afterwards would put the question into
    // the request twice, since buildConversation adds it at the end.
    const history = this._messages;
    const entry: MessageEntry = {
      text: messageText,
      isUser: true,
      timestamp: this.ctx.clock.now(),
      isDeepThink: false,
      imageFile: image,
    };
    // The loading flag goes up before the first await, so a second tap on send returns at the
    // guard. Input and picture are cleared here because their values are already held in the
    // locals above.
    this.setState(() => {
      this._showGreeting = false;
      this._messages = [...this._messages, entry];
      this._isLoading = true;
      this._inputBarHeight = 60;
      this._selectedImage = undefined;
      this._extractedText = '';
      this._textController.clear();
    });
    const response = await OrvuApiService.sendMessage(buildConversation(history, question, this._firstName));
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = false;
      // Appends to the list as it is now, not to the captured history, which lacks the user's own
      // entry.
      this._messages = [...this._messages, this._entryFor(response, false)];
    });
  }

  /** Asks the given user text again with the whole conversation; the answer goes at the end. */
  async _remessage(text: string) {
    if (this._isLoading) return;
    this.setState(() => {
      this._isLoading = true;
    });
    // No new user entry is added to the chat; the text is repeated only at the end of the request,
    // after the full history that already contains it.
    const response = await OrvuApiService.sendMessage(buildConversation(this._messages, text, this._firstName));
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = false;
      this._messages = [...this._messages, this._entryFor(response, true)];
      this._scrollToEndPending = true;
    });
  }

  /** The view calls this once the frame with the new answer has been drawn. */
  _afterFrame() {
    // The flag is lowered before scrolling, so later frames leave the scroll position alone until
    // another repeated answer arrives.
    if (!this._scrollToEndPending) return;
    this._scrollToEndPending = false;
    this._scrollController.animateToEnd(300);
  }

  _toggleDeepThink() {
    this.setState(() => {
      this._isDeepThinkEnabled = !this._isDeepThinkEnabled;
    });
  }

  /** The input bar's reports and typing, as stable callbacks for the bar. */
  _onInputBarHeight = (height: number) => this._updateInputBarHeight(height);
  _onInputChanged = (text: string) => this._setInput(text);

  _updateInputBarHeight(height: number) {
    this.setState(() => {
      this._inputBarHeight = height;
    });
  }

  async _pickImage() {
    try {
      const { imagePicker, imageTools } = this.ctx.platform;
      const picked = await imagePicker.pickFromGallery();
      // Closing the picker without a choice leaves any earlier picture in place.
      if (!picked) return;
      const data = await imageTools.compressToJpeg(picked.data, 90, 2048, 2048);
      if (!this.mounted) return;
      // The type is fixed because the data has just been converted to JPEG, whatever format the
      // picked file had; the name is kept as it was.
      const file: PickedImage = { name: picked.name, mimeType: 'image/jpeg', data };
      this.setState(() => {
        // The picture is set before its text is known, and the old text is emptied with it, so
        // text from a previous picture can't be sent with this one.
        this._selectedImage = file;
        this._isExtractingText = true;
        this._extractedText = '';
      });
      // Failures of the extraction itself are handled inside that method, so the catch below
      // mainly answers for picking and compressing.
      await this._extractTextFromImage(file);
    } catch (e) {
      debugLog(`Error picking image: ${e}`);
      if (!this.mounted) return;
      this.setState(() => {
        this._isExtractingText = false;
      });
      this._showErrorSnackBar('Failed to pick image. Please try again.');
    }
  }

  /** Only the latest pick's result is taken: an older one would pass for the new picture's text. */
  async _extractTextFromImage(file: PickedImage) {
    this._extraction = file;
    this.setState(() => {
      this._isExtractingText = true;
    });
    try {
      const result = await this._extract(file);
      // If picture A is still being read when B is picked, A's result finds B in _extraction and
      // is dropped. The extracting flag stays up, because B's run will lower it.
      if (!this.mounted || this._extraction !== file) return;
      this.setState(() => {
        this._extractedText = result;
        this._isExtractingText = false;
      });
      if (result.includes('No text found')) {
        this._showErrorSnackBar('No text found in the image. Try with a clearer image.');
      }
    } catch (e) {
      debugLog(`Error extracting text: ${e}`);
      if (!this.mounted || this._extraction !== file) return;
      this.setState(() => {
        this._isExtractingText = false;
        // Stored in the same field as real text; _sendMessage filters it through isPictureText
        // before joining.
        this._extractedText = 'Error extracting text from image. Please try again.';
      });
      this._showErrorSnackBar('Failed to extract text. Please try again.');
    }
  }

  _removeImage() {
    this.setState(() => {
      this._selectedImage = undefined;
      this._extractedText = '';
    });
  }

  private async _copy(text: string, done: string) {
    try {
      // Awaited first, so the confirmation appears only after the write has succeeded.
      await this.ctx.platform.clipboard.setText(text);
      if (this.mounted) this.ctx.messenger.showSnackBar({ message: done });
    } catch (e) {
      debugLog(`Error copying to the clipboard: ${e}`);
      if (this.mounted) this._showErrorSnackBar('Could not copy to the clipboard. Please try again.');
    }
  }

  _copyMessage(text: string) {
    return this._copy(text, 'Message copied to clipboard!');
  }

  _copyCode(code: string) {
    return this._copy(code, 'Code copied to clipboard!');
  }

  _thumbsUp() {
    this.ctx.messenger.showSnackBar({ message: 'Thank you for the feedback!' });
  }

  _thumbsDown() {
    this.ctx.messenger.showSnackBar({ message: 'Sorry to hear that!' });
  }

  async _shareMessage() {
    try {
      await this.ctx.platform.share.shareText(shareChatText(crypto.randomUUID()));
    } catch (e) {
      // A failed share is only logged; the user sees no message.
      debugLog(`Error sharing chat: ${e}`);
    }
  }

  _clearChat() {
    // Typed text and the deep-think switch survive a clear; only the conversation, the picture and
    // its text go.
    this.setState(() => {
      this._messages = [];
      this._selectedImage = undefined;
      this._extractedText = '';
      this._showGreeting = true;
    });
  }

  _openProfile() {
    void this.ctx.navigator.push('OrvuProfileScreen');
  }

  _back() {
    void this.ctx.navigator.maybePop();
  }

  _showErrorSnackBar(text: string) {
    this.ctx.messenger.showSnackBar({ message: text, color: RED, duration: 3000 });
  }
}

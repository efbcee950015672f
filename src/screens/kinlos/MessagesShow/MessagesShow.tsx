/*
 * Runs one Kinlo's conversation: it attaches two listeners, reads messages page by page, sends
 * texts and clears the viewer's unread counter on leaving. Messages are shown from props, while
 * state holds just the typed text, the page number and the busy marks. Opening and closing come in
 * pairs, on mount and unmount and also when the Kinlo id changes on a live screen. Answers to
 * reads and sends arrive later and are applied only if the same chat is still open and the screen
 * is mounted.
 */
import React, { Component, createRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSubmitEditingEventData,
} from 'react-native';
import { RefreshControl } from '../../../components/RefreshControl';
import type { ListenerHandle } from '../../../actions/kinlos';
import { navigateTo } from '../../../services/navigation';
import { LoadingView } from '../../../components/LoadingView';
import type { UnreadCountField } from '../../../services/database/paths';
import { SentryMessagesBC } from '../../../services/crashReport';
import { newRequestKey } from '../../../services/api';
import { guardPress } from '../../../services/pressGuard';
import { RECEIVE_MESSAGE } from '../../../store/actionTypes';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import { Palette } from '../../../theme';
import MessageHeader from '../MessageHeader';
import MessageHeaderBar, { type ChatNavigation } from './MessageHeaderBar';
import MessageRow from './MessageRow';

const INPUT_BAR_HEIGHT = 56;
const ACCENT = '#0073ff';

type Settled = Promise<unknown>;

export interface MessagesShowProps {
  navigation: ChatNavigation;
  currUserId: string | null;
  currentUser: AnyRecord | null | undefined;
  kinloId: string;
  kinlo: AnyRecord | null | undefined;
  users: RecordMap;
  genres: RecordMap;
  /** Kinlo id to (message id to message). */
  messages: Record<string, Record<string, AnyRecord | null> | undefined>;
  fetchMessages: (kinloId: string, page: number) => Settled;
  listenForMessages: (kinloId: string) => ListenerHandle;
  listenForKinlo: (kinloId: string) => ListenerHandle;
  /**
   * The resolved action decides the outcome: only the type RECEIVE_MESSAGE counts as stored, and
   * anything else, undefined included, as a failed send.
   */
  sendMessage: (
    currUserId: string,
    kinloId: string,
    body: { text: string; target_user_id: string },
    options: { key: string },
  ) => Promise<{ type?: string } | undefined>;
  clearUnreadMessageCount: (kinloId: string, fieldName: UnreadCountField) => Settled;
  setEstimate: (currUserId: string, kinloId: string, hours: number) => Settled;
  setJobDate: (currUserId: string, kinloId: string, jobDate: number) => Settled;
  setDeposit: (currUserId: string, kinloId: string, amount: number | null) => Settled;
  setPaymentType: (currUserId: string, kinloId: string, paymentType: string) => Settled;
  finalizeKinlo: (currUserId: string, kinloId: string) => Settled;
  receiveKinloError: (error: { error?: unknown }) => Settled;
}

interface State {
  messageText: string;
  sendingMessage: boolean;
  loadingMessages: boolean;
  /**
   * The next page to ask for: 0 at first, 1 once the first page has gone through.
   */
  page: number;
  refreshing: boolean;
}

const initialState = (): State => ({
  messageText: '',
  sendingMessage: false,
  loadingMessages: true,
  page: 0,
  refreshing: false,
});

/** Message ids of one chat, oldest first. */
export function sortedMessageIds(chat: Record<string, AnyRecord | null> | undefined): string[] {
  if (!chat) {
    return [];
  }
  // A message without a numeric timestamp counts as time 0 and so sorts ahead of messages with
  // positive ones.
  const time = (id: string) => {
    const timestamp = chat[id]?.timestamp;
    return typeof timestamp === 'number' ? timestamp : 0;
  };
  // Null records are dropped before sorting, so the length of the result is the number of messages
  // that can be shown. Timestamps of 2000, 1000 and 3000 for m2, m1 and m3 give m1, m2, m3.
  return Object.keys(chat)
    .filter(id => chat[id])
    .sort((a, b) => time(a) - time(b));
}

/** The conversation of one Kinlo: negotiation header, messages and the input bar. */
export class MessagesShow extends Component<MessagesShowProps, State> {
  state: State = initialState();

  private mounted = false;
  /** Counts the chats this screen has opened, so a late answer for an earlier Kinlo is dropped. */
  private chat = 0;
  /**
   * Message count and greatest content height seen at the last layouts. They are plain fields
   * because changing them must not cause a render.
   */
  private numOfMessages = 0;
  private scrollHeight = 0;
  private messageListener: ListenerHandle | null = null;
  private kinloListener: ListenerHandle | null = null;
  private list = createRef<FlatList<string>>();
  /**
   * The text being sent and its message key: sending the same text again after no answer reuses
   * the key, so the server stores the message once.
   */
  private outbox: { text: string; key: string } | null = null;

  componentDidMount() {
    this.mounted = true;
    SentryMessagesBC('mounted');
    this.open(this.props.kinloId);
  }

  componentDidUpdate(prevProps: MessagesShowProps) {
    // A redirect can hand this screen another Kinlo: leave the old chat as if it had closed
    // (its counter cleared, its listeners off) and open the new one from scratch.
    if (prevProps.kinloId !== this.props.kinloId) {
      // Must come before open, which overwrites the listener fields; the old handles would then be
      // lost while still attached. The previous props are passed because this.props already names
      // the new Kinlo.
      this.close(prevProps);
      this.numOfMessages = 0;
      this.scrollHeight = 0;
      this.setState(initialState());
      this.open(this.props.kinloId);
    }
  }

  componentWillUnmount() {
    // Unmounting does not advance the chat counter, so this flag is what stops a pending read or
    // send from setting state afterwards.
    this.mounted = false;
    this.close(this.props);
  }

  /**
   * Advancing the counter first makes answers still due for the previous chat stale. Dropping the
   * outbox keeps a key from one Kinlo from being reused in another when the same text is typed
   * there.
   */
  private open(kinloId: string) {
    ++this.chat;
    this.outbox = null;
    this.messageListener = this.props.listenForMessages(kinloId);
    this.kinloListener = this.props.listenForKinlo(kinloId);
    let firstPage: Settled;
    // Catches only a throw from the call itself. A read that fails later is a rejection, which
    // afterPage handles without leaving the screen. The listeners stay attached until close
    // detaches them.
    try {
      firstPage = this.props.fetchMessages(kinloId, 0);
    } catch {
      navigateTo(this.props.navigation, 'Kinlos');
      return;
    }
    this.afterPage(firstPage, 0);
  }

  private close(props: MessagesShowProps) {
    this.clearMessageNotifications(props);
    this.messageListener?.off();
    this.kinloListener?.off();
    // With the fields emptied, another close before the next open would not detach the same
    // handles twice.
    this.messageListener = null;
    this.kinloListener = null;
  }

  private update(state: Partial<State>) {
    if (this.mounted) {
      // setState merges partial state; the cast only satisfies the type checker.
      this.setState(state as State);
    }
  }

  /** Ends the loading marks once a page read settles; only a read that went through advances the page. */
  private afterPage(read: Settled, page: number) {
    // Captured when the read starts and compared when it settles. If chat 1's page arrives after
    // chat 2 has opened, 1 differs from 2 and the result is ignored.
    const chat = this.chat;
    const settle = (state: Partial<State>) => {
      if (chat === this.chat) {
        this.update(state);
      }
    };
    // On success page 0 moves the state to 1. On failure the page stays as it was, so the next
    // pull asks for the same page again.
    Promise.resolve(read).then(
      () => settle({ loadingMessages: false, page: page + 1, refreshing: false }),
      () => settle({ loadingMessages: false, refreshing: false }),
    );
  }

  reloadPage = () => {
    this.setState({ refreshing: true });
    SentryMessagesBC('reloading messages');
    const { page } = this.state;
    let read: Settled;
    try {
      read = this.props.fetchMessages(this.props.kinloId, page);
    } catch (failure) {
      // Turns an immediate throw into a rejection, so that afterPage takes its failure path and
      // the refresh spinner ends.
      read = Promise.reject(failure);
    }
    this.afterPage(read, page);
  };

  /**
   * False as well while no Kinlo is loaded. It picks the recipient of a send, the side the
   * negotiation header is drawn for and the wording of system messages.
   */
  private get viewerIsSource() {
    const { kinlo, currUserId } = this.props;
    return Boolean(kinlo) && currUserId === kinlo?.source_user_id;
  }

  /**
   * Each accepted send locks the input first and unlocks it through settle, whether the call
   * throws, rejects or resolves. The promise is returned so that the wrapper receives it.
   */
  send = guardPress((event?: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => {
    SentryMessagesBC('sending message');
    // An empty string in the event is kept by `??` and refused below; the state's text is used
    // only when the event carries no text at all.
    const text = event?.nativeEvent?.text ?? this.state.messageText;
    const { currUserId, kinloId, kinlo } = this.props;
    if (!text || !currUserId || !kinlo || this.state.sendingMessage) {
      return;
    }
    this.setState({ sendingMessage: true });
    const targetUserId = this.viewerIsSource ? kinlo.target_user_id : kinlo.source_user_id;
    // The comparison is by exact text: "hello" sent again after a failure keeps its key, while
    // "hello there" gets a new one.
    const outbox = this.outbox?.text === text ? this.outbox : { text, key: newRequestKey() };
    this.outbox = outbox;
    // Only this tab's own answer clears its input: the same user's message sent from another tab
    // of the chat arrives through the listener too, and must not wipe what is typed here. A
    // refused or failed send unlocks the input and keeps the text (and its key) to send again.
    const chat = this.chat;
    const settle = (stored: boolean) => {
      // After a change of Kinlo the input belongs to another chat, so a late answer must not clear
      // or unlock it.
      if (chat !== this.chat) {
        return;
      }
      if (stored) {
        if (this.outbox === outbox) {
          this.outbox = null;
        }
        this.update({ messageText: '', sendingMessage: false });
      } else {
        this.update({ sendingMessage: false });
      }
    };
    let sent: ReturnType<MessagesShowProps['sendMessage']>;
    // A throw from the call would skip the promise handlers below and leave the input locked, so
    // it is settled here as a failure.
    try {
      sent = this.props.sendMessage(
        currUserId,
        kinloId,
        { text, target_user_id: targetUserId },
        { key: outbox.key },
      );
    } catch {
      settle(false);
      return;
    }
    return Promise.resolve(sent).then(
      result => settle(result?.type === RECEIVE_MESSAGE),
      () => settle(false),
    );
  });

  /**
   * Takes props as a parameter so that a chat being left can be cleared from its previous props.
   */
  clearMessageNotifications({ kinlo, kinloId, currUserId }: MessagesShowProps = this.props) {
    if (!kinlo || !currUserId) {
      return;
    }
    // The fields are crossed: the source viewer clears the target counter and the target viewer
    // the source counter. A viewer who is neither leaves this null, and nothing is cleared.
    let field: UnreadCountField | null = null;
    if (currUserId === kinlo.source_user_id) {
      field = 'target_unread_message_count';
    } else if (currUserId === kinlo.target_user_id) {
      field = 'source_unread_message_count';
    }
    // A missing or zero counter causes no call, so leaving a chat that is already read writes
    // nothing.
    if (field && kinlo[field]) {
      this.props.clearUnreadMessageCount(kinloId, field);
    }
  }

  /**
   * A changed message count scrolls with animation; content taller than before scrolls at once,
   * which also covers rows that grow without a new message. Going from 0 to 3 messages and from 0
   * to 600 in height does both. Shrinking content with the same count does not scroll.
   */
  onContentSizeChange = (_width: number, height: number) => {
    const count = sortedMessageIds(this.props.messages[this.props.kinloId]).length;
    if (count !== this.numOfMessages) {
      this.numOfMessages = count;
      this.list.current?.scrollToEnd({ animated: true });
    }
    if (height > this.scrollHeight) {
      this.scrollHeight = height;
      this.list.current?.scrollToEnd({ animated: false });
    }
  };

  /**
   * Reaching the end of the list can end the loading mark before the page read settles. The page
   * number is left alone and still advances only when that read succeeds.
   */
  onEndReached = () => {
    if (this.state.loadingMessages) {
      this.setState({ loadingMessages: false });
    }
  };

  /**
   * Becomes the list's first element, which sticky index 0 keeps pinned while the messages scroll
   * beneath it.
   */
  renderHeader() {
    const p = this.props;
    return (
      <MessageHeader
        currUserId={p.currUserId}
        kinloId={p.kinloId}
        kinlo={p.kinlo}
        users={p.users}
        genres={p.genres}
        sourceUser={this.viewerIsSource}
        setEstimate={p.setEstimate}
        setJobDate={p.setJobDate}
        setDeposit={p.setDeposit}
        setPaymentType={p.setPaymentType}
        finalizeKinlo={p.finalizeKinlo}
        receiveKinloError={p.receiveKinloError}
      />
    );
  }

  renderList() {
    // The viewer's role picks which of a system message's two texts each row shows. While no Kinlo
    // matches the viewer as source, that is the target text.
    const { kinloId, messages, currUserId, users } = this.props;
    const chat = messages[kinloId];
    const author = this.viewerIsSource ? 'source_text' : 'target_text';
    return (
      <FlatList
        ref={this.list}
        testID="message-list"
        style={styles.list}
        data={sortedMessageIds(chat)}
        extraData={users}
        keyExtractor={id => id}
        renderItem={({ item }) => (
          <MessageRow id={item} messages={chat} currentUserId={currUserId} author={author} users={users} />
        )}
        ListHeaderComponent={this.renderHeader()}
        stickyHeaderIndices={[0]}
        refreshControl={
          <RefreshControl
            refreshing={this.state.refreshing}
            onRefresh={this.reloadPage}
            colors={['#2cb8e4']}
            tintColor="#2cb8e4"
          />
        }
        onEndReached={this.onEndReached}
        onContentSizeChange={this.onContentSizeChange}
      />
    );
  }

  /**
   * Yields one of three bars: a spinner while the first page loads, the input for a Kinlo in any
   * state but canceled, or an empty bar for a canceled one.
   */
  renderInputBar() {
    const { loadingMessages, sendingMessage, messageText } = this.state;
    let content: React.ReactNode = null;
    if (loadingMessages) {
      content = <ActivityIndicator testID="input-loading" style={styles.fill} color={ACCENT} />;
    } else if (this.props.kinlo?.state !== 'canceled') {
      // The input is controlled by messageText, so clearing that state empties the field. While a
      // send is pending it shows its text but accepts no edits.
      content = (
        <>
          <TextInput
            accessibilityLabel="Message"
            testID="message-input"
            style={styles.input}
            placeholder="Message"
            placeholderTextColor={sendingMessage ? Palette.lightgray : ACCENT}
            value={messageText}
            onChangeText={text => this.setState({ messageText: text })}
            returnKeyType="send"
            editable={!sendingMessage}
            onSubmitEditing={this.send}
          />
          {sendingMessage ? <ActivityIndicator testID="input-sending" color={ACCENT} /> : null}
        </>
      );
    }
    return (
      <View testID="input-bar" style={styles.inputBar}>
        {content}
      </View>
    );
  }

  render() {
    // The list needs both the current user and the Kinlo, whereas the input bar needs the Kinlo
    // alone. The title bar is drawn regardless, so the way back exists during loading.
    const { navigation, kinloId, currentUser, kinlo } = this.props;
    return (
      <View style={styles.screen}>
        <MessageHeaderBar navigation={navigation} kinloId={kinloId} />
        <KeyboardAvoidingView style={styles.area} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {currentUser && kinlo ? (
            this.renderList()
          ) : (
            <LoadingView
              color={Palette.lightgray}
              message={this.state.loadingMessages ? 'loading ...' : 'There are no messages in this chat'}
            />
          )}
          {kinlo ? this.renderInputBar() : null}
        </KeyboardAvoidingView>
      </View>
    );
  }
}

export default MessagesShow;

/**
 * The input bar is positioned absolutely and takes no space in the layout. Its height and the
 * list's bottom margin therefore share INPUT_BAR_HEIGHT and must change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  area: { flex: 1, backgroundColor: Palette.lightgray },
  // Keeps the last row clear of the input bar pinned over it.
  list: { flex: 1, marginBottom: INPUT_BAR_HEIGHT },
  inputBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: INPUT_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: Palette.white,
  },
  fill: { flex: 1 },
  input: { flex: 1, height: 40, paddingHorizontal: 12, fontSize: 16, color: Palette.black },
});

/*
 * Lays out the chat and wires its hooks to the views, keeping no state of its own. Messages,
 * input, looks and suggestions come from useChat; presses go back into its functions, and the next
 * render shows the result. The toast banner and the look viewer stand outside the column that
 * moves with the keyboard. Inside it, the list takes the free height between the look strip and
 * the composer.
 */
import { ActivityIndicator, FlatList, KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { LookPulse, LookViewer, ToastBanner } from '@/components';
import { useToast } from '@/components/useToast';
import { useI18n } from '@/i18n';
import { Chip, colors, SoftBg, space, Text } from '@/theme';

import { ChatHeader } from './ChatHeader';
import { KEYBOARD_BEHAVIOR } from './chatKeyboard';
import type { ChatMessage } from './chatLogic';
import { Composer } from './Composer';
import { LookStrip } from './LookStrip';
import { MessageBubble } from './MessageBubble';
import { useChat } from './useChat';
import { useChatScroll } from './useChatScroll';

export function ChatScreen() {
  const { t, locale } = useI18n();
  const { showToast, banner } = useToast();
  const scroll = useChatScroll();
  // Needs the toast function and the scroll handle, so the two hooks above must run first. The
  // same scroll handle also supplies the list's props below.
  const chat = useChat(showToast, scroll);
  const { look, sending, send } = chat;
  // Separate from sending: this one brings up the progress card and is passed to the bubbles,
  // while sending disables the chips and the composer and adds the thinking line.
  const rendering = look.busy;

  const labels = { makeLook: t.makeLook, tryOnMe: t.tryOnMe, lookTapFull: t.lookTapFull };

  // Suggestion chips are keyed by their own text, so the suggestions must be distinct. They sit in
  // the list's header and scroll away with the conversation; taps are set to be handled while the
  // keyboard is open, so a chip responds to the first tap.
  return (
    <SoftBg>
      <ToastBanner {...banner} />
      <LookViewer {...look.viewer} />
      <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOR}>
        <ChatHeader weather={chat.weather} t={t} />
        <LookStrip
          looks={chat.looks}
          onOpen={look.openViewer}
          onShare={(url) => void look.share(url)}
          t={t}
        />

        {rendering ? (
          <View style={styles.pulse}>
            <LookPulse locale={locale} title={t.lookWait} />
          </View>
        ) : null}

        <FlatList<ChatMessage>
          {...scroll.listProps}
          testID="chat-list"
          style={styles.fill}
          data={chat.messages}
          keyExtractor={(message) => message.id}
          contentContainerStyle={styles.conversation}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            chat.suggestions.length ? (
              <View style={styles.suggestions}>
                {chat.suggestions.map((text) => (
                  <Chip
                    key={text}
                    label={text}
                    disabled={sending}
                    onPress={() => void send(text)}
                  />
                ))}
              </View>
            ) : null
          }
          renderItem={({ item }) => (
            <MessageBubble
              message={item}
              rendering={rendering}
              labels={labels}
              onOpenLook={look.openViewer}
              onMakeLook={chat.makeLook}
              onTryOn={chat.tryOn}
            />
          )}
          ListFooterComponent={
            sending ? (
              <View style={styles.thinking}>
                <ActivityIndicator color={colors.accent} />
                <Text variant="bodyS">{t.chatThinking}</Text>
              </View>
            ) : null
          }
        />

        <Composer
          value={chat.input}
          onChange={chat.setInput}
          sending={sending}
          onSend={() => void send(chat.input)}
          t={t}
        />
      </KeyboardAvoidingView>
    </SoftBg>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pulse: { paddingHorizontal: space.md, paddingTop: space.sm },
  conversation: { padding: space.md, paddingBottom: space.sm },
  suggestions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginBottom: space.sm },
  thinking: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingVertical: space.xs,
  },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import {
  type Coordinates,
  type LookRecord,
  type StylistRequest,
  type WardrobeItem,
} from '@mirelto/contract';
import { useFocusEffect } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LookPulse, LookViewer, type Toast, ToastBanner } from '@/components';
import { useI18n } from '@/i18n';
import { showAlert } from '@/services/alert';
import { call } from '@/services/api';
import { requestPosition } from '@/services/location';
import { saveLookImage, shareLookImage } from '@/services/lookExport';
import { runModelLook, runTryOnLook } from '@/services/looks';
import { errorMessage } from '@/services/report';
import { BrandMark, colors, fonts, radius, space, SoftBg, type } from '@/theme';

import { KEYBOARD_BEHAVIOR } from './chatKeyboard';
import {
  addLook,
  attachLook,
  buildHistory,
  type ChatMessage,
  fallbackGreeting,
  helloQuery,
  LOOK_TITLE,
  LOOKS_LIMIT,
  PLACEHOLDER_GREETING,
  withGreeting,
  pieceIds,
  replyTexts,
} from './chatLogic';
import { MessageBubble } from './MessageBubble';

const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.85,
  allowsEditing: false,
};

const nextFrame = (run: () => void) => requestAnimationFrame(run);
/** A scroll start this soon after the screen scrolled is the screen's own, not the user's. */
const OWN_SCROLL_MS = 700;

export function ChatScreen() {
  const { t, locale } = useI18n();
  const insets = useSafeAreaInsets();
  const [messages, setMessages] = useState<ChatMessage[]>([PLACEHOLDER_GREETING]);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [weather, setWeather] = useState('');
  const [looks, setLooks] = useState<LookRecord[]>([]);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const [rendering, setRendering] = useState(false);
  const [viewerUrl, setViewerUrl] = useState('');
  const [toast, setToast] = useState<Toast | null>(null);

  // Flags read by the asynchronous flows, which must see the latest value, not a render's.
  const messagesRef = useRef<ChatMessage[]>(messages);
  const greeted = useRef(false);
  const located = useRef(false);
  const position = useRef<Coordinates | null>(null);
  const sendingRef = useRef(false);
  const renderingRef = useRef(false);
  const follow = useRef(true);
  // A reply or a look asked for the end; content that grows after that frame still gets there.
  const endWanted = useRef(false);
  const list = useRef<FlatList<ChatMessage>>(null);

  const updateMessages = useCallback((change: (current: ChatMessage[]) => ChatMessage[]) => {
    messagesRef.current = change(messagesRef.current);
    setMessages(messagesRef.current);
  }, []);

  // When the screen itself last scrolled: the web's scroll view reports its own scrolls as the
  // start of a drag, which must not stop the following.
  const ownScrollAt = useRef(0);
  // Sizes as the scroll view last reported them; the list's own idea of its length can lag a row
  // that just grew (a look image), so the end is taken from these.
  const contentHeight = useRef(0);
  const viewHeight = useRef(0);
  const toEnd = useCallback((animated: boolean) => {
    ownScrollAt.current = Date.now();
    const offset = Math.max(0, contentHeight.current - viewHeight.current);
    list.current?.scrollToOffset({ offset, animated });
  }, []);

  const scrollToEnd = useCallback(() => {
    endWanted.current = true;
    nextFrame(() => toEnd(true));
  }, [toEnd]);

  const loadLooks = useCallback(async () => {
    try {
      const reply = await call('looks', { query: { limit: LOOKS_LIMIT } });
      setLooks(Array.isArray(reply) ? reply : []);
    } catch {
      // The strip keeps what it showed; the next focus asks again.
    }
  }, []);

  const greet = useCallback(async () => {
    try {
      let asked: Coordinates | null = null;
      if (!located.current) {
        located.current = true;
        asked = await requestPosition();
        position.current = asked;
      }
      const reply = await call('chatHello', { query: helloQuery(asked) });
      if (!greeted.current) {
        greeted.current = true;
        updateMessages((current) => withGreeting(current, reply.opener ?? ''));
      }
      setSuggestions(Array.isArray(reply.suggestions) ? reply.suggestions : []);
      setWeather(reply.weather_blurb ?? '');
    } catch {
      if (!greeted.current) {
        greeted.current = true;
        updateMessages((current) => withGreeting(current, fallbackGreeting(locale)));
      }
    }
    await loadLooks();
  }, [loadLooks, locale, updateMessages]);

  useFocusEffect(
    useCallback(() => {
      if (greeted.current) void loadLooks();
      else void greet();
    }, [greet, loadLooks]),
  );

  const showToast = useCallback((next: Toast) => setToast({ kind: 'success', ...next }), []);

  const send = useCallback(
    async (raw: string) => {
      const text = raw.trim();
      if (!text || sendingRef.current) return;
      setInput('');
      const mine: ChatMessage = { id: String(Date.now()), role: 'user', text };
      const history = buildHistory(messagesRef.current, mine);
      updateMessages((current) => [...current, mine]);
      follow.current = true;
      sendingRef.current = true;
      setSending(true);
      try {
        const body: StylistRequest = { message: text, history };
        if (position.current) {
          body.lat = position.current.lat;
          body.lon = position.current.lon;
        }
        const reply = await call('chatStylist', { body });
        if (reply.weather_blurb) setWeather(reply.weather_blurb);
        const { text: answer, prefs } = replyTexts(reply, locale);
        if (prefs) showToast({ title: t.prefSaved, body: prefs, kind: 'info' });
        const pieces: WardrobeItem[] | undefined = Array.isArray(reply.pieces)
          ? reply.pieces
          : undefined;
        const id = String(Date.now() + 1);
        updateMessages((current) => [...current, { id, role: 'assistant', text: answer, pieces }]);
        scrollToEnd();
      } catch (error) {
        const id = String(Date.now() + 2);
        const note = errorMessage(error, t);
        updateMessages((current) => [...current, { id, role: 'assistant', text: note }]);
      } finally {
        sendingRef.current = false;
        setSending(false);
      }
    },
    [locale, scrollToEnd, showToast, t, updateMessages],
  );

  const finishLook = useCallback(
    (messageId: string, url: string, mode: 'model' | 'tryon') => {
      updateMessages((current) => attachLook(current, messageId, url));
      setLooks((current) =>
        addLook(current, { id: String(Date.now()), image_url: url, title: LOOK_TITLE, mode }),
      );
      showToast({
        title: mode === 'model' ? t.toastLookReady : t.toastTryOnReady,
        body: t.toastLookBody,
        kind: 'success',
      });
      setViewerUrl(url);
      scrollToEnd();
    },
    [scrollToEnd, showToast, t, updateMessages],
  );

  const makeLook = useCallback(
    async (message: ChatMessage) => {
      const pieces = message.pieces ?? [];
      if (!pieces.length || renderingRef.current) return;
      renderingRef.current = true;
      setRendering(true);
      try {
        const url = await runModelLook(pieceIds(pieces), LOOK_TITLE);
        finishLook(message.id, url, 'model');
      } catch (error) {
        await showAlert(t.error, errorMessage(error, t));
      } finally {
        renderingRef.current = false;
        setRendering(false);
      }
    },
    [finishLook, t],
  );

  const tryOn = useCallback(
    async (message: ChatMessage) => {
      const pieces = message.pieces ?? [];
      if (!pieces.length || renderingRef.current) return;
      try {
        // The picker opens before rendering is set: a cancelled pick shows no progress.
        const picked = await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
        const uri = picked.canceled ? undefined : picked.assets?.[0]?.uri;
        if (!uri) return;
        renderingRef.current = true;
        setRendering(true);
        const url = await runTryOnLook(pieceIds(pieces), LOOK_TITLE, uri);
        finishLook(message.id, url, 'tryon');
      } catch (error) {
        await showAlert(t.error, errorMessage(error, t));
      } finally {
        renderingRef.current = false;
        setRendering(false);
      }
    },
    [finishLook, t],
  );

  const openLook = useCallback((url: string) => {
    if (url) setViewerUrl(url);
  }, []);

  const onShare = useCallback(
    async (url: string) => {
      try {
        await shareLookImage(url, LOOK_TITLE);
      } catch {
        await showAlert(t.error, t.lookShareFail);
      }
    },
    [t],
  );

  const onSave = useCallback(
    async (url: string) => {
      try {
        await saveLookImage(url, LOOK_TITLE);
        showToast({ title: t.lookSaved, kind: 'success' });
      } catch {
        await showAlert(t.error, t.lookSaveFail);
      }
    },
    [showToast, t],
  );

  const labels = { makeLook: t.makeLook, tryOnMe: t.tryOnMe, lookTapFull: t.lookTapFull };

  return (
    <SoftBg>
      <ToastBanner
        visible={!!toast}
        title={toast?.title ?? ''}
        body={toast?.body}
        kind={toast?.kind}
        onHide={() => setToast(null)}
      />
      <LookViewer
        visible={!!viewerUrl}
        url={viewerUrl}
        title={LOOK_TITLE}
        shareLabel={t.lookShare}
        saveLabel={t.lookSave}
        closeLabel={t.lookClose}
        onClose={() => setViewerUrl('')}
        onShare={() => void onShare(viewerUrl)}
        onSave={() => void onSave(viewerUrl)}
      />
      <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOR}>
        <View style={[styles.header, { paddingTop: insets.top + space.sm }]}>
          <BrandMark />
          <Text style={type.title} accessibilityRole="header">
            {t.chatTitle}
          </Text>
          <Text style={styles.sub}>{t.chatSub}</Text>
          {weather ? (
            <View style={styles.weather} testID="weather-chip">
              <Ionicons name="partly-sunny-outline" size={16} color={colors.accent} />
              <Text style={styles.weatherText}>{weather}</Text>
            </View>
          ) : null}
        </View>

        <View style={styles.looks}>
          <Text style={type.section}>{t.myLooks}</Text>
          {looks.length ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.strip}
            >
              {looks.map((look) => (
                <Pressable
                  key={String(look.id)}
                  accessibilityRole="button"
                  accessibilityLabel={look.title || LOOK_TITLE}
                  onPress={() => openLook(look.image_url)}
                  onLongPress={() => void onShare(look.image_url)}
                >
                  <Image source={{ uri: look.image_url }} style={styles.thumb} />
                </Pressable>
              ))}
            </ScrollView>
          ) : (
            <Text style={styles.muted}>{t.myLooksEmpty}</Text>
          )}
        </View>

        {rendering ? (
          <View style={styles.pulse}>
            <LookPulse locale={locale} title={t.lookWait} />
          </View>
        ) : null}

        <FlatList
          ref={list}
          testID="chat-list"
          style={styles.fill}
          data={messages}
          keyExtractor={(message) => message.id}
          contentContainerStyle={styles.conversation}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          onScrollBeginDrag={() => {
            if (Date.now() - ownScrollAt.current < OWN_SCROLL_MS) return;
            follow.current = false;
            endWanted.current = false;
          }}
          onContentSizeChange={(_width, height) => {
            contentHeight.current = height;
            if (follow.current || endWanted.current) toEnd(true);
          }}
          // The strip and the progress card above change the list's height, not its content.
          onLayout={(event) => {
            viewHeight.current = event.nativeEvent.layout.height;
            if (follow.current || endWanted.current) toEnd(false);
          }}
          ListHeaderComponent={
            suggestions.length ? (
              <View style={styles.suggestions}>
                {suggestions.map((text) => (
                  <Pressable
                    key={text}
                    accessibilityRole="button"
                    accessibilityLabel={text}
                    accessibilityState={{ disabled: sending }}
                    disabled={sending}
                    onPress={() => void send(text)}
                    style={[styles.suggestion, sending && styles.off]}
                  >
                    <Text style={styles.suggestionText}>{text}</Text>
                  </Pressable>
                ))}
              </View>
            ) : null
          }
          renderItem={({ item }) => (
            <MessageBubble
              message={item}
              rendering={rendering}
              labels={labels}
              onOpenLook={openLook}
              onMakeLook={makeLook}
              onTryOn={tryOn}
            />
          )}
          ListFooterComponent={
            sending ? (
              <View style={styles.thinking}>
                <ActivityIndicator color={colors.accent} />
                <Text style={styles.muted}>{t.chatThinking}</Text>
              </View>
            ) : null
          }
        />

        <View style={styles.inputRow}>
          <TextInput
            accessibilityLabel={t.chatPlaceholder}
            placeholder={t.chatPlaceholder}
            placeholderTextColor={colors.muted}
            value={input}
            onChangeText={setInput}
            editable={!sending}
            returnKeyType="send"
            onSubmitEditing={() => void send(input)}
            style={styles.input}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.chatSend}
            accessibilityState={{ disabled: sending }}
            disabled={sending}
            onPress={() => void send(input)}
            style={[styles.send, sending && styles.off]}
          >
            {sending ? (
              <ActivityIndicator color={colors.onAccent} />
            ) : (
              <Ionicons name="send" size={18} color={colors.onAccent} />
            )}
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </SoftBg>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: space.md, gap: 2 },
  sub: { ...type.body, fontSize: 13, lineHeight: 18 },
  weather: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 6,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  weatherText: { fontFamily: fonts.bodySemi, fontSize: 12, color: colors.ink },
  looks: { paddingHorizontal: space.md, paddingTop: space.sm, gap: 6 },
  strip: { gap: 8 },
  thumb: { width: 72, height: 96, borderRadius: 12, backgroundColor: colors.surface },
  muted: { fontFamily: fonts.body, fontSize: 13, color: colors.muted },
  pulse: { paddingHorizontal: space.md, paddingTop: space.sm },
  conversation: { padding: space.md, paddingBottom: space.sm },
  suggestions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: space.sm },
  suggestion: {
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    backgroundColor: colors.accentSoft,
  },
  suggestionText: { fontFamily: fonts.bodySemi, fontSize: 13, color: colors.accentDark },
  off: { opacity: 0.5 },
  thinking: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingTop: space.xs,
    paddingBottom: space.sm,
  },
  input: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontFamily: fonts.body,
    fontSize: 15,
    color: colors.ink,
  },
  send: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

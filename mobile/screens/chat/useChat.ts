/*
 * Runs the chat screen's conversation. The first focus asks for a position, fetches the greeting
 * and then the looks; later focuses only reload the looks. Sending adds the question at once and
 * the reply, or an error note, when it comes. A look made from a reply's pieces is attached to
 * that message and put at the front of the strip. Refs stand beside the state because these flows
 * go on across renders and must read current values.
 */
import {
  type Coordinates,
  type LookRecord,
  type StylistRequest,
  type WardrobeItem,
} from '@mirelto/contract';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { errorMessage } from '@/components/report';
import { pickLibraryImage, useLookActions } from '@/components/useLookActions';
import type { ShowToast } from '@/components/useToast';
import { useI18n } from '@/i18n';
import { showAlert } from '@/services/alert';
import { call } from '@/services/api';
import { requestPosition } from '@/services/location';
import { runModelLook, runTryOnLook } from '@/services/looks';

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
  pieceIds,
  replyTexts,
  withGreeting,
} from './chatLogic';

/**
 * scrollToEnd asks for the end of the conversation; followAgain only resumes following after the
 * user has dragged away.
 */
type Scroll = { scrollToEnd: () => void; followAgain: () => void };

/** The conversation with the stylist: the greeting, sending, and the looks made from replies. */
export function useChat(showToast: ShowToast, scroll: Scroll) {
  const { t, locale } = useI18n();
  const { scrollToEnd, followAgain } = scroll;
  const [messages, setMessages] = useState<ChatMessage[]>([PLACEHOLDER_GREETING]);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [weather, setWeather] = useState('');
  const [looks, setLooks] = useState<LookRecord[]>([]);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);

  // Flags read by the asynchronous flows, which must see the latest value, not a render's.
  const messagesRef = useRef<ChatMessage[]>(messages);
  // Set once a greeting is in place, be it the service's or the fallback. From then on a focus no
  // longer greets.
  const greeted = useRef(false);
  const located = useRef(false);
  // Kept after the greeting so that each question can carry it; null means the question goes
  // without coordinates.
  const position = useRef<Coordinates | null>(null);
  // Guards against a double send. Two taps before the next render would both still see the sending
  // state as false, while the ref changes at once.
  const sendingRef = useRef(false);

  // The alert is awaited: the progress stays until it is dismissed.
  const report = useCallback(
    async (error: unknown) => {
      await showAlert(t.error, errorMessage(error, t));
    },
    [t],
  );
  const look = useLookActions({ title: LOOK_TITLE, showToast, report });
  const { runLook, runLookAfter, openViewer } = look;

  // Every change to the messages has to go through here. It applies the change to the ref first
  // and then copies the result to the state; a direct setMessages would leave the ref behind, and
  // send would build its history from an old list.
  const updateMessages = useCallback((change: (current: ChatMessage[]) => ChatMessage[]) => {
    messagesRef.current = change(messagesRef.current);
    setMessages(messagesRef.current);
  }, []);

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
        // Set before the await, so a second greet that starts while the first is waiting does not
        // ask for the position again.
        located.current = true;
        asked = await requestPosition();
        position.current = asked;
      }
      const reply = await call('chatHello', { query: helloQuery(asked) });
      // When two greetings overlap, the first to finish keeps its text; the later one still
      // refreshes the suggestions and the weather.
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

  // The callback is memoised because useFocusEffect runs again whenever it gets a new function
  // while the screen is focused. greet loads the looks itself, so only one branch is needed.
  useFocusEffect(
    useCallback(() => {
      if (greeted.current) void loadLooks();
      else void greet();
    }, [greet, loadLooks]),
  );

  const send = useCallback(
    async (raw: string) => {
      const text = raw.trim();
      if (!text || sendingRef.current) return;
      setInput('');
      const mine: ChatMessage = { id: String(Date.now()), role: 'user', text };
      // Must come before the message is added below: buildHistory appends it itself, so the other
      // order would send the question twice in the history.
      const history = buildHistory(messagesRef.current, mine);
      updateMessages((current) => [...current, mine]);
      followAgain();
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
        if (prefs) showToast(t.prefSaved, prefs, 'info');
        const pieces: WardrobeItem[] | undefined = Array.isArray(reply.pieces)
          ? reply.pieces
          : undefined;
        // The offset keeps the reply's id different from the question's even if both are made in
        // the same millisecond.
        const id = String(Date.now() + 1);
        updateMessages((current) => [...current, { id, role: 'assistant', text: answer, pieces }]);
        scrollToEnd();
      } catch (error) {
        // A failure is shown as an assistant message in the conversation, so the question above it
        // keeps its place.
        const id = String(Date.now() + 2);
        const note = errorMessage(error, t);
        updateMessages((current) => [...current, { id, role: 'assistant', text: note }]);
      } finally {
        sendingRef.current = false;
        setSending(false);
      }
    },
    [followAgain, locale, scrollToEnd, showToast, t, updateMessages],
  );

  // Shared ending of both ways to make a look. The message is found by id, since others may have
  // been added while the look was rendering.
  const finishLook = useCallback(
    (messageId: string, url: string, mode: 'model' | 'tryon') => {
      updateMessages((current) => attachLook(current, messageId, url));
      setLooks((current) =>
        addLook(current, { id: String(Date.now()), image_url: url, title: LOOK_TITLE, mode }),
      );
      showToast(mode === 'model' ? t.toastLookReady : t.toastTryOnReady, t.toastLookBody);
      openViewer(url);
      scrollToEnd();
    },
    [openViewer, scrollToEnd, showToast, t, updateMessages],
  );

  const makeLook = useCallback(
    async (message: ChatMessage) => {
      const pieces = message.pieces ?? [];
      if (!pieces.length) return;
      await runLook(async () => {
        const url = await runModelLook(pieceIds(pieces), LOOK_TITLE);
        finishLook(message.id, url, 'model');
      });
    },
    [finishLook, runLook],
  );

  // Like makeLook, but a picture is picked first, and its uri goes to the rendering along with the
  // piece ids.
  const tryOn = useCallback(
    async (message: ChatMessage) => {
      const pieces = message.pieces ?? [];
      if (!pieces.length) return;
      await runLookAfter(
        () => pickLibraryImage(0.85),
        async (uri) => {
          const url = await runTryOnLook(pieceIds(pieces), LOOK_TITLE, uri);
          finishLook(message.id, url, 'tryon');
        },
      );
    },
    [finishLook, runLookAfter],
  );

  return {
    messages,
    suggestions,
    weather,
    looks,
    input,
    setInput,
    sending,
    send,
    makeLook,
    tryOn,
    look,
  };
}

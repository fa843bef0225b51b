import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import { IconButton, List, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font, scaled } from '@/core/typography';
import { useMounted } from '@/utils/hooks';
import { bottomBarStyle } from '@/widgets/AppBottomNav';
import { openSheet } from '@/widgets/Overlays';
import { pickChatPhoto, type PhotoSource } from './pickChatPhoto';
import { MESSAGE_MAX_LENGTH, type ChatPhoto, type HandedBack } from './threadEngine';

const LINE_HEIGHT = scaled(15) * 1.35;
const MAX_LINES = 4;
const PADDING = 8;
// Android and iOS grow a multi-line field up to its maximum height; the web's text area is sized by hand.
const SIZED_BY_HAND = Platform.OS === 'web';

function choosePhotoSource(): Promise<PhotoSource | undefined> {
  return openSheet<PhotoSource>((close) => (
    <>
      <List.Item
        title="Prendre une photo"
        titleStyle={font(15, 600)}
        left={(props) => <List.Icon {...props} icon="camera-outline" />}
        onPress={() => close('camera')}
        accessibilityRole="button"
      />
      <List.Item
        title="Choisir depuis la galerie"
        titleStyle={font(15, 600)}
        left={(props) => <List.Icon {...props} icon="image-outline" />}
        onPress={() => close('gallery')}
        accessibilityRole="button"
      />
    </>
  ));
}

/** A refused message's text added after what the composer holds, on a line of its own: neither is lost. */
function withHandedBack(held: string, handed: string): string {
  if (held.trim() === '') return handed;
  return handed === '' ? held : `${held}\n${handed}`;
}

/**
 * The input row of a thread: text (one to four lines) and one photo. `onSend` says whether the message went;
 * when it did not (nothing to send, no conversation yet) the composer keeps what it holds. A message the
 * server refused comes back through `handedBack`.
 */
export function ChatComposer({
  accent,
  hint,
  removePhotoLabel,
  onSend,
  handedBack,
}: {
  accent: string;
  hint: string;
  removePhotoLabel: string;
  onSend: (text: string, photo: ChatPhoto | null) => boolean;
  handedBack: readonly HandedBack[];
}) {
  const [text, setText] = useState('');
  const [photo, setPhoto] = useState<ChatPhoto | null>(null);
  const [height, setHeight] = useState(LINE_HEIGHT);
  const input = useRef<TextInput>(null);
  const mounted = useMounted();
  const taken = useRef(0);
  const canSend = text.trim() !== '' || photo !== null;

  useEffect(() => {
    const fresh = handedBack.filter((back) => back.seq > taken.current);
    if (fresh.length === 0) return;
    taken.current = fresh[fresh.length - 1]!.seq;
    setText((held) => fresh.reduce((all, back) => withHandedBack(all, back.text), held));
    // The composer holds one photo: one picked since stays, else the first one refused comes back.
    const photoBack = fresh.find((back) => back.photo !== null)?.photo ?? null;
    setPhoto((current) => current ?? photoBack);
  }, [handedBack]);

  const send = () => {
    if (!onSend(text, photo)) return;
    setText('');
    setPhoto(null);
    setHeight(LINE_HEIGHT);
    // On the web the send key leaves the field; the next message is typed at once.
    if (Platform.OS === 'web') setTimeout(() => input.current?.focus(), 0);
  };

  const attach = async () => {
    const source = await choosePhotoSource();
    if (!source) return;
    try {
      const picked = await pickChatPhoto(source);
      if (picked && mounted.current) setPhoto(picked);
    } catch {
      // The picker failed (no camera, permission withdrawn): the composer stays as it was.
    }
  };

  return (
    <View style={styles.bar}>
      {photo ? (
        <View style={styles.preview}>
          <Image
            source={{ uri: photo.uri }}
            style={styles.thumb}
            contentFit="cover"
            accessibilityLabel="Photo jointe"
          />
          <Text numberOfLines={1} style={[styles.grow, font(13, 600, { color: colors.text })]}>
            {photo.name}
          </Text>
          <IconButton
            icon="close"
            size={18}
            onPress={() => setPhoto(null)}
            accessibilityLabel={removePhotoLabel}
          />
        </View>
      ) : null}
      <View style={styles.row}>
        <IconButton
          icon="image-plus"
          iconColor={colors.body}
          onPress={() => void attach()}
          accessibilityLabel="Joindre une photo"
        />
        <TextInput
          ref={input}
          value={text}
          onChangeText={setText}
          placeholder={hint}
          accessibilityLabel={hint}
          // Typing stops at the server's limit; a longer text handed back is never cut, only corrected.
          maxLength={Math.max(MESSAGE_MAX_LENGTH, text.length)}
          placeholderTextColor={colors.muted}
          multiline
          returnKeyType="send"
          submitBehavior="submit"
          blurOnSubmit={Platform.OS === 'web'}
          onSubmitEditing={send}
          onContentSizeChange={(e) => {
            // The text area reports its height with its padding; it grows as lines are added.
            const lines = e.nativeEvent.contentSize.height - 2 * PADDING;
            if (SIZED_BY_HAND) setHeight(Math.min(LINE_HEIGHT * MAX_LINES, Math.max(LINE_HEIGHT, lines)));
          }}
          style={[
            styles.input,
            font(15, 500, { color: colors.ink, lineHeight: LINE_HEIGHT }),
            SIZED_BY_HAND ? { height: height + 2 * PADDING } : null,
          ]}
        />
        <IconButton
          icon="send"
          mode="contained"
          containerColor={accent}
          iconColor={colors.white}
          disabled={!canSend}
          onPress={send}
          accessibilityLabel="Envoyer"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { ...bottomBarStyle, paddingHorizontal: 6, paddingVertical: 4 },
  preview: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 8, paddingTop: 4 },
  thumb: { width: 44, height: 44, borderRadius: 10 },
  grow: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  input: {
    flex: 1,
    minWidth: 0,
    backgroundColor: colors.page,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 14,
    paddingTop: PADDING,
    paddingBottom: PADDING,
    marginVertical: 6,
    minHeight: LINE_HEIGHT + 2 * PADDING,
    maxHeight: LINE_HEIGHT * MAX_LINES + 2 * PADDING,
  },
});
